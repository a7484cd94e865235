/*
 * Follows the two performance pictures from their requests to their size on screen, in one
 * signed-in session. A listener gathers the answers to the picture requests while the screen
 * opens, and these are compared once both pictures are decoded. The zoom is then measured as the
 * picture's width against its frame's. Those steps form a chain: the width expected after a press
 * builds on the zoom the step before left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectReflowed, homeMenu, signedIn, expect, test } from './app';

async function performance(page: Page): Promise<void> {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Investment Performance' }).click();
}

/** The picture's drawn width against its frame's. */
function widths(picture: Locator) {
  // Both widths come from a single evaluate call, so they describe the same moment; the result is
  // [picture, frame].
  return picture.evaluate((img: HTMLImageElement) => [
    img.getBoundingClientRect().width,
    img.parentElement!.getBoundingClientRect().width,
  ]);
}

test('both performance pictures load and zoom', async ({ page }) => {
  const fetched: { url: string; status: number; type?: string }[] = [];
  // Has to be listening before the screen opens, or a picture answered early would be missing from
  // the list.
  page.on('response', (response) => {
    if (response.url().includes('/ws/run.w?run=mmfetch'))
      fetched.push({
        url: response.url(),
        status: response.status(),
        type: response.headers()['content-type'],
      });
  });
  await performance(page);
  const riskReturn = page.getByRole('img', { name: 'Risk and return chart' });
  await expect(riskReturn).toBeVisible();
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toHaveCount(2);
  // naturalWidth is 0 until a picture is decoded, so 900 twice means both have loaded and the page
  // holds no third img.
  expect(
    await page
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.naturalWidth)),
  ).toEqual([900, 900]);
  // The picture links carry the session as every document link does.
  expect(fetched).toHaveLength(2);
  for (const answer of fetched) {
    expect(answer).toMatchObject({ status: 200, type: 'image/png' });
    expect(answer.url).toMatch(/&ctx=\d+%7C[^:]+:$/);
  }
  await expectAccessible(page);
  await expectReflowed(page);

  const [start, frame] = await widths(riskReturn);
  expect(start).toBe(frame);
  await page.getByRole('button', { name: 'Zoom in' }).first().click();
  // Polled because the new width may come after the click has returned. The expected width is
  // rounded up: a 390.3 px frame doubled is 780.6, so 781.
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(frame * 2), frame]);
  await page.getByRole('button', { name: 'Zoom in' }).first().click();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(frame * 4), frame]);
  await page.getByRole('button', { name: 'Reset zoom' }).first().click();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(frame), frame]);

  // A double tap doubles the scale; leaving the tab resets it.
  await riskReturn.locator('..').dblclick();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(frame * 2), frame]);
  await page.getByRole('tab', { name: 'Performance History' }).click();
  const history = page.getByRole('img', { name: 'Performance history chart' });
  await expect(history).toBeVisible();
  await expect(riskReturn).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Performance History' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Risk/Return' }).click();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(frame), frame]);
});
