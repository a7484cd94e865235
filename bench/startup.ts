// Start-up of the built app against a blank Ionic Vue page built with the same toolchain:
// time from navigation to the first screen being usable, and the gzipped JavaScript loaded
// before it, in headless Chromium with the CPU slowed down four times.
//   npx tsx bench/startup.ts [runs]
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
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

async function measure(
  browser: Browser,
  origin: string,
  root: string,
  withTerms: boolean,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: readyProbe(withTerms) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The probe says when it is done on the console: polling from here would run the driver's
  // own script in the page while it starts, and that time would count against both pages.
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench-ready',
    timeout: 60_000,
  });
  await page.goto(origin + '/');
  await done;
  // Functions, not strings: the page's policy forbids evaluating text as script.
  type Probed = Window & { benchReady?: number; benchShown?: number };
  const readyMs = await page.evaluate(() => (window as Probed).benchReady ?? Number.NaN);
  const shownMs = await page.evaluate(() => (window as Probed).benchShown ?? Number.NaN);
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
const browser = await chromium.launch({ executablePath });
const samples: Record<keyof typeof targets, Sample[]> = { app: [], blank: [] };
try {
  // Alternating runs, so that both see the same machine.
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['app', 'blank'] as const) {
      samples[name].push(
        await measure(browser, servers[name].origin, targets[name], name === 'app'),
      );
    }
  }
} finally {
  await browser.close();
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
