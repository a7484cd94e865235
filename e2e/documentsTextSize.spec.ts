/*
 * Walks the document screens and the performance charts with the text at 200 % and checks that
 * they still fit the width of the screen. Both tests set the text size straight after signing in,
 * so each screen they open is laid out at that size. The first goes from tile to tile and returns
 * by Back each time, because the next tile is looked for on the screen it came from.
 */
import type { Page } from '@playwright/test';
import {
  expectReflowed,
  homeMenu,
  pastTheSides,
  setTextSize,
  signedIn,
  wordLayout,
  expect,
  test,
} from './app';

/** The pop-up of a statement's first day: its title whole, its lists and buttons in view. */
async function expectDateListsFit(page: Page): Promise<void> {
  const heading = 'Show benefit statement from:';
  await page.getByRole('button', { name: heading }).click();
  // The pop-up is found by the heading inside it, so that another modal in the document is not
  // taken for it.
  const picker = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
  const title = picker.getByRole('heading');
  // Focus on the title shows that the pop-up has opened. The two measurements after it are taken
  // once, without retrying.
  await expect(title).toBeFocused();
  expect((await wordLayout(title)).broken).toEqual([]);
  expect(await pastTheSides(picker.locator('select, button'))).toEqual([]);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
}

test('the document screens at twice the text size fit a phone upright', async ({ page }) => {
  await signedIn(page, 'complete');
  await setTextSize(page, 200);
  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await expect(page.getByRole('navigation', { name: 'Documents' })).toBeVisible();
  await expectReflowed(page);
  // Each pair is a tile and a button found on the screen it opens. Waiting for that button keeps
  // the check from measuring the screen before it.
  for (const [tile, control] of [
    ['Benefit Statement', 'Generate'],
    ['Membership Card', 'Send Card'],
    ['Upload Documents', 'Submit'],
  ]) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('button', { name: control })).toBeVisible();
    await expectReflowed(page);
    if (tile === 'Benefit Statement') await expectDateListsFit(page);
    // Without `exact`, any button whose name merely contains "back" would match as well.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Multimedia' }).click();
  await expectReflowed(page);
  for (const [tile, list] of [
    ['News Letter', 'News'],
    ['Notification Feed', 'Notifications'],
  ]) {
    await page.getByRole('button', { name: tile }).click();
    const shown = page.getByRole('list', { name: list });
    // The cells are listed below as they stand at that moment, without waiting, so the list has to
    // be showing first.
    await expect(shown).toBeVisible();
    await expectReflowed(page);
    // No word or date broken across two lines.
    for (const cell of await shown.getByRole('cell').all())
      expect((await wordLayout(cell)).broken, (await cell.textContent()) ?? '').toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
});

test('the performance charts at twice the text size fit a phone upright', async ({ page }) => {
  await signedIn(page, 'complete');
  await setTextSize(page, 200);
  await homeMenu(page).getByRole('button', { name: 'Investment Performance' }).click();
  await expect(page.getByRole('img', { name: 'Risk and return chart' })).toBeVisible();
  await expectReflowed(page);
});
