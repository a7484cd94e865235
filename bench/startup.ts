// Start-up of the built app against a blank Ionic Vue page built with the same toolchain:
// time from navigation to the first screen being usable, and the gzipped JavaScript loaded
// before it, in headless Chromium with the CPU slowed down four times; and the app's repeat
// start against its first on a slow mobile line, once its service worker holds it.
//   npx tsx bench/startup.ts [runs]
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { chromiumOrExit } from '../scripts/chromium';

const RUNS = Number(process.argv[2] ?? 7);
// Before the builds, so that a machine without Chromium learns it at once.
const executablePath = chromiumOrExit();
const CPU_SLOWDOWN = 4;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** Usable: the Login button of a shown page answers a tap. A click on it must reach the
 *  form's submit handler, which takes it (prevents the browser's own submission); an element
 *  not yet defined or drawn, or a form without its handler, does not answer. Where the screen
 *  opens the terms over the form (the app's fresh install), the tap waits until the terms
 *  are on screen: their Accept button drawn and the topmost thing at its place. The time is
 *  taken as the tap is made. Plain script text: it runs in the page, untouched by the
 *  TypeScript loader. */
const readyProbe = (withTerms: boolean) => `
  let answered = false;
  addEventListener('submit', (event) => (answered = event.defaultPrevented));
  const button = (text) =>
    [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent.trim() === text);
  const drawn = (el) => el.localName !== 'ion-button' || !!el.shadowRoot?.querySelector('button');
  // The cheap questions first: asking where something is lays the page out.
  const isShown = (el) => {
    const page = el.closest('.ion-page');
    return !!page && !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') && drawn(el) &&
      el.getBoundingClientRect().width > 0;
  };
  const termsOnScreen = () => {
    const accept = button('Accept');
    if (!accept || !drawn(accept)) return false;
    const box = accept.getBoundingClientRect();
    if (box.width === 0) return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top && accept.contains(top);
  };
  const check = () => {
    const login = button('Login');
    if (login && isShown(login)) {
      window.benchShown ??= performance.now();
      if (!${withTerms} || termsOnScreen()) {
        const at = performance.now();
        login.click();
        if (answered) {
          window.benchReady = at;
          return void console.debug('bench-ready');
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

interface Sample {
  /** The first screen shown with its Login button drawn. */
  shownMs: number;
  /** ... answering a tap (see readyProbe). */
  readyMs: number;
  gzipBytes: number;
}

const PHONE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true };

/** A slow mobile line, as Lighthouse's mobile runs take it: 150 ms round trip, 1.6 Mbit/s
 *  down, 750 kbit/s up. */
const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type Probed = Window & { benchReady?: number; benchShown?: number };

/** One start of the page in the context, on the slowed CPU (and the line, if given). */
async function startOnce(
  context: BrowserContext,
  origin: string,
  withTerms: boolean,
  line?: typeof SLOW_LINE,
): Promise<{ page: Page; shownMs: number; readyMs: number }> {
  const page = await context.newPage();
  await page.addInitScript({ content: readyProbe(withTerms) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', line);
  }
  // The probe says when it is done on the console: polling from here would run the driver's
  // own script in the page while it starts, and that time would count against both pages.
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench-ready',
    timeout: 60_000,
  });
  await page.goto(origin + '/');
  await done;
  // Functions, not strings: the page's policy forbids evaluating text as script.
  const readyMs = await page.evaluate(() => (window as Probed).benchReady ?? Number.NaN);
  const shownMs = await page.evaluate(() => (window as Probed).benchShown ?? Number.NaN);
  return { page, shownMs, readyMs };
}

async function measure(
  browser: Browser,
  origin: string,
  root: string,
  withTerms: boolean,
): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  const { page, shownMs, readyMs } = await startOnce(context, origin, withTerms);
  const scripts = await page.evaluate(
    (ready) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= ready)
        .map((e) => new URL(e.name).pathname),
    readyMs,
  );
  let gzipBytes = 0;
  for (const path of scripts) gzipBytes += gzipSync(await readFile(join(root, path))).length;
  await context.close();
  return { shownMs, readyMs, gzipBytes };
}

/** The line slows the service worker's own fetches too (the settings file's): the worker is
 *  a target of its own, reached through the browser. */
async function slowWorkers(browser: Browser, line: typeof SLOW_LINE): Promise<void> {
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

/** The installed app on the slow line: a first start, then a repeat start in the same
 *  browser once its service worker holds the app. */
async function firstAndRepeat(
  browser: Browser,
  origin: string,
): Promise<{ firstMs: number; repeatMs: number }> {
  const context = await browser.newContext(PHONE);
  const first = await startOnce(context, origin, true, SLOW_LINE);
  await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await first.page.close();
  await slowWorkers(browser, SLOW_LINE);
  const repeat = await startOnce(context, origin, true, SLOW_LINE);
  await context.close();
  return { firstMs: first.readyMs, repeatMs: repeat.readyMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Builds of their own, so that other builds of dist/ cannot change what is measured.
const targets = {
  app: await mkdtemp(join(tmpdir(), 'bench-app-')),
  blank: await mkdtemp(join(tmpdir(), 'bench-blank-')),
} as const;
const build = (...args: string[]) =>
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', ...args], {
    stdio: 'inherit',
  });
build('--outDir', targets.app);
build('--config', 'bench/blank/vite.config.ts', '--outDir', targets.blank);

const servers = {
  app: await serve(targets.app),
  blank: await serve(targets.blank),
};
// On the slow line the app is served as a member's browser meets it: by the sandbox,
// compressed, with its cache headers.
const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: targets.app }));
await sandbox.listen({ host: '127.0.0.1', port: 0 });
const sandboxOrigin = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath });
const samples: Record<keyof typeof targets, Sample[]> = { app: [], blank: [] };
const slowLine: { firstMs: number; repeatMs: number }[] = [];
try {
  // Alternating runs, so that both see the same machine.
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['app', 'blank'] as const) {
      samples[name].push(
        await measure(browser, servers[name].origin, targets[name], name === 'app'),
      );
    }
    slowLine.push(await firstAndRepeat(browser, sandboxOrigin));
  }
} finally {
  await browser.close();
  await sandbox.close();
  for (const { server } of Object.values(servers)) server.close();
  for (const dir of Object.values(targets)) await rm(dir, { recursive: true, force: true });
}

const medianOf = (name: keyof typeof targets, key: keyof Sample) =>
  median(samples[name].map((sample) => sample[key]));
const ratio = (key: keyof Sample) => (medianOf('app', key) / medianOf('blank', key)).toFixed(2);

console.log(`start-up, ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, medians`);
console.log('          shown    ready    JS (gzip)');
for (const name of ['app', 'blank'] as const) {
  const ms = (key: keyof Sample) => `${medianOf(name, key).toFixed(0)} ms`.padStart(9);
  const kb = `${(medianOf(name, 'gzipBytes') / 1024).toFixed(1)} KB`.padStart(11);
  console.log(`  ${name.padEnd(6)}${ms('shownMs')}${ms('readyMs')}${kb}`);
}
console.log(
  `  app/blank: ready ${ratio('readyMs')}, shown ${ratio('shownMs')}, JS ${ratio('gzipBytes')}`,
);
const slowMedian = (key: 'firstMs' | 'repeatMs') => median(slowLine.map((pair) => pair[key]));
const repeatShare = median(slowLine.map((pair) => pair.repeatMs / pair.firstMs));
console.log(
  `  slow line (150 ms round trip, 1.6 Mbit/s), ready: first ${slowMedian('firstMs').toFixed(0)} ms,` +
    ` repeat ${slowMedian('repeatMs').toFixed(0)} ms, repeat/first ${repeatShare.toFixed(2)}`,
);
