/*
 * Signs a seeded member in, opens the investment screen and compares its tables with text built
 * from the snapshot the app has stored. Both tests enter through investments(), which checks
 * accessibility on home and again on the opened screen before handing over. The first test reads
 * appData2 only after that sign-in, then checks the narrow layout before the wide one, since a
 * resized viewport stays resized for the rest of the test.
 */
import { type Page } from '@playwright/test';
import type { MemberSnapshot } from '../protocol/snapshot';
import { expectAccessible, freshStart, homeMenu, login, signIn, stored, expect, test } from './app';

async function investments(page: Page, persona: 'complete' | 'empty'): Promise<void> {
  const { userName, password } = login(persona);
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Investment & Risk Benefits' }).click();
  await expect(page.getByRole('heading', { name: 'Benefit Fund' })).toBeVisible();
  await expectAccessible(page);
}

/**
 * A null amount prints as R0.00. 1368000 becomes R1,368,000.00, with no space after the R, unlike
 * the limits in the Benefits list.
 */
const rand = (amount: number | null) =>
  `R${(amount ?? 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

test("a member's holdings and funds: two columns upright, all of them turned", async ({ page }) => {
  await investments(page, 'complete');
  const history = JSON.parse((await stored(page, 'appData2')) ?? '') as MemberSnapshot;
  const portfolio = page.getByRole('table', { name: 'Investment Portfolio' });
  const funds = page.getByRole('table', { name: 'Benefit Fund' });

  await expect(portfolio.getByRole('columnheader')).toHaveText(['Portfolio Description', 'Value']);
  await expect(funds.getByRole('columnheader')).toHaveText(['Benefit Description', 'Member Share']);
  const holdings = history.rqResponse.ttPortfolio;
  // The array form needs as many rows as holdings, in the same order. Units and price are part of
  // the row text even while their headers are hidden, because toHaveText reads hidden cells too.
  await expect(portfolio.locator('tbody tr')).toHaveText(
    holdings.map((h) => `${h.cPortfolio_desc}${h.dStartUnits}${h.dEndPrice}${rand(h.dEndValue)}`),
  );
  await expect(portfolio.getByRole('cell', { name: rand(holdings[0].dEndValue) })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Benefits' }).getByRole('listitem')).toHaveText([
    'Risk ProductGroup Life AssuranceBenefit Basis3 times annual risk salaryIndividual LimitR 1,368,000.00',
    'Risk ProductFuneral CoverBenefit BasisFixed amount for the memberIndividual LimitR 30,000.00',
  ]);

  // Wider than tall counts as turned: the portfolio goes from two columns to four and the funds
  // from two to three.
  await page.setViewportSize({ width: 640, height: 360 });
  await expect(portfolio.getByRole('columnheader')).toHaveText([
    'Portfolio Description',
    'Units',
    'Price',
    'Value',
  ]);
  await expect(funds.getByRole('columnheader')).toHaveText([
    'Benefit Description',
    'Opening Balance',
    'Member Share',
  ]);
  // A lookup by role skips hidden cells, so this proves that the units are now shown, which the
  // row text above could not.
  await expect(
    portfolio.getByRole('cell', { name: String(holdings[0].dStartUnits) }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('a member without holdings or cover sees the empty texts', async ({ page }) => {
  await investments(page, 'empty');
  await expect(page.getByText('No pension fund splits to display for this member.')).toBeVisible();
  await expect(page.getByText('No group life to display for this member.')).toBeVisible();
  await expect(page.getByRole('table', { name: 'Benefit Fund' }).locator('tbody tr')).toHaveCount(
    1,
  );
});
