// Start-up of the built app against two pages built with the same toolchain: a blank Ionic
// Vue page, and the Ionic floor (the app's first screen on per-component Ionic with no app
// code, bench/floor/). Each start ends with a real tap on Login, made as soon as the page
// shows it: on the login, once the terms are on screen, Accept is tapped first and the
// fields are filled in by touch and typing. "Usable" is when that tap's response is painted
// and its sign-in request has left. Headless Chromium, 360 × 640 touch, CPU slowed four
// times, on loopback and on a slow mobile line; the pages take turns within each run and are
// compared run by run (the median of per-run ratios and their spread).
//   npx tsx bench/startup.ts [runs]
import { readFile, rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { personas } from '../sandbox/seed/personas';
import { chromiumOrExit } from '../scripts/chromium';
import { MEMBER } from './pages/signIn';
import { builtApp, loadText, median, PHONE, slowedPage, spread } from './phone';

const RUNS = Number(process.argv[2] ?? 7);
// Before the builds, so that a machine without Chromium learns it at once.
const executablePath = chromiumOrExit();
const CPU_SLOWDOWN = 4;
const PAGES = ['blank', 'floor', 'app'] as const;
type PageName = (typeof PAGES)[number];
/** The pages that open on the login with the terms over it. */
const withTerms = (name: PageName) => name !== 'blank';

if (!personas.some(({ login }) => login?.userName === MEMBER.userName)) {
  throw new Error(`The seed has no member ${MEMBER.userName}`);
}

/** Watches the page from before its own script: the Event Timing and long-task entries,
 *  the first paint, the Login tap as the page receives it, and, once per start, where the
 *  controls are when Login is shown (with the terms' Accept on top, where they open), said
 *  on the console. Plain script text: it runs in the page, untouched by the TypeScript
 *  loader. */
const probe = (terms: boolean) => `
  const bench = (window.bench = { events: [], tasks: [] });
  const observe = (type, keep, options) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep))
        .observe({ type, buffered: true, ...options });
    } catch {}
  };
  observe('event', (e) => bench.events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration }),
    { durationThreshold: 16 });
  observe('longtask', (e) => bench.tasks.push({ start: e.startTime, duration: e.duration }));
  observe('paint', (e) => { if (e.name === 'first-paint') bench.firstPaint = e.startTime; });
  const button = (text) =>
    [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent.trim() === text);
  addEventListener('click', (event) => {
    const target = event.target instanceof Element && event.target.closest('button, ion-button');
    if (target && target.textContent.trim() === 'Login') bench.loginTap ??= event.timeStamp;
  }, { capture: true, passive: true });
  const drawn = (el) => el.localName !== 'ion-button' || !!el.shadowRoot?.querySelector('button');
  // The cheap questions first: asking where something is lays the page out.
  // The app's page, or the login the page draws before the app has started.
  const isShown = (el) => {
    const page = el.closest('.ion-page, .early-login');
    return !!page && !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') && drawn(el) &&
      el.getBoundingClientRect().width > 0;
  };
  const centre = (el) => {
    const box = el.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const onTop = (el) => {
    const { x, y } = centre(el);
    const top = document.elementFromPoint(x, y);
    return !!top && el.contains(top);
  };
  const check = (frame) => {
    const login = button('Login');
    const accept = ${terms} ? button('Accept') : null;
    if (login && isShown(login) && (!${terms} || (accept && onTop(accept)))) {
      bench.shown = performance.now();
      // What this frame's own callbacks fetch comes after the screen.
      bench.shownFrame = frame;
      const field = (name) => document.querySelector('input[autocomplete="' + name + '"]');
      const at = { login: centre(login) };
      if (accept) Object.assign(at, {
        accept: centre(accept),
        userName: centre(field('username')),
        password: centre(field('current-password')),
      });
      return void console.debug('bench-shown ' + JSON.stringify(at));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

type Point = { x: number; y: number };
type Places = { login: Point; accept?: Point; userName?: Point; password?: Point };

interface Sample {
  /** Login shown (with the terms on top, where they open). */
  shownMs: number;
  /** The start of the frame that showed it. */
  shownFrameMs: number;
  /** The Login tap as the page received it. */
  tapMs: number;
  /** The first frame after the tap's handlers ran. */
  answeredMs: number;
  /** The sign-in request left. */
  sentMs: number;
  /** Answered and sent. */
  usableMs: number;
  /** The longest task between the first paint and the request leaving. */
  longestTaskMs: number;
  /** The JavaScript asked for before Login was shown, gzipped. */
  gzipBytes: number;
}

/** A slow mobile line, as Lighthouse's mobile runs take it: 150 ms round trip, 1.6 Mbit/s
 *  down, 750 kbit/s up. */
const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
type Line = typeof SLOW_LINE;

async function tapAt(page: Page, { x, y }: Point): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** The member's taps and typing, each sent as the browser takes input: it waits for the
 *  page to take the one before. */
async function signInByTouch(page: Page, places: Places): Promise<void> {
  if (places.accept && places.userName && places.password) {
    await tapAt(page, places.accept);
    await tapAt(page, places.userName);
    await page.keyboard.insertText(MEMBER.userName);
    await tapAt(page, places.password);
    await page.keyboard.insertText(MEMBER.password);
  }
  await tapAt(page, places.login);
}

type Probed = Window & {
  bench: {
    events: { name: string; start: number; end: number }[];
    tasks: { start: number; duration: number }[];
    firstPaint?: number;
    shown?: number;
    shownFrame?: number;
    loginTap?: number;
  };
};

/** One start of the page in the context, on the slowed CPU (and the line, if given). */
async function startOnce(
  context: BrowserContext,
  origin: string,
  name: PageName,
  line?: Line,
): Promise<{ page: Page; sample: Omit<Sample, 'gzipBytes'> }> {
  const { page, cdp } = await slowedPage(context, probe(withTerms(name)), CPU_SLOWDOWN);
  if (line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', line);
  }
  // The probe says when Login is shown on the console: polling from here would run the
  // driver's own script in the page while it starts.
  const shown = new Promise<Places>((resolve) =>
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('bench-shown ')) resolve(JSON.parse(text.slice('bench-shown '.length)));
    }),
  );
  const signedIn = page.waitForResponse((response) => response.url().includes('/ws/rest.w'), {
    timeout: 60_000,
  });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await signInByTouch(page, await shown);
  await signedIn;
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('/ws/rest.w')),
  );
  // Functions, not strings: the app's policy forbids evaluating text as script.
  const sample = await page.evaluate(() => {
    const { bench } = window as unknown as Probed;
    const sent =
      performance.getEntriesByType('resource').find((entry) => entry.name.includes('/ws/rest.w'))
        ?.startTime ?? Number.NaN;
    const tap = bench.loginTap ?? Number.NaN;
    // Event Timing leaves out what is answered within 16 ms: then it was at most that.
    const click = bench.events.find((e) => e.name === 'click' && Math.abs(e.start - tap) < 1);
    const answered = click ? click.end : tap + 16;
    const afterPaint = bench.tasks.filter(
      (task) => task.start >= (bench.firstPaint ?? 0) && task.start < sent,
    );
    return {
      shownMs: bench.shown ?? Number.NaN,
      shownFrameMs: bench.shownFrame ?? Number.NaN,
      tapMs: tap,
      answeredMs: answered,
      sentMs: sent,
      usableMs: Math.max(answered, sent),
      longestTaskMs: Math.max(0, ...afterPaint.map((task) => task.duration)),
    };
  });
  return { page, sample };
}

async function measure(
  browser: Browser,
  name: PageName,
  line?: Line,
): Promise<{ sample: Sample; context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const { page, sample } = await startOnce(context, pages[name].origin, name, line);
  // The first screen's JavaScript: what was asked for before the frame that showed it, each
  // file once (a prefetched one is asked for again from the cache when it runs).
  const scripts = await page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < shown)
        .map((e) => new URL(e.name).pathname),
    sample.shownFrameMs,
  );
  let gzipBytes = 0;
  for (const path of new Set(scripts))
    gzipBytes += gzipSync(await readFile(join(targets[name], path))).length;
  return { sample: { ...sample, gzipBytes }, context, page };
}

/** The line slows the service worker's own fetches too (the settings file's): the worker is
 *  a target of its own, reached through the browser. */
async function slowWorkers(browser: Browser, line: Line): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  for (const { targetId } of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const send = (id: number, method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    await send(1, 'Network.enable', {});
    await send(2, 'Network.emulateNetworkConditions', line);
  }
}

/** The app's repeat start on the slow line, in the browser of its first start, once its
 *  service worker holds the app, with the stored values of a fresh install. */
async function repeatStart(browser: Browser, context: BrowserContext, first: Page) {
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  // A fresh install again, the worker kept: the first start signed in.
  await first.waitForFunction(() => document.querySelector('nav[aria-label="Menu"]'));
  await first.evaluate(() => localStorage.clear());
  await first.close();
  await slowWorkers(browser, SLOW_LINE);
  const { sample } = await startOnce(context, pages.app.origin, 'app', SLOW_LINE);
  return sample;
}

// Each page's build settings.
const CONFIGS: Record<PageName, string[]> = {
  blank: ['--config', 'bench/blank/vite.config.ts'],
  floor: ['--config', 'bench/floor/vite.config.ts'],
  app: [],
};
const targets = {} as Record<PageName, string>;
for (const name of PAGES) targets[name] = await builtApp(name, CONFIGS[name]);

// Each page served as a member's browser meets the app: by a sandbox of its own, compressed,
// with its cache headers, and answering the sign-in.
const pages = {} as Record<PageName, { origin: string; close: () => Promise<void> }>;
for (const name of PAGES) {
  const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: targets[name] }));
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const { port } = sandbox.server.address() as AddressInfo;
  pages[name] = { origin: `http://127.0.0.1:${port}`, close: () => sandbox.close() };
}

const loadBefore = loadavg();
const browser = await chromium.launch({ executablePath });
type Samples = Record<PageName, Sample[]>;
const loopback: Samples = { blank: [], floor: [], app: [] };
const slow: Samples = { blank: [], floor: [], app: [] };
const repeats: Omit<Sample, 'gzipBytes'>[] = [];
try {
  // Each run starts with another page, so that none is always first after a pause.
  for (let run = 0; run < RUNS; run++) {
    const order = PAGES.map((_, i) => PAGES[(i + run) % PAGES.length]);
    for (const name of order) {
      const { sample, context } = await measure(browser, name);
      loopback[name].push(sample);
      await context.close();
    }
    for (const name of order) {
      const { sample, context, page } = await measure(browser, name, SLOW_LINE);
      slow[name].push(sample);
      if (name === 'app') repeats.push(await repeatStart(browser, context, page));
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const { close } of Object.values(pages)) await close();
  for (const dir of Object.values(targets)) await rm(dir, { recursive: true, force: true });
}
const loadAfter = loadavg();

const COLUMNS: [Exclude<keyof Sample, 'gzipBytes'>, string][] = [
  ['shownMs', 'shown'],
  ['tapMs', 'tapped'],
  ['answeredMs', 'answered'],
  ['sentMs', 'sent'],
  ['usableMs', 'usable'],
  ['longestTaskMs', 'longest task'],
];
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(13);
const ratios = (samples: Samples, key: keyof Sample, of: PageName, to: PageName) =>
  samples[of].map((sample, run) => sample[key] / samples[to][run][key]);

function report(title: string, samples: Samples): void {
  console.log(title);
  console.log(
    `  ${''.padEnd(6)}${COLUMNS.map(([, label]) => label.padStart(13)).join('')}    JS (gzip)`,
  );
  for (const name of PAGES) {
    const row = COLUMNS.map(([key]) => ms(median(samples[name].map((s) => s[key])))).join('');
    const kb = median(samples[name].map((s) => s.gzipBytes)) / 1024;
    console.log(`  ${name.padEnd(6)}${row}${`${kb.toFixed(1)} KB`.padStart(13)}`);
  }
  console.log('  per-run ratios, median [quartiles, range]:');
  for (const [key, label] of [
    ['usableMs', 'usable'],
    ['answeredMs', 'answered'],
  ] as const) {
    const pairs = [
      ['floor', 'blank'],
      ['app', 'blank'],
      ['app', 'floor'],
    ] as const;
    const text = pairs.map(([of, to]) => `${of}/${to} ${spread(ratios(samples, key, of, to), 2)}`);
    console.log(`    ${label.padEnd(9)}${text.join('   ')}`);
  }
  console.log(`    JS       app/blank ${spread(ratios(samples, 'gzipBytes', 'app', 'blank'), 2)}`);
}

console.log(
  `start-up, ${RUNS} runs, each page once per run in turn; CPU slowed ${CPU_SLOWDOWN}x, ` +
    `360 × 640 touch; load average ${loadText(loadBefore)} before, ${loadText(loadAfter)} after`,
);
report('loopback:', loopback);
report('slow line (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up):', slow);
const repeatShares = slow.app.map((first, run) => repeats[run].usableMs / first.usableMs);
const repeatRow = COLUMNS.map(([key]) => ms(median(repeats.map((s) => s[key])))).join('');
console.log(`  app's repeat start, its service worker holding it:`);
console.log(`  ${'repeat'.padEnd(6)}${repeatRow}`);
console.log(`    usable   repeat/first ${spread(repeatShares, 2)}`);
