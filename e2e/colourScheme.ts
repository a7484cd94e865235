// The phone's light or dark setting, and what tells how a screen was drawn for it: how light
// a picture looks, and which ink a chart drew with.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Locator, Page } from '@playwright/test';
import type { ColourScheme } from '../src/app/colourScheme';
import { CHART_INK } from '../src/components/calculator/shared/chartInk';
import { expect } from './app';

/** The phone's setting, changed while the app runs. */
export function setColourScheme(page: Page, scheme: ColourScheme): Promise<void> {
  return page.emulateMedia({ colorScheme: scheme });
}

/** How light the element looks on the screen, on average: 0 black to 1 white. */
export async function lightness(element: Locator): Promise<number> {
  const picture = await loadImage(await element.screenshot());
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  }
  return sum / 255 / (data.length / 4);
}

/** The pixels of a chart's canvas drawn in exactly this colour ("#rrggbb"). */
function pixelsOf(chart: Locator, colour: string): Promise<number> {
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return chart.evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) count++;
    }
    return count;
  }, rgb);
}

/** The chart's first line (and its legend's swatch) is drawn in the scheme's ink, and
 *  nothing in the other scheme's. */
export async function expectChartInk(chart: Locator, scheme: ColourScheme): Promise<void> {
  const other: ColourScheme = scheme === 'dark' ? 'light' : 'dark';
  await expect.poll(() => pixelsOf(chart, CHART_INK[scheme].lines[0])).toBeGreaterThan(100);
  expect(await pixelsOf(chart, CHART_INK[other].lines[0])).toBe(0);
}
