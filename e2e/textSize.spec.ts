import type { Page } from '@playwright/test';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  setTextSize,
  signIn,
  expect,
  test,
} from './app';

/** How many tiles each row of the home menu holds, and how far below the screen's footer
 *  the lowest of them reaches (0 or less: all of it in view). */
async function menuLayout(page: Page): Promise<{ rows: number[]; belowFooter: number }> {
  const tiles = await homeMenu(page).getByRole('button').all();
  const boxes = await Promise.all(tiles.map(async (tile) => (await tile.boundingBox())!));
  const rows = new Map<number, number>();
  for (const { y } of boxes) rows.set(Math.round(y), (rows.get(Math.round(y)) ?? 0) + 1);
  const footer = (await page.locator('.ion-page:not(.ion-page-hidden) ion-footer').boundingBox())!;
  return {
    rows: [...rows.values()],
    belowFooter: Math.max(...boxes.map(({ y, height }) => y + height)) - footer.y,
  };
}

test.describe('on a 360 × 640 phone every home tile is in view at once', () => {
  for (const [who, { userName, password }, rows] of [
    ['a member', login('complete'), [3, 3, 3]],
    ['the demo user', { userName: 'Demo', password: 'K4p9' }, [3, 1]],
  ] as const) {
    test(`for ${who}`, async ({ page }) => {
      await freshStart(page);
      await signIn(page, userName, password);
      await expect(homeMenu(page).getByRole('button', { name: /^Log(in|out)$/ })).toBeVisible();
      await expectAccessible(page);
      const { rows: shown, belowFooter } = await menuLayout(page);
      expect(shown).toEqual(rows);
      expect(belowFooter).toBeLessThanOrEqual(0);
    });
  }
});

test('at twice the text size the home tiles and the beneficiaries fit a small phone', async ({
  page,
}) => {
  const { userName, password } = login('complete');
  await freshStart(page);
  await setTextSize(page, 200);
  await signIn(page, userName, password);
  const menu = homeMenu(page);
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);
  // Fewer to a row, each caption whole.
  const { rows } = await menuLayout(page);
  expect(Math.max(...rows)).toBeLessThan(3);
  expect(rows.reduce((sum, count) => sum + count)).toBe(9);

  await menu.getByRole('button', { name: 'Beneficiaries' }).click();
  const table = page.getByRole('table', { name: 'Beneficiaries' });
  await expect(table).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);
  // Each beneficiary a card: still a table to a screen reader.
  await expect(table.getByRole('columnheader')).toHaveCount(7);
  await expect(table.getByRole('row')).toHaveCount(3);
});
