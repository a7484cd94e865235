/*
 * Drives the app in a dark-set browser through two signed-in walks and one failed start. Each walk
 * opens the app, checks the page's background, signs in through signedInAs and goes on screen by
 * screen, waiting for something that shows the new screen is there before expectAccessible judges
 * it; without that wait the check could run on the screen being left. Pictures are judged by their
 * average lightness and the chart by its ink, and the second walk measures both again after
 * switching to light.
 */
import type { Page } from '@playwright/test';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  screenTitle,
  signIn,
  expect,
  test,
} from './app';
import { expectChartInk, lightness, setColourScheme } from './colourScheme';

// The phone set to dark: each screen on the way passes the checks of the light flows, and
// pictures and charts are drawn for the dark. (The gap result's chart: gapCalculator.spec.)
test.use({ colorScheme: 'dark' });

/** The page is drawn on Ionic's dark background. */
async function expectDarkPage(page: Page): Promise<void> {
  // The colour is written as rgb() because toHaveCSS compares with the computed style, not with
  // the stylesheet's text.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
}

/**
 * Needs the app already open, so both walks call freshStart first. The Logout button is the sign
 * that signing in has finished.
 */
async function signedInAs(page: Page, key: 'complete' | 'secondTheme'): Promise<void> {
  const { userName, password } = login(key);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
  // Polled, because the cover may still be loading when the menu shows. On lightness's scale 0.3
  // is a mean of about 77 out of 255.
  await expect.poll(() => lightness(page.locator('.cover'))).toBeLessThan(0.3);
}

/** The header's back button, until the screen before is the only one shown. */
async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(screenTitle(page, to)).toBeVisible();
  // While one screen gives way to another, both headers can be in the page. A following call would
  // then find two banners, and Playwright refuses to click through a locator that matches more
  // than one element.
  await expect(page.getByRole('banner')).toHaveCount(1);
}

test("the fund administrator's theme: a member's tables, documents and budget", async ({
  page,
}) => {
  await freshStart(page);
  await expectDarkPage(page);
  await signedInAs(page, 'complete');

  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  await expect(page.getByRole('table', { name: 'Beneficiaries' })).toBeVisible();
  await expectAccessible(page);
  await back(page, 'Home');
  await homeMenu(page).getByRole('button', { name: 'Investment & Risk Benefits' }).click();
  await expect(page.getByRole('table', { name: 'Benefit Fund' })).toBeVisible();
  await expectAccessible(page);
  await back(page, 'Home');

  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Benefit Statement' }).click();
  const statements = page.getByRole('list', { name: 'Benefit statements' });
  await expect(statements.getByRole('listitem')).toHaveCount(3);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Generate' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText("'From-date' should be less than 'To-date'");
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'OK' }).click();
  await back(page, 'Documents');
  await page.getByRole('button', { name: 'Multimedia' }).click();
  await page.getByRole('button', { name: 'News Letter' }).click();
  await expect(page.getByRole('list', { name: 'News' }).getByRole('listitem')).toHaveCount(5);
  await expectAccessible(page);
  await back(page, 'Multimedia');
  await back(page, 'Documents');
  await back(page, 'Home');

  await homeMenu(page).getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Budget Calculator' }).click();
  // A digit shows that the salary has arrived; the field alone could be visible while still empty.
  await expect(page.getByLabel('Net Salary:')).toHaveValue(/\d/);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add other income' }).click();
  const window = page.locator('ion-modal').filter({ hasText: 'Add Field' });
  // The choices open in a layer of their own, so the radios are looked up on the page and not
  // within this modal.
  await window.locator('ion-select').click();
  // The titles not yet in the budget.
  await expect(page.getByRole('radio')).toHaveText([
    'Maintenance Received',
    'Other Income',
    'Rental Income',
  ]);
  await expectAccessible(page);
});

test('the second theme: terms, login, home and a budget up to its certificate', async ({
  page,
}) => {
  // The theme of the member who signed in last, as a returning phone has it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'tamsel'));
  // Comes after addInitScript, which only acts on pages loaded once it is registered.
  await freshStart(page);
  await expectDarkPage(page);
  await signedInAs(page, 'secondTheme');

  await homeMenu(page).getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Budget Calculator' }).click();
  await expect(page.getByLabel('Net Salary:')).toHaveValue(/\d/);
  // Pairs each screen's title with the question its Next button raises. Null marks Summary, which
  // moves on without asking.
  const steps = [
    ['Income', 'Confirm Income'],
    ['Expenses', 'Confirm Expenses'],
    ['Assets', 'Confirm Assets'],
    ['Liabilities', 'Confirm Liability'],
    ['Summary', null],
    ['Savings', 'Confirm Savings'],
  ] as const;
  // In the first round Income is checked, Next raises Confirm Income, and YES leads to Expenses,
  // whose title opens the second round. After YES to Confirm Savings the loop ends and Retirement
  // Calculator must follow.
  for (const [screen, question] of steps) {
    await expect(screenTitle(page, screen)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Next' }).click();
    if (!question) continue;
    const confirm = page.getByRole('alertdialog', { name: question });
    await expect(confirm).toBeVisible();
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'YES' }).click();
  }
  await expect(screenTitle(page, 'Retirement Calculator')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Calculate' }).click();

  await expect(screenTitle(page, 'Retirement Readiness')).toBeVisible();
  const graph = page.getByRole('img', { name: /^Asset Graph: fund value/ });
  await expect(graph).toBeVisible();
  await expectAccessible(page);
  await expect.poll(() => lightness(page.locator('.certificate .header-image'))).toBeLessThan(0.3);
  await expectChartInk(graph, 'dark');
  // The phone turned back to light while the certificate is shown.
  await setColourScheme(page, 'light');
  // Nothing is reloaded: this polls until the chart on show has been redrawn in the light ink,
  // then demands that no pixel of the dark ink is left.
  await expectChartInk(graph, 'light');
  // The bounds 0.3 and 0.5 leave a gap, so a picture that stayed the same cannot pass both checks.
  await expect
    .poll(() => lightness(page.locator('.certificate .header-image')))
    .toBeGreaterThan(0.5);
  await expectAccessible(page);
});

test('the message of an app that cannot start', async ({ page }) => {
  // Registered before goto, since a route catches only the requests made after it.
  await page.route('**/settings/AppSettings.json', (route) =>
    route.fulfill({ status: 404, body: 'missing' }),
  );
  await page.goto('/');
  const message = page.getByRole('alert');
  await expect(message.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
  await expect(message).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  await expectAccessible(page);
});
