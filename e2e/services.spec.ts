// The framework's drawing and picking services in Chromium, on a page of their own that
// only this run builds (e2e/fixtures/services).
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { build, preview, type PreviewServer } from 'vite';
import { runDir } from './builtApp';
import { E2E_NOW, E2E_TIME_ZONE } from './clock';
import { expect, expectAccessible, pastTheSides, setTextSize, test } from './app';

/** What the page hands the flows: the framework as a screen obtains it. */
interface PageServices {
  /**
   * The overloads tell the services apart by the literal name passed, so each flow gets the right
   * methods without a cast of its own.
   */
  orvo: {
    getService(name: 'QrCode'): {
      generateQrCode(id: string, value: string, options?: object): Promise<void>;
    };
    getService(name: 'Chart'): {
      line(id: string, data: object[], options: object, categories: string[]): Promise<unknown>;
      pie(id: string, data: object[], options: object, startAngle: number): Promise<unknown>;
    };
    getService(name: 'Utilities'): {
      datepicker(selector: string, options?: object): Promise<void>;
    };
  };
  widgets: {
    signature(element: HTMLElement): Promise<{
      clear(): void;
      getDataUrl(type?: string): string;
    }>;
  };
}
/**
 * The signature is kept on the window because one evaluate call cannot hand an object with methods
 * to the next; it is optional because only the signature flow sets it.
 */
type ServicesWindow = Window & {
  services: PageServices;
  signature?: { getDataUrl(type?: string): string; clear(): void };
};

/**
 * Both are set in beforeAll: openPage needs the address, and afterAll closes the server.
 */
let server: PreviewServer;
let pageUrl: string;

test.beforeAll(async () => {
  // The hook runs a whole Vite build, so it gets two minutes of its own.
  test.setTimeout(120_000);
  const root = fileURLToPath(new URL('./fixtures/services', import.meta.url));
  // mkdtempSync adds random characters to the name, so workers building at the same time do not
  // write into each other's folder.
  const outDir = mkdtempSync(join(runDir(), 'services-page-'));
  // Build and preview must agree on these. With configFile false no Vite config is loaded, which
  // is why the Vue plugin is named in the build below.
  const shared = { root, configFile: false as const, logLevel: 'error' as const, base: './' };
  await build({
    ...shared,
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 takes any free port, so the address is known only once the server listens and is read
  // back from it.
  server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  pageUrl = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  // The server is still undefined when the build failed, and the optional call keeps that failure
  // from being followed by a second one here.
  await server?.close();
});

/** The date picker on the page's date field; opening, where given, on that local time
 *  (year, month from 0, day, hour, minute). */
function attachPicker(page: Page, options: object, opensOn?: number[]): Promise<void> {
  // The Date is made inside the page, so its numbers are read in the browser's time zone, not the
  // test process's. Without opensOn, defaultDate is undefined.
  return page.evaluate(
    ([given, at]) =>
      (window as unknown as ServicesWindow).services.orvo
        .getService('Utilities')
        .datepicker('#when', {
          ...given,
          defaultDate: at && new Date(at[0], at[1], at[2], at[3], at[4]),
        }),
    [options, opensOn] as const,
  );
}

/** The value a list of the picker shows. */
const shownIn = (picker: Locator, list: string) =>
  picker.getByRole('combobox', { name: list }).locator('option:checked');

/**
 * Seeing the heading is not enough: the flows use window.services straight away, so this also
 * waits until the page's script has set it.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(pageUrl);
  await expect(page.getByRole('heading', { name: 'Framework services' })).toBeVisible();
  await page.waitForFunction(() => 'services' in window);
}

/** The canvas's pixels over white, as a reader would see them printed. */
function pixelsOf(page: Page, selector: string) {
  return page.evaluate((s) => {
    const drawn = document.querySelector<HTMLCanvasElement>(s)!;
    const copy = document.createElement('canvas');
    // The size comes before any drawing, since setting a canvas's width or height clears it.
    [copy.width, copy.height] = [drawn.width, drawn.height];
    const context = copy.getContext('2d')!;
    // White goes down first because a transparent pixel reads as 0, 0, 0 and would otherwise count
    // as black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, copy.width, copy.height);
    context.drawImage(drawn, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
    return { data: Array.from(data), width, height };
  }, selector);
}

/**
 * Counts colour values below 200, not pixels, and skips every fourth value, the alpha. A black
 * pixel adds 3, a pure red one (255, 0, 0) adds 2, a white one none.
 */
const inked = ({ data }: { data: number[] }) =>
  data.filter((value, index) => index % 4 !== 3 && value < 200).length;

test('a QR code drawn in an element decodes back to its value', async ({ page }) => {
  await openPage(page);
  const value = 'https://members.corlane.example/card/70012345';
  const fetched: string[] = [];
  // Listening starts after the page has loaded, so the list holds only later requests; the
  // resource entries checked next cover what was loaded before.
  page.on('request', (request) => fetched.push(request.url()));
  expect(
    await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
  ).not.toContainEqual(expect.stringMatching(/qrCodeService/));

  await page.evaluate(
    (v) =>
      (window as unknown as ServicesWindow).services.orvo
        .getService('QrCode')
        .generateQrCode('qr', v),
    value,
  );

  // The service's code came only now, with its first call.
  expect(fetched).toContainEqual(expect.stringMatching(/qrCodeService-[\w-]+\.js$/));
  const code = page.getByRole('img', { name: 'QR code' });
  await expect(code).toHaveJSProperty('width', 200);
  const { data, width, height } = await pixelsOf(page, '#qr canvas');
  expect(jsQR(Uint8ClampedArray.from(data), width, height)?.data).toBe(value);
  // The background is transparent: the page shows through around the modules.
  const corner = await page.evaluate(
    () =>
      document
        .querySelector<HTMLCanvasElement>('#qr canvas')!
        .getContext('2d')!
        .getImageData(0, 0, 1, 1).data[3],
  );
  // The fourth value of a pixel is its alpha. It is read from the service's own canvas, because
  // the copy pixelsOf makes is opaque everywhere.
  expect(corner).toBe(0);
  await expectAccessible(page);
});

test('a line chart and a pie chart are drawn with their data', async ({ page }) => {
  await openPage(page);

  await page.evaluate(async () => {
    const chart = (window as unknown as ServicesWindow).services.orvo.getService('Chart');
    await chart.line(
      'line',
      [
        { name: 'Balanced', data: [4, 6, 9, 7] },
        { name: 'Stable', data: [3, 3, 4, 5] },
      ],
      { chartTitle: 'Growth' },
      ['2023', '2024', '2025', '2026'],
    );
    await chart.pie(
      'pie',
      [
        { category: 'Equity', value: 60 },
        { category: 'Bonds', value: 40 },
      ],
      { chartTitle: 'Allocation' },
      90,
    );
  });

  // A name given as a string matches any part of the full name, so this one may stop at "Stable:"
  // and leaves that series' values unchecked.
  await expect(
    page.getByRole('img', { name: 'Growth: Balanced: 2023 4, 2024 6, 2025 9, 2026 7; Stable:' }),
  ).toBeVisible();
  // The values add up to 100, so each share equals its value: 60 of 100 is 60%.
  await expect(
    page.getByRole('img', { name: 'Allocation: Equity: 60%, Bonds: 40%' }),
  ).toBeVisible();
  // The names above could be right over an empty canvas, so the pixels are checked too. A pixel
  // adds at most 3 to the count, so more than 1000 means at least 334 dark pixels.
  for (const selector of ['#line canvas', '#pie canvas']) {
    const pixels = await pixelsOf(page, selector);
    expect([pixels.width, pixels.height]).toEqual([300, 300]);
    expect(inked(pixels)).toBeGreaterThan(1000);
  }
  await expectAccessible(page);
});

test('a date is picked through the date picker', async ({ page }) => {
  await openPage(page);
  await attachPicker(page, { mode: 'date' });

  await page.getByLabel('Date of birth').click();
  const picker = page.getByRole('dialog', { name: 'Set Date' });
  await expect(picker.getByRole('heading', { name: 'Set Date' })).toBeFocused();
  await expectAccessible(page);
  // The picker opens on today, in the page's zone.
  const [day, month, year] = new Intl.DateTimeFormat('en-GB', {
    timeZone: E2E_TIME_ZONE,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })
    .format(E2E_NOW)
    .split(' ');
  // The en-GB format gives "15 June 2026", which splits into the texts of the three lists.
  for (const [list, value] of [
    ['Day', day],
    ['Month', month],
    ['Year', year],
  ]) {
    await expect(shownIn(picker, list)).toHaveText(value);
  }
  const days = picker.getByRole('combobox', { name: 'Day' });
  // Five days on, from the keyboard.
  await days.focus();
  // Five presses lead from 15 to 20 only while E2E_NOW falls on the 15th; a change of that date
  // must also change the 20 and the 20/06/2026 below.
  for (let turn = 0; turn < 5; turn++) await days.press('ArrowDown');
  await expect(shownIn(picker, 'Day')).toHaveText('20');
  await picker.getByRole('button', { name: 'Set', exact: true }).click();

  await expect(picker).toBeHidden();
  await expect(page.getByLabel('Date of birth')).toHaveValue('20/06/2026');
});

test('at twice the text size the date and time picker is twice as large and fits a small phone', async ({
  page,
}) => {
  await openPage(page);
  // Months count from 0, so this opens on 20 June 2026 at 14:03.
  await attachPicker(
    page,
    { mode: 'datetime', dateTimeFormat: 'dd/MM/yyyy hh:mm a', minuteInterval: 5 },
    [2026, 5, 20, 14, 3],
  );
  const picker = page.getByRole('dialog', { name: 'Set Date & Time' });
  // Opens the picker, measures it and leaves it open. It therefore has to be closed before the
  // second call, and the checks after that call work on the open picker.
  const textSize = async () => {
    await page.getByLabel('Date of birth').click();
    await expect(picker.getByRole('heading')).toBeFocused();
    const size = await picker
      .getByRole('combobox', { name: 'Month' })
      .evaluate((list) => parseFloat(getComputedStyle(list).fontSize));
    return size;
  };
  const normal = await textSize();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toBeHidden();

  await setTextSize(page, 200);
  expect(await textSize()).toBeGreaterThanOrEqual(2 * normal);
  await expectAccessible(page);
  const controls = picker.locator('select, button');
  // Six lists with a button above and below each; Close, Clear and Set.
  await expect(controls).toHaveCount(21);
  // The count above makes sure that this empty list speaks for all 21 controls.
  expect(await pastTheSides(controls)).toEqual([]);

  // 14:03 shown on a five-minute step and a twelve-hour clock, then moved by the buttons.
  for (const [list, value] of [
    ['Hour', '2'],
    ['Minute', '05'],
    ['AM/PM', 'PM'],
  ]) {
    await expect(shownIn(picker, list)).toHaveText(value);
  }
  // The minute goes from 05 to 10, the hour from 2 to 1 and PM to AM, which gives 01:10 AM on the
  // same day.
  await picker.getByRole('button', { name: 'Next Minute' }).click();
  await picker.getByRole('button', { name: 'Previous Hour' }).click();
  await picker.getByRole('combobox', { name: 'AM/PM' }).selectOption('AM');
  await picker.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByLabel('Date of birth')).toHaveValue('20/06/2026 01:10 AM');
});

test('a signature drawn with the pointer is not blank', async ({ page }) => {
  await openPage(page);
  await page.evaluate(async () => {
    const w = window as unknown as ServicesWindow;
    w.signature = await w.services.widgets.signature(document.getElementById('signature')!);
  });
  const surface = page.getByRole('img', { name: 'Signature' });
  // The mouse works in viewport coordinates and does not scroll by itself, so the surface is
  // brought into view before its box is measured.
  await surface.scrollIntoViewIfNeeded();
  const blank = await page.evaluate(() =>
    (window as unknown as ServicesWindow).signature!.getDataUrl('image/png'),
  );

  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (const [x, y] of [
    [80, 40],
    [130, 110],
    [190, 50],
    [250, 90],
  ]) {
    // Offsets count from the surface's top left corner. Eight steps send eight moves for each
    // stretch, so the stroke arrives as a path, as from a hand.
    await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  }
  await page.mouse.up();

  const signed = await page.evaluate(() =>
    (window as unknown as ServicesWindow).signature!.getDataUrl('image/png'),
  );
  // The value comes without the "data:" prefix, so a caller that needs a full data URL has to add
  // it.
  expect(signed).not.toMatch(/^data:/);
  expect(signed).not.toBe(blank);
  await page.getByRole('button', { name: 'Clear' }).click();
  const cleared = await page.evaluate(() =>
    (window as unknown as ServicesWindow).signature!.getDataUrl('image/png'),
  );
  // Equality with the first reading shows that Clear leaves nothing of the stroke behind.
  expect(cleared).toBe(blank);
  await expectAccessible(page);
});
