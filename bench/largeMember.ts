// A member with a long history against one with the seed's: the time from the Login tap to
// the home screen, and whether the sign-in's answers stay stored for the next start. The long
// history is the seed member's contributions repeated (100 × by default), so that the
// sign-in's first answer grows with it. Built app, headless Chromium, CPU slowed four times,
// the two members taking turns. Both ends are taken in the page, to the frame: the driver's
// own polling backs off to half a second and would round the times to it.
//   npx tsx bench/largeMember.ts [runs] [times]
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { chromiumOrExit } from '../scripts/chromium';
import { MEMBER } from './pages/signIn';
import { builtApp, loadText, median, PHONE, slowedPage } from './phone';

const RUNS = Number(process.argv[2] ?? 5);
const TIMES = Number(process.argv[3] ?? 100);
const executablePath = chromiumOrExit();

const appDir = await builtApp('large');

async function serve(times: number) {
  const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: appDir }));
  if (times > 1) {
    const lengthened = await sandbox.inject({
      method: 'POST',
      url: '/sandbox/history',
      payload: { userCode: MEMBER.userName, times },
    });
    if (lengthened.statusCode !== 200) throw new Error(`No long history: ${lengthened.body}`);
  }
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const { port } = sandbox.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => sandbox.close() };
}

/** The Login tap as the page receives it, and the first frame that shows the home screen's
 *  menu. Plain script text: it runs in the page, untouched by the TypeScript loader. */
const PROBE = `
  const bench = (window.bench = {});
  addEventListener('click', (event) => {
    const target = event.target instanceof Element && event.target.closest('button, ion-button');
    if (target && target.textContent.trim() === 'Login') bench.loginTap ??= event.timeStamp;
  }, { capture: true, passive: true });
  const isShown = (el) => {
    const page = el.closest('.ion-page');
    return !!page && !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') && el.getBoundingClientRect().width > 0;
  };
  const check = () => {
    const menu = bench.loginTap === undefined ? null : document.querySelector('nav[aria-label="Menu"]');
    if (menu && isShown(menu)) bench.home = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

type Probed = Window & { bench: { loginTap?: number; home?: number } };

interface Sample {
  homeMs: number;
  answerBytes: number;
  /** Where the first answer ("appData2") is kept, and its length. */
  kept: string;
}

async function signInOnce(browser: Browser, origin: string): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  const { page } = await slowedPage(context, PROBE, 4);
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Accept' }).tap();
  await page.getByLabel('Username:').fill(MEMBER.userName);
  await page.getByLabel('Password:').fill(MEMBER.password);
  // On the app's own login, once it has taken over the one the page draws first: what is
  // timed is the sign-in, not the app's boot, which a Login tapped before it would wait for.
  await page.waitForFunction(() => !document.querySelector('.early-login'));
  const firstAnswer = page.waitForResponse((response) => response.url().includes('/ws/rest.w'));
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.waitForFunction(() => (window as unknown as Probed).bench.home !== undefined);
  const homeMs = await page.evaluate(() => {
    const { bench } = window as unknown as Probed;
    return bench.home! - bench.loginTap!;
  });
  const answerBytes = (await (await firstAnswer).body()).length;
  // Kept once the writes are through: the next start reads it from there.
  await page.waitForFunction(
    () =>
      (localStorage.getItem('CapacitorStorage.appData2')?.length ?? 0) > 2 ||
      (localStorage.getItem('members.largeEntries') ?? '').includes('appData2'),
    undefined,
    { timeout: 20_000 },
  );
  const kept = await page.evaluate(async () => {
    const plain = localStorage.getItem('CapacitorStorage.appData2');
    if (plain) return `localStorage, ${plain.length} characters`;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('member-app-large-entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('vault').objectStore('vault').get('appData2');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return `IndexedDB, ${String(value).length} characters`;
  });
  await context.close();
  return { homeMs, answerBytes, kept };
}

const one = await serve(1);
const long = await serve(TIMES);
const loadBefore = loadavg();
const browser = await chromium.launch({ executablePath });
const samples: { one: Sample[]; long: Sample[] } = { one: [], long: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    samples.one.push(await signInOnce(browser, one.origin));
    samples.long.push(await signInOnce(browser, long.origin));
  }
} finally {
  await browser.close();
  await one.close();
  await long.close();
  await rm(appDir, { recursive: true, force: true });
}

const ratios = samples.long.map((sample, run) => sample.homeMs / samples.one[run].homeMs);
const sorted = [...ratios].sort((a, b) => a - b);
console.log(
  `Login tap to home, ${RUNS} runs each in turn, CPU slowed 4x; load average ` +
    `${loadText(loadBefore)} before, ${loadText(loadavg())} after`,
);
for (const [name, list] of [
  ['1 ×', samples.one],
  [`${TIMES} ×`, samples.long],
] as const) {
  const bytes = median(list.map((s) => s.answerBytes)) / 1024;
  console.log(
    `  ${name.padEnd(6)} ${median(list.map((s) => s.homeMs))
      .toFixed(0)
      .padStart(6)} ms` +
      `   first answer ${bytes.toFixed(0)} KB   kept in ${list[list.length - 1].kept}`,
  );
}
console.log(
  `  ${TIMES} × / 1 ×: ${median(ratios).toFixed(2)} [${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)}]`,
);
