// What the flows share: each worker's own sandbox, the personas, the phone's events, the
// app's stored values and the checks of what each screen offers a member who sees, reads or
// taps less well.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { personas, type PersonaKey } from '../sandbox/seed/personas';
import { E2E_NOW } from './clock';
import { startSandbox, type Sandbox } from './sandbox';

/** Each worker has a sandbox of its own, which every flow finds as it was seeded: with no
 *  fault armed and nothing another flow wrote. For a flow that watches the page's content
 *  security policy itself; every other flow uses `test`. */
export const sandboxTest = base.extend<
  {
    /** The host the flow reaches its sandbox by: an address, or "localhost" for what a
     *  browser grants only to a named host. */
    sandboxHost: string;
    freshSandbox: void;
  },
  { sandbox: Sandbox }
>({
  sandbox: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.app.close();
    },
    { scope: 'worker' },
  ],
  sandboxHost: ['127.0.0.1', { option: true }],
  baseURL: async ({ sandbox, sandboxHost }, use) => {
    await use(`http://${sandboxHost}:${sandbox.port}`);
  },
  freshSandbox: [
    async ({ sandbox }, use) => {
      const reset = await sandbox.app.inject({
        method: 'POST',
        url: '/sandbox/reset',
        headers: { host: '127.0.0.1', 'content-type': 'application/json' },
        payload: '{}',
      });
      expect(reset.statusCode, 'the sandbox reset').toBe(200);
      await use();
    },
    { auto: true },
  ],
});

/** Every flow's page reads the time as running on from the run's instant, and no flow may
 *  meet a refusal of the page's content security policy. Only the clock moves: timers,
 *  animation frames and Chart.js's animations (which read Date.now) run as they would, which
 *  Playwright's fake clock does not give. A flow that jumps through time installs that clock
 *  itself. */
export const test = sandboxTest.extend({
  page: async ({ page }, use) => {
    await page.addInitScript((offsetMs) => {
      const RealDate = Date;
      class RunDate extends RealDate {
        constructor(...args: ConstructorParameters<DateConstructor> | []) {
          if (args.length === 0) super(RealDate.now() + offsetMs);
          else super(...(args as ConstructorParameters<DateConstructor>));
        }
        static override now(): number {
          return RealDate.now() + offsetMs;
        }
      }
      globalThis.Date = RunDate as DateConstructor;
    }, E2E_NOW.getTime() - Date.now());
    // Whatever the page's content security policy refuses is a fault of the flow's screens.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, "what the page's content security policy refused").toEqual([]);
  },
});
export { expect };

export function login(key: PersonaKey): { userName: string; password: string } {
  const persona = personas.find((p) => p.key === key);
  if (!persona?.login) throw new Error(`Persona ${key} has no login`);
  return persona.login;
}

/** A fresh install: the login screen with its terms, accepted. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(terms).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toBeHidden();
  await expectAccessible(page);
}

export function loginForm(page: Page) {
  return page.getByRole('form', { name: 'Login' });
}

export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('Username').fill(userName);
  await form.getByLabel('Password:').fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The heading of the screen on display. */
export function screenTitle(page: Page, name: string) {
  return page.getByRole('banner').getByRole('heading', { name, level: 1, exact: true });
}

export function homeMenu(page: Page) {
  return page.getByRole('navigation', { name: 'Menu' });
}

/** The LocalStore's entry, as Capacitor Preferences keeps it in a browser. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The phone's back button. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The app going to the background (true) or coming back (false). */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The forms of the rest.w requests the page sends, in order. */
export function recordForms(page: Page): Record<string, string>[] {
  const forms: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/ws/rest.w')) {
      forms.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
  return forms;
}

/** Fails the flow on any serious or critical axe-core finding on the screen as shown, open
 *  overlays included, and on a control smaller than a fingertip. The flow goes on, so that
 *  one run lists the findings of every screen. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    // Off by default, as a rule of WCAG 2.2.
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} at ${selector(node.target)}: ${node.failureSummary}`),
    );
  findings.push(...(await smallTargets(page)));
  expect.soft(findings, 'serious or critical accessibility findings').toEqual([]);
}

/** The member's text size, as a percentage of the root font size that Ionic's type and
 *  the app's follow. */
export function setTextSize(page: Page, percent: number): Promise<void> {
  return page.evaluate((p) => void (document.documentElement.style.fontSize = `${p}%`), percent);
}

/** Those of the elements that reach past either side of the window, with where they lie. */
export async function pastTheSides(elements: Locator): Promise<string[]> {
  const { width } = elements.page().viewportSize()!;
  const found: string[] = [];
  for (const element of await elements.all()) {
    const { x, width: wide } = (await element.boundingBox())!;
    const name = (await element.getAttribute('aria-label')) ?? (await element.textContent());
    if (x < 0 || x + wide > width) found.push(`${name} spans ${x} to ${x + wide} px`);
  }
  return found;
}

/** Fails the flow where the screen on display runs off its side: the page or anything on it
 *  scrolling sideways, or a tile whose caption does not fit. */
export async function expectReflowed(page: Page): Promise<void> {
  await settled(page);
  // A screen whose code was still loading when the animations were looked at slides in only
  // now, and stands off the side until it rests: looked at again until then.
  await expect.soft
    .poll(() => overflowsOf(page), {
      message: 'what runs off the side of the screen',
      timeout: 5_000,
    })
    .toEqual([]);
}

function overflowsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const { scrollWidth, clientWidth } = document.scrollingElement ?? document.documentElement;
    if (scrollWidth > clientWidth) found.push(`the page is ${scrollWidth} px wide`);
    const shown = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) *');
    for (const element of Array.from(shown).filter((e) => e.checkVisibility())) {
      const { left, right } = element.getBoundingClientRect();
      const name = `${element.localName}.${element.getAttribute('class')} "${element.textContent?.trim()}"`;
      if (left < 0 || right > clientWidth) found.push(`${name} spans ${left} to ${right} px`);
      const cut =
        element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
      if (element.matches('.menu-tile') && cut) found.push(`${name} cuts its caption`);
    }
    return found;
  });
}

/** How the words of a title or caption lie in its element's content box: those broken across
 *  two lines, those that run past its end on a line shown, and how many lines are shown. */
export function wordLayout(
  target: Locator,
): Promise<{ broken: string[]; cut: string[]; lines: number }> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const right = box.right - parseFloat(style.paddingRight);
    const bottom = box.bottom - parseFloat(style.paddingBottom);
    const found = { broken: [] as string[], cut: [] as string[], lines: 0 };
    const tops = new Set<number>();
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      for (const word of node.textContent?.matchAll(/\S+/g) ?? []) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = Array.from(range.getClientRects());
        if (rects.some((r) => Math.abs(r.top - rects[0].top) > 2)) found.broken.push(word[0]);
        // A line that a clamp leaves out is laid out below the box.
        if (rects[0].top >= bottom - 1) continue;
        tops.add(Math.round(rects[0].top));
        if (rects.some((r) => r.right > right + 1)) found.cut.push(word[0]);
      }
    }
    found.lines = tops.size;
    return found;
  });
}

/** Selectors into shadow roots joined by ">>>", of several nodes by "|". */
const selector = (target: (string | string[])[]): string =>
  target.map((part) => [part].flat().join(' >>> ')).join(' | ');

const FINGERTIP_PX = 44;
// Icon buttons and the app's own buttons in the header and the content (back, tiles, links,
// field labels); Ionic's text buttons are as wide as their text or the screen.
const SMALL_CONTROLS = 'ion-button:has([slot="icon-only"]), ion-toolbar button, ion-content button';

function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([controls, fingertip]) =>
      Array.from(document.querySelectorAll<HTMLElement>(controls))
        .filter((control) => control.checkVisibility())
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width < fingertip || box.height < fingertip)
        .map(({ control, box }) => {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
          return `target-size of "${name}": ${box.width} × ${box.height} px`;
        }),
    [SMALL_CONTROLS, FINGERTIP_PX] as const,
  );
}

/** Resolves once no finite animation (page slide, overlay entering or leaving) is running
 *  any more, over two frames: one overlay's leaving may wait for another's entering. */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (;;) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      if (!running.length) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A fresh install, signed in as the persona, on the home screen. */
export async function signedIn(page: Page, key: PersonaKey): Promise<void> {
  const { userName, password } = login(key);
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
}
