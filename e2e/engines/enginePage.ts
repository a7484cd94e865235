// A journey's view of the page in WebKit or Firefox, in the words of the Chromium flows:
// elements by role and accessible name, real clicks and keys, checks that wait for the
// screen to show what they expect, and axe-core on every screen.
import axe from 'axe-core';
import { expect } from '@playwright/test';
import type { Driver } from './driver';
import { probe, type Name, type ProbeOp, type Query } from './probe';

const WAIT_MS = 15_000;
const NO_AXE = 'axe-core is not in the page';
const PROBE = `(...op) => window.axe ? (${String(probe)})(...op) : '${NO_AXE}'`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const describe = (name: Name | undefined) =>
  name === undefined ? '' : typeof name === 'string' ? ` "${name}"` : ` /${name.source}/`;
export const pattern = (regex: RegExp): Name => ({ source: regex.source, flags: regex.flags });
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name that begins with these words. */
export const startingWith = (text: string): Name =>
  pattern(new RegExp(`^${literally(text)}(?!\\w)`));

export class EnginePage {
  constructor(
    readonly driver: Driver,
    private readonly baseURL: string,
  ) {}

  get engine(): Driver['engine'] {
    return this.driver.engine;
  }

  async goto(path: string): Promise<void> {
    await this.driver.goto(new URL(path, this.baseURL).href);
  }

  /** A question to the page; axe-core goes in first wherever a page was (re)loaded. */
  async probe(...op: ProbeOp): Promise<unknown> {
    const answer = await this.driver.run(PROBE, op);
    if (answer !== NO_AXE) return answer;
    await this.driver.run(`() => { ${axe.source} }`, []);
    return this.driver.run(PROBE, op);
  }

  getByRole(role: string, name?: Name, options: { level?: number } = {}): Found {
    return new Found(this, { role, name, ...options }, `${role}${describe(name)}`);
  }

  locator(css: string, hasText?: Name): Found {
    return new Found(this, { css, hasText }, `${css}${describe(hasText)}`);
  }

  /** Waits until the check holds; the last answer, and the engine, say why when it never does. */
  async until<T>(what: string, check: () => Promise<T>, holds: (answer: T) => boolean) {
    const deadline = Date.now() + WAIT_MS;
    let answer: T | Error | undefined;
    for (;;) {
      try {
        answer = await check();
        if (holds(answer)) return answer;
      } catch (error) {
        answer = error as Error;
      }
      if (Date.now() > deadline) {
        const last = answer instanceof Error ? answer.message : JSON.stringify(answer);
        throw new Error(`${this.engine}: ${what}, still ${last} after ${WAIT_MS} ms`);
      }
      await pause(100);
    }
  }

  /** No page slide or overlay animation running. */
  async settled(): Promise<void> {
    await this.until(
      'the animations to end',
      () => this.probe('settled'),
      (done) => done === true,
    );
  }

  /** Serious and critical axe-core findings on the screen as shown, overlays included; the
   *  journey goes on, so that one run lists every screen's. */
  async expectAccessible(): Promise<void> {
    await this.settled();
    const findings = await this.probe('findings');
    expect.soft(findings, `${this.engine}: serious or critical accessibility findings`).toEqual([]);
  }

  /** The text in the LocalStore's entry, as Capacitor Preferences keeps it in a browser. */
  stored(key: string): Promise<unknown> {
    return this.driver.run('(k) => localStorage.getItem(`CapacitorStorage.${k}`)', [key]);
  }
}

export class Found {
  constructor(
    private readonly page: EnginePage,
    readonly query: Query,
    private readonly description: string,
  ) {}

  getByRole(role: string, name?: Name, options: { level?: number } = {}): Found {
    const query = { role, name, ...options, within: this.query };
    return new Found(this.page, query, `${role}${describe(name)} in ${this.description}`);
  }

  locator(css: string, hasText?: Name): Found {
    const query = { css, hasText, within: this.query };
    return new Found(this.page, query, `${css}${describe(hasText)} in ${this.description}`);
  }

  count(): Promise<number> {
    return this.page.probe('count', this.query) as Promise<number>;
  }

  texts(): Promise<string[]> {
    return this.page.probe('texts', this.query) as Promise<string[]>;
  }

  async expectVisible(): Promise<void> {
    await this.page.until(
      `${this.description} to show`,
      () => this.count(),
      (n) => n > 0,
    );
  }

  async expectHidden(): Promise<void> {
    await this.page.until(
      `${this.description} to go`,
      () => this.count(),
      (n) => n === 0,
    );
  }

  async expectCount(count: number): Promise<void> {
    await this.page.until(
      `${count} of ${this.description}`,
      () => this.count(),
      (n) => n === count,
    );
  }

  /** Each match's text, in order: whole for a string, found in it for a pattern. */
  async expectTexts(expected: (string | RegExp)[]): Promise<void> {
    await this.page.until(
      `${this.description} to read ${expected.join(' | ')}`,
      () => this.texts(),
      (texts) =>
        texts.length === expected.length &&
        texts.every((text, i) => {
          const want = expected[i];
          return typeof want === 'string' ? text === want : want.test(text);
        }),
    );
  }

  async expectText(expected: string | RegExp): Promise<void> {
    await this.expectTexts([expected]);
  }

  async expectContains(part: string): Promise<void> {
    await this.expectTexts([new RegExp(literally(part))]);
  }

  async expectValue(value: string): Promise<void> {
    await this.page.until(
      `${this.description} to hold "${value}"`,
      () => this.page.probe('value', this.query),
      (v) => v === value,
    );
  }

  /** A member's tap: once the screen is at rest and nothing covers the element's centre. */
  async click(): Promise<void> {
    const { page, query } = this;
    await page.until(
      `${this.description} to take a click`,
      async () => {
        await page.settled();
        const covered = await page.probe('obscured', query);
        if (covered) return `covered by ${covered}`;
        await page.driver.click(await page.driver.element(PROBE, ['element', query]));
        return true;
      },
      (clicked) => clicked === true,
    );
  }

  /** The option of that text picked from the list, once the screen is at rest. */
  async pickOption(text: string): Promise<void> {
    const { page, query } = this;
    await this.expectVisible();
    await page.settled();
    await page.driver.pickOption(await page.driver.element(PROBE, ['element', query]), text);
  }

  /** Typed in with real keys, over whatever the field held. */
  async fill(text: string): Promise<void> {
    const { page, query } = this;
    await this.expectVisible();
    await page.probe('clear', query);
    await page.driver.type(await page.driver.element(PROBE, ['element', query]), text);
  }
}
