// Firefox: Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core, with
// no driver binary between them.
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { firefoxPath } from '../../scripts/engines';
import {
  HOLD_FILE_CHOOSER,
  RELEASE_FILE_CHOOSER,
  runDateSource,
  type Driver,
  type ElementRef,
  type Launch,
} from './driver';

// Beside what puppeteer and Firefox's remote agent already turn off: nothing of Firefox's
// own reaches out.
const QUIET = {
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.unified': false,
  'browser.ping-centre.telemetry': false,
  'browser.newtabpage.enabled': false,
  'browser.startup.page': 0,
  'extensions.getAddons.cache.enabled': false,
  'extensions.blocklist.enabled': false,
  'browser.region.update.enabled': false,
  'media.gmp-manager.updateEnabled': false,
};

/**
 * Starts the browser and returns a driver that owns it: closing the driver closes the whole
 * browser. The time zone goes in as the TZ variable of the process, on top of the inherited
 * environment, so it must be known before launch and can't change afterwards.
 */
export async function launchFirefox(launch: Launch): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: QUIET,
    env: { ...process.env, TZ: launch.timeZone },
  });
  // A browser is running from here on, but the caller has nothing to close until the driver is
  // returned. A failing step therefore closes the browser itself and passes the error on.
  try {
    const [page] = await browser.pages();
    await page.setViewport({ width: launch.width, height: launch.height });
    // Registered before the first goto, because it applies only to documents created afterwards;
    // it then runs ahead of each page's own scripts, so they already see the shifted clock.
    await page.evaluateOnNewDocument(runDateSource(launch.clockOffsetMs));
    return new FirefoxDriver(page, () => browser.close());
  } catch (error) {
    await browser.close();
    throw error;
  }
}

const handle = (element: ElementRef) => element.ref as ElementHandle<Element>;

class FirefoxDriver implements Driver {
  readonly engine = 'Firefox';

  constructor(
    private readonly page: Page,
    private readonly end: () => Promise<void>,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  run(source: string, args: unknown[]): Promise<unknown> {
    // The source is a function's text, put in parentheses to make it an expression and called on
    // the spot: `(a) => a` with [1] becomes `((a) => a).apply(null, [1])`. Arguments travel as
    // JSON, so undefined in the list arrives as null and a RegExp as an empty object.
    return this.page.evaluate(`(${source}).apply(null, ${JSON.stringify(args)})`);
  }

  async element(source: string, args: unknown[]): Promise<ElementRef> {
    // A handle keeps the node alive in the page, where evaluate would try to copy it out as data.
    // asElement gives null for a result that is no element.
    const found = await this.page.evaluateHandle(
      `(${source}).apply(null, ${JSON.stringify(args)})`,
    );
    const element = found.asElement();
    if (!element) throw new Error('not an element');
    return { ref: element };
  }

  async click(element: ElementRef): Promise<void> {
    await handle(element).click();
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await handle(element).type(text);
  }

  async pickOption(list: ElementRef, text: string): Promise<void> {
    const select = handle(list) as ElementHandle<HTMLSelectElement>;
    // Puppeteer selects by value while callers name the visible text, so the text is looked up
    // first, trimmed and matched whole. With two equal texts the first wins.
    const value = await select.evaluate(
      (s, wanted) => Array.from(s.options).find((o) => o.text.trim() === wanted)?.value,
      text,
    );
    if (value === undefined) throw new Error(`No option "${text}"`);
    await select.select(value);
  }

  async pickFile(path: string, open: () => Promise<void>): Promise<void> {
    // The hold has to be in place before open() triggers the chooser, and the release waits until
    // the file is set on the marked input.
    await this.run(HOLD_FILE_CHOOSER, []);
    await open();
    const input = await this.page.waitForSelector('input[type=file][data-picking]');
    await (input as ElementHandle<HTMLInputElement>).uploadFile(path);
    await this.run(RELEASE_FILE_CHOOSER, []);
  }

  async inOpenedWindow(action: () => Promise<void>, source: string): Promise<unknown> {
    // Listens before the action runs, since a tab opened during it would otherwise be missed.
    const opened = new Promise<Page | null>((resolve) => this.page.once('popup', resolve));
    await action();
    const tab = await opened;
    if (!tab) throw new Error('No tab opened');
    try {
      // A new tab can still be at about:blank, and a script run then would report on that empty
      // page.
      await tab.waitForFunction(() => location.href !== 'about:blank');
      return await tab.evaluate(`(${source})()`);
    } finally {
      await tab.close();
    }
  }

  async answerDialog(accept: boolean, action: () => Promise<void>): Promise<string> {
    // The dialog is answered inside the listener, not after the action: an open dialog blocks the
    // page's script, so the click that caused it might not finish until it is answered.
    const message = new Promise<string>((resolve) =>
      this.page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void (accept ? dialog.accept() : dialog.dismiss());
      }),
    );
    await action();
    return message;
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.page.setOfflineMode(offline);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  close(): Promise<void> {
    return this.end();
  }
}
