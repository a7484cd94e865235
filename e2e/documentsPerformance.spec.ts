/*
 * Checks the two performance pictures in a browser: that they load, zoom in steps of two, reset,
 * pan to their far edge and follow a change of viewport. Both tests enter through `performance`,
 * which signs in and opens the screen, and then read sizes inside the page with `widths` and
 * `overhang`. The frame's width is measured rather than assumed, so the expected numbers follow
 * from whatever width the viewport gives. The scale carries over from one step to the next within
 * a test, so the clicks must keep their order.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectReflowed, homeMenu, signedIn, expect, test } from './app';

async function performance(page: Page): Promise<void> {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Investment Performance' }).click();
}

/** The picture's drawn width against its frame's. */
function widths(picture: Locator) {
  // Both widths are read in one evaluate, so they belong to the same moment of layout. The result
  // is [picture, frame], the order that every comparison relies on.
  return picture.evaluate((img: HTMLImageElement) => [
    img.getBoundingClientRect().width,
    img.parentElement!.getBoundingClientRect().width,
  ]);
}

test('both performance pictures load and zoom', async ({ page }) => {
  const fetched: { url: string; status: number; type?: string }[] = [];
  // Listening starts before the screen is opened, so that neither picture's response is missed.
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
  // This counts pictures in the document whether they show or not, so the one behind the other tab
  // is awaited too. It has to come before the natural widths are read, as that reading does not
  // retry.
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toHaveCount(2);
  expect(
    await page
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.naturalWidth)),
  ).toEqual([900, 900]);
  // The picture links carry the session as every document link does.
  expect(fetched).toHaveLength(2);
  for (const answer of fetched) {
    expect(answer).toMatchObject({ status: 200, type: 'image/png' });
    // The address must end in the session: digits, an encoded "|" and a part closed by a colon, as
    // in "&ctx=12%7Cabc:".
    expect(answer.url).toMatch(/&ctx=\d+%7C[^:]+:$/);
  }
  await expectAccessible(page);
  await expectReflowed(page);

  const [start, frame] = await widths(riskReturn);
  // Unzoomed, the picture fills its frame exactly, which makes the frame's width the base of the
  // sums that follow.
  expect(start).toBe(frame);
  await page.getByRole('button', { name: 'Zoom in' }).first().click();
  // Each step doubles the scale and rounds up to a whole pixel: a frame of 380.3 gives 761, then
  // 1522. The frame's own width must not change, or the zoom would be stretching the page around
  // it.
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

/** How far the picture's right edge stands beyond its frame's, in pixels: within one at the
 *  far edge, as its margin is rounded up to a whole pixel. */
function overhang(picture: Locator) {
  // Positive while part of the picture still lies beyond the frame's right edge, negative once it
  // has been pulled so far that a gap shows.
  return picture.evaluate(
    (img: HTMLImageElement) =>
      img.getBoundingClientRect().right - img.parentElement!.getBoundingClientRect().right,
  );
}

/** Drags the picture by a mouse across its frame. */
async function drag(page: Page, picture: Locator, dx: number): Promise<void> {
  const box = (await picture.locator('..').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into ten steps, so that the page sees the pointer travel rather than jump. A
  // negative `dx` drags to the left, which brings the right side into view.
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('the zoom measures its frame: after the phone turns and when the selected tab is tapped', async ({
  page,
}) => {
  await performance(page);
  const riskReturn = page.getByRole('img', { name: 'Risk and return chart' });
  await expect(riskReturn).toBeVisible();
  const zoomIn = page.getByRole('button', { name: 'Zoom in' }).first();
  const [, upright] = await widths(riskReturn);
  await zoomIn.click();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(upright * 2), upright]);
  // The selected tab again changes nothing, and zooming out still goes back to the frame.
  await page.getByRole('tab', { name: 'Risk/Return' }).click();
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(upright * 2), upright]);
  // At twice the size the picture is one frame wider than its frame, so dragging by a whole
  // frame's width is enough to reach the far edge if the picture follows the pointer.
  await drag(page, riskReturn, -upright);
  await expect.poll(() => overhang(riskReturn)).toBeLessThanOrEqual(1);
  // The poll above sets only the upper bound. Without this lower one, a picture dragged past its
  // edge would pass with a negative number.
  expect(await overhang(riskReturn)).toBeGreaterThanOrEqual(0);
  await page.getByRole('button', { name: 'Zoom out' }).first().click();
  await expect.poll(() => widths(riskReturn)).toEqual([upright, upright]);

  await page.setViewportSize({ width: 640, height: 360 });
  // The new width is waited for before it is read, since straight after the resize the frame could
  // still measure as it did upright.
  await expect.poll(async () => (await widths(riskReturn))[1]).toBeGreaterThan(upright);
  const [, sideways] = await widths(riskReturn);
  await expect.poll(() => widths(riskReturn)).toEqual([sideways, sideways]);
  await zoomIn.click();
  // The doubling must start from the turned frame; a width remembered from before the turn would
  // fail here.
  await expect.poll(() => widths(riskReturn)).toEqual([Math.ceil(sideways * 2), sideways]);
  // A pan reaches the far edge.
  await drag(page, riskReturn, -sideways);
  await expect.poll(() => overhang(riskReturn)).toBeLessThanOrEqual(1);
  expect(await overhang(riskReturn)).toBeGreaterThanOrEqual(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Reset zoom' }).first().click();
  await expect.poll(() => widths(riskReturn)).toEqual([sideways, sideways]);
});
