// WebKit: WebKitGTK's MiniBrowser, driven by WebKitWebDriver over classic WebDriver, on a
// display of its own (xvfb-run). The driver has no way to run a script before the page's
// own, so the browser's clock itself is set back or on (libfaketime), as the whole process
// sees it; its monotonic clock, which timers and animations follow, is left alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import {
  HOLD_FILE_CHOOSER,
  RELEASE_FILE_CHOOSER,
  type Driver,
  type ElementRef,
  type Launch,
} from './driver';
import { webkitTools } from '../../scripts/engines';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

class WebDriverSession {
  constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const { sessionId } = (await call(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(base, sessionId);
  }

  send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return call(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function call(base: string, method: string, path: string, body?: object) {
  const answer = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  const { value } = (await answer.json()) as { value: { error?: string; message?: string } };
  if (value?.error) throw new Error(`WebDriver ${path}: ${value.error}: ${value.message}`);
  return value;
}

async function untilAnswering(base: string, driver: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    if (
      await fetch(`${base}/status`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer');
}

export async function launchWebKit(launch: Launch): Promise<Driver> {
  const tools = webkitTools();
  const port = await freePort();
  const driver = spawn(tools.xvfbRun, ['-a', tools.driver, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      TZ: launch.timeZone,
      LD_PRELOAD: tools.fakeTime,
      FAKETIME: `${Math.round(launch.clockOffsetMs / 1000)}`,
      FAKETIME_DONT_FAKE_MONOTONIC: '1',
    },
  });
  const stop = () => {
    try {
      process.kill(-driver.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // Its own process group, so a worker ended before the journey closes it leaves none behind.
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}`;
  try {
    await untilAnswering(base, driver);
    const session = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { binary: tools.miniBrowser, args: ['--automation'] },
    });
    await session.send('POST', '/window/rect', { width: launch.width, height: launch.height });
    return new WebKitDriver(session, stop);
  } catch (error) {
    stop();
    throw error;
  }
}

class WebKitDriver implements Driver {
  readonly engine = 'WebKit';

  constructor(
    private readonly session: WebDriverSession,
    private readonly stop: () => void,
  ) {}

  async goto(url: string): Promise<void> {
    await this.session.send('POST', '/url', { url });
  }

  async run(source: string, args: unknown[]): Promise<unknown> {
    const outcome = (await this.session.send('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${source}).apply(null, ${JSON.stringify(args)}))
          .then((value) => done({ value }), (error) => done({ error: String(error) }));`,
      args: [],
    })) as { value?: unknown; error?: string };
    if (outcome.error) throw new Error(outcome.error);
    return outcome.value;
  }

  async element(source: string, args: unknown[]): Promise<ElementRef> {
    // The driver hit-tests a click at the document's level, where an element in a shadow root
    // is its host: the outermost host stands for it (Ionic's fields are not in shadow roots).
    const outermost = `(...args) => {
      let element = (${source})(...args);
      while (element.getRootNode() instanceof ShadowRoot) element = element.getRootNode().host;
      return element;
    }`;
    const found = (await this.run(outermost, args)) as Record<string, string>;
    return { ref: found[ELEMENT] };
  }

  async click(element: ElementRef): Promise<void> {
    await this.session.send('POST', `/element/${element.ref}/click`, {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this.session.send('POST', `/element/${element.ref}/value`, { text });
  }

  async pickFile(path: string, open: () => Promise<void>): Promise<void> {
    await this.run(HOLD_FILE_CHOOSER, []);
    await open();
    let input: string | undefined;
    for (let tries = 0; !input && tries < 100; tries++) {
      const found = (await this.run(
        `() => document.querySelector('input[type=file][data-picking]')`,
        [],
      )) as Record<string, string> | null;
      input = found?.[ELEMENT];
      if (!input) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (!input) throw new Error('No file chooser opened');
    await this.session.send('POST', `/element/${input}/value`, { text: path });
    await this.run(RELEASE_FILE_CHOOSER, []);
  }

  async answerDialog(accept: boolean, action: () => Promise<void>): Promise<string> {
    await action();
    let message: string | undefined;
    for (let tries = 0; message === undefined && tries < 100; tries++) {
      message = (await this.session.send('GET', '/alert/text').catch(() => undefined)) as
        string | undefined;
      if (message === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (message === undefined) throw new Error('No dialog opened');
    await this.session.send('POST', accept ? '/alert/accept' : '/alert/dismiss', {});
    return message;
  }

  async setOffline(offline: boolean): Promise<void> {
    // WebKitGTK's driver cannot cut the page's connection: the page is told, as the
    // platform tells it, and the app is left to act on it.
    await this.run(
      `(offline) => {
        Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
        window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
      }`,
      [offline],
    );
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.session.send('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    await this.session.send('DELETE', '').catch(() => undefined);
    this.stop();
  }
}
