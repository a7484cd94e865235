/*
 * Measures how screens lay themselves out on a small phone, at normal and at doubled text size.
 * Positions come from bounding boxes and word breaks from wordLayout; both are read once, without
 * retrying, so a visibility check has to come before them. The tests start fresh, set the text
 * size where they need it, sign in and then walk from the home menu into other screens. They share
 * no state, but within a test each step relies on the screen the previous one left open.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  screenTitle,
  setTextSize,
  signIn,
  wordLayout,
  expect,
  test,
} from './app';

/** How many tiles each row of the home menu holds, and how far below the screen's footer
 *  the lowest of them reaches (0 or less: all of it in view). */
async function menuLayout(page: Page): Promise<{ rows: number[]; belowFooter: number }> {
  // This list is taken as it stands, without waiting, so callers first wait for a tile to be
  // visible.
  const tiles = await homeMenu(page).getByRole('button').all();
  const boxes = await Promise.all(tiles.map(async (tile) => (await tile.boundingBox())!));
  const rows = new Map<number, number>();
  // Tiles whose tops round to the same pixel form a row. Tops of 120, 120.3, 120 and 230 give 120
  // → 3 and 230 → 1, so rows is [3, 1]; the Map keeps the order in which the tops were first met.
  for (const { y } of boxes) rows.set(Math.round(y), (rows.get(Math.round(y)) ?? 0) + 1);
  // Ionic can keep earlier pages in the DOM, marked ion-page-hidden, so the footer must be sought
  // outside those.
  const footer = (await page.locator('.ion-page:not(.ion-page-hidden) ion-footer').boundingBox())!;
  // A lowest tile at 500 with a height of 90 ends at 590; with the footer at 600 that gives -10,
  // so it is in view.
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
      // A single measurement, which depends on the wait for the Login or Logout tile above.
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
  // Rows of [2, 2, 2, 2, 1] would pass both checks. The sum is needed because a tile that was not
  // drawn would also make rows shorter. How far the menu reaches is not checked here: at this size
  // it may scroll.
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

/** Every word of a title whole, nothing of it past the edge, on so many lines. */
async function expectTitle(title: Locator, lines: number): Promise<void> {
  await expect(title).toBeVisible();
  // Compared whole, so a title on fewer lines than expected fails too, and the message quotes its
  // text.
  expect(await wordLayout(title), `the title "${await title.textContent()}"`).toEqual({
    broken: [],
    cut: [],
    lines,
  });
}

/** The pop-up's title on so many lines, and each of its buttons whole inside it. */
async function expectPopUp(page: Page, title: string, lines: number, buttons: string[]) {
  // Found by the title inside it, since several modals may be in the DOM.
  const popUp = page
    .locator('ion-modal')
    .filter({ has: page.locator('ion-title', { hasText: title }) });
  await expectTitle(popUp.locator('ion-title'), lines);
  const content = (await popUp.locator('ion-content').boundingBox())!;
  for (const name of buttons) {
    const button = popUp.getByRole('button', { name, exact: true });
    const box = (await button.boundingBox())!;
    // Only left and right are compared. With content at 20 and 320 wide, a button at 200 that is
    // 130 wide ends at 330, inside the edge at 340.
    expect(box.x, `${name}'s left`).toBeGreaterThanOrEqual(content.x);
    expect(box.x + box.width, `${name}'s right`).toBeLessThanOrEqual(content.x + content.width);
    // Unlike a title's, the number of lines is left open: a caption may wrap, but not within a
    // word.
    expect(await wordLayout(button)).toMatchObject({ broken: [], cut: [] });
  }
  await expectAccessible(page);
  return popUp;
}

test('at twice the text size titles wrap between words and pop-ups keep their buttons', async ({
  page,
}) => {
  await freshStart(page);
  await setTextSize(page, 200);
  // Past two lines the rest is an ellipsis; the heading still reads the whole title.
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expectTitle(screenTitle(page, 'Retirement Annuity Application'), 2);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Until a first sign-in, the login asks for the terms at every show.
  await page.getByRole('button', { name: 'Accept' }).click();

  const { userName, password } = login('complete');
  await signIn(page, userName, password);
  const menu = homeMenu(page);
  await menu.getByRole('button', { name: 'Disclaimer' }).click();
  const disclaimer = await expectPopUp(page, 'Disclaimer', 1, ['Close']);
  await disclaimer.getByRole('button', { name: 'Close' }).click();
  // The next tile can be clicked only once the pop-up no longer covers the menu.
  await expect(disclaimer).toBeHidden();

  // Tile and title are given separately because they can differ, as "Investment" and "Investments"
  // do.
  for (const [tile, title, lines] of [
    ['Personal Information', 'Personal Information', 2],
    ['Investment & Risk Benefits', 'Investments & Risk Benefits', 2],
    ['Contact Us', 'Contact Us', 1],
  ] as const) {
    await menu.getByRole('button', { name: tile }).click();
    await expectTitle(screenTitle(page, title), lines);
    await expectAccessible(page);
    // Contact Us comes last and stays open, because the Contact Me button pressed next is on it.
    if (tile !== 'Contact Us')
      await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Contact Me' }).click();
  const contactMe = await expectPopUp(page, 'Contact Me', 1, ['Cancel', 'Submit']);
  await contactMe.getByRole('button', { name: 'Cancel' }).click();
  await expect(contactMe).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await menu.getByRole('button', { name: 'Beneficiaries' }).click();
  await expectTitle(screenTitle(page, 'Beneficiaries'), 1);
  // More than one button can match the pattern, and a click on several matches is an error in
  // Playwright, so the first is taken.
  await page
    .getByRole('button', { name: /^Edit / })
    .first()
    .click();
  const update = await expectPopUp(page, 'Update Information', 2, ['Cancel', 'Submit']);
  await update.getByRole('button', { name: 'Cancel' }).click();
  await expect(update).toBeHidden();
});
