// What a member who uses a keyboard (or a switch, or a screen reader's keys) meets.
import { expect, type Locator, type Page } from '@playwright/test';

/** Tab, that many times, never leaves the pop-up: focus stays in its light DOM, where its
 *  title, fields and buttons are. */
export async function expectFocusKept(page: Page, popup: Locator, presses = 8): Promise<void> {
  for (let press = 1; press <= presses; press++) {
    await page.keyboard.press('Tab');
    const inside = await popup.evaluate((element) => element.contains(document.activeElement));
    expect(inside, `focus inside the pop-up after ${press} × Tab`).toBe(true);
  }
}

/** The screens are there for assistive technology: nothing is left hiding them once every
 *  overlay is gone. */
export async function expectScreensShown(page: Page): Promise<void> {
  const overlays = page.locator(
    'ion-alert, ion-action-sheet, ion-modal:not(.overlay-hidden), ion-popover',
  );
  await expect(overlays).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
}
