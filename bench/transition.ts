// Taps made while a screen slides in, against the same taps on a screen at rest: from home to
// Personal Information and back, round after round, with the CPU slowed four times. During a
// slide the tap is made on a control of the arriving screen as soon as that control is drawn
// within reach of where it comes to rest; at rest, once nothing has moved for a while. A tap
// that the page drops is made again, as a member would, and the time runs from the first.
// "Answered" is the first frame painted after the tap's effect: the next screen begins to slide
// in, or Refresh turns.
//   npx tsx bench/transition.ts [rounds]
import { rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { chromiumOrExit } from '../scripts/chromium';
import { MEMBER } from './pages/signIn';
import { builtApp, loadText, PHONE, slowedPage, spread } from './phone';

const ROUNDS = Number(process.argv[2] ?? 10);
const executablePath = chromiumOrExit();
const CPU_SLOWDOWN = 4;
/** How far from where it comes to rest a control may still be drawn when the member aims at
 *  it: half a fingertip. */
const REACH_PX = 24;
/** How long a screen stays at rest before a tap on it counts as made at rest. */
const AT_REST_MS = 600;
/** How soon a member taps again what did not answer. */
const AGAIN_MS = 50;
const STEP_TIMEOUT_MS = 15_000;

type When = 'slide' | 'rest';
type Control = 'tile' | 'refresh' | 'back';
interface Step {
  when: When;
  control: Control;
  /** What the tap brings: a screen that begins to slide in, or Refresh turning. */
  effect: { enters: string } | 'turns';
}

const PI = 'Personal Information';
/** One round, from home at rest back to home. */
const ROUND: Step[] = [
  { when: 'rest', control: 'tile', effect: { enters: PI } },
  { when: 'slide', control: 'refresh', effect: 'turns' },
  { when: 'rest', control: 'refresh', effect: 'turns' },
  { when: 'rest', control: 'back', effect: { enters: 'Home' } },
  { when: 'slide', control: 'tile', effect: { enters: PI } },
  { when: 'slide', control: 'back', effect: { enters: 'Home' } },
];

/** Runs in the page from before its own script (plain script text, untouched by the
 *  TypeScript loader). Told a step, it says on the console where and when to tap
 *  ("bench-tap"), whether a click missed the control ("bench-missed"), and once the effect is
 *  painted, the times ("bench-answered"). */
const PROBE = `
  const PAGES = 'ion-router-outlet > .ion-page';
  const nameOf = (page) =>
    page.querySelector('.title-text')?.textContent.trim() ??
    (page.querySelector('nav[aria-label="Menu"]') ? 'Home' : '');
  const pageNamed = (name) => [...document.querySelectorAll(PAGES)].find((p) => nameOf(p) === name);
  // Ionic moves a button's name onto the button inside it.
  const refreshOf = (p) => [...p.querySelectorAll('ion-button')].find((b) =>
    b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Refresh');
  const CONTROLS = {
    tile: ['Home', (p) => [...p.querySelectorAll('.menu-tile')].find((b) => b.textContent.includes('Personal'))],
    refresh: ['${PI}', (p) => refreshOf(p)],
    back: ['${PI}', (p) => p.querySelector('button[aria-label="Back"]')],
  };
  const controlOf = (name) => {
    const [pageName, find] = CONTROLS[name];
    const page = pageNamed(pageName);
    return page && { page, control: find(page) };
  };
  const drawn = (page) =>
    !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible') &&
    Number(getComputedStyle(page).opacity) >= 0.5;
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' &&
    a.effect?.getComputedTiming().endTime !== Infinity);
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  /** Where each control was last seen at rest. */
  const restBoxes = {};
  const remember = () => {
    for (const name of Object.keys(CONTROLS)) {
      const found = controlOf(name);
      if (found?.control && drawn(found.page)) restBoxes[name] = found.control.getBoundingClientRect();
    }
  };
  /** Drawn within reach of where it rests, and no other screen's content drawn over it. */
  const inReach = (name, { page, control }) => {
    const rest = restBoxes[name];
    if (!control || !rest || !drawn(page)) return false;
    const box = control.getBoundingClientRect();
    const [now, then] = [centre(box), centre(rest)];
    if (Math.hypot(now.x - then.x, now.y - then.y) > ${REACH_PX}) return false;
    const z = (p) => Number(p.style.zIndex || 0);
    return ![...document.querySelectorAll(PAGES)].some((other) => {
      const content = other.querySelector(':scope > ion-content');
      return other !== page && drawn(other) && z(other) > z(page) && content &&
        overlaps(content.getBoundingClientRect(), box);
    });
  };

  let step = null;
  const bench = (window.bench = {
    start(next) {
      step = { ...next, quiet: null, firstDown: null, taps: 0, effectAt: null, reported: false };
      requestAnimationFrame(look);
    },
  });
  const say = (what, value) => console.debug('bench-' + what + ' ' + JSON.stringify(value));
  const look = (frame) => {
    if (!step) return;
    if (step.firstDown !== null && (step.effectAt !== null || effectMade())) {
      // The frame now being drawn shows it; the task after it runs once it is painted.
      const channel = new MessageChannel();
      const done = step;
      step = null;
      channel.port1.onmessage = () => say('answered', {
        firstDown: done.firstDown, answered: performance.now(), taps: done.taps });
      channel.port2.postMessage(null);
      return;
    }
    if (!step.reported) {
      const found = controlOf(step.control);
      let ready = false;
      // Tapped again wherever it is drawn now, slid in or not.
      if (step.firstDown !== null) ready = !!found?.control && drawn(found.page);
      else if (step.when === 'slide') ready = !!found && moving() && inReach(step.control, found);
      else if (found?.control && drawn(found.page) && !moving() && !found.control.disabled) {
        step.quiet ??= frame;
        ready = frame - step.quiet >= ${AT_REST_MS};
        if (ready) remember();
      } else step.quiet = null;
      if (ready) {
        step.reported = true;
        say('tap', centre(found.control.getBoundingClientRect()));
      }
    }
    requestAnimationFrame(look);
  };
  const effectMade = () => {
    if (step.effect !== 'turns') return false;
    const page = pageNamed('${PI}');
    return !!page && !!refreshOf(page)?.querySelector('svg.busy');
  };
  addEventListener('ionViewWillEnter', (event) => {
    if (step && step.firstDown !== null && step.effect.enters === nameOf(event.target))
      step.effectAt = performance.now();
  }, true);
  addEventListener('pointerdown', (event) => {
    if (!step || !step.reported) return;
    step.firstDown ??= event.timeStamp;
    step.taps++;
  }, { capture: true, passive: true });
  addEventListener('click', (event) => {
    if (!step || !step.reported) return;
    const control = controlOf(step.control)?.control;
    if (control && event.target instanceof Node && control.contains(event.target)) return;
    // Dropped: where is it now?
    step.reported = false;
    say('missed', event.target.localName);
  }, true);
`;

interface Sample {
  step: Step;
  /** From the first tap to the effect painted. */
  ms: number;
  taps: number;
}

type Said = { what: string; value: unknown };

/** The probe's messages, one at a time. */
function listen(page: Page) {
  const waiting: ((said: Said) => void)[] = [];
  const queued: Said[] = [];
  page.on('console', (message) => {
    const match = /^bench-(\w+) (.*)$/.exec(message.text());
    if (!match) return;
    const said = { what: match[1], value: JSON.parse(match[2]) };
    const next = waiting.shift();
    if (next) next(said);
    else queued.push(said);
  });
  return (): Promise<Said> => {
    const said = queued.shift();
    if (said) return Promise.resolve(said);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The page said nothing')), STEP_TIMEOUT_MS);
      waiting.push((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  };
}

async function runStep(page: Page, next: () => Promise<Said>, step: Step): Promise<Sample> {
  await page.evaluate(
    (s) => (window as unknown as { bench: { start(s: Step): void } }).bench.start(s),
    step,
  );
  for (;;) {
    const said = await next();
    if (said.what === 'tap') {
      const { x, y } = said.value as { x: number; y: number };
      await page.touchscreen.tap(x, y);
    } else if (said.what === 'missed') {
      await new Promise((resolve) => setTimeout(resolve, AGAIN_MS));
    } else if (said.what === 'answered') {
      const { firstDown, answered, taps } = said.value as {
        firstDown: number;
        answered: number;
        taps: number;
      };
      return { step, ms: answered - firstDown, taps };
    }
  }
}

const appDir = await builtApp('transition');
const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: appDir }));
await sandbox.listen({ host: '127.0.0.1', port: 0 });
const { port } = sandbox.server.address() as AddressInfo;

const loadBefore = loadavg();
const browser = await chromium.launch({ executablePath });
const samples: Sample[] = [];
try {
  const context = await browser.newContext(PHONE);
  const { page } = await slowedPage(context, PROBE, CPU_SLOWDOWN);
  const next = listen(page);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: 'Accept' }).tap();
  await page.getByLabel('Username:').fill(MEMBER.userName);
  await page.getByLabel('Password:').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Login' }).tap();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  // A first round at rest: every screen's code loaded, and where each control rests.
  for (const step of ROUND) await runStep(page, next, { ...step, when: 'rest' });
  for (let round = 0; round < ROUNDS; round++)
    for (const step of ROUND) samples.push(await runStep(page, next, step));
} finally {
  await browser.close();
  await sandbox.close();
  await rm(appDir, { recursive: true, force: true });
}

/** The samples' times, as "median [quartiles, range]". */
function inMs(of: Sample[]): string {
  const times = of.map((s) => s.ms);
  return spread(times, 0, ' ms');
}
const label = ({ control, effect }: Step) =>
  `${control} → ${effect === 'turns' ? 'Refresh turns' : `${effect.enters} slides in`}`;

console.log(
  `Tap to answer painted, ${ROUNDS} rounds home → ${PI} → home, CPU slowed ${CPU_SLOWDOWN}x, ` +
    `360 × 640 touch; load average ${loadText(loadBefore)} before, ${loadText(loadavg())} after`,
);
console.log('  median [quartiles, range], taps made');
for (const when of ['slide', 'rest'] as const) {
  const of = samples.filter((s) => s.step.when === when);
  const taps = of.reduce((sum, s) => sum + s.taps, 0);
  console.log(
    `  ${(when === 'slide' ? 'during a slide' : 'at rest').padEnd(16)}${inMs(of).padEnd(30)}` +
      `${taps} taps for ${of.length} answers`,
  );
  for (const step of ROUND.filter((s) => s.when === when)) {
    const mine = of.filter((s) => s.step === step);
    console.log(`    ${label(step).padEnd(40)}${inMs(mine)}`);
  }
}
