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

/** The driver's element, and for one in a shadow root the point to click it at. */
const ref = (element: ElementRef) =>
  element.ref as { id: string; at: { x: number; y: number } | null };

/** The check's first answer other than undefined, asked every 100 ms for 10 s. */
async function poll<T>(check: () => Promise<T | undefined>): Promise<T | undefined> {
  for (let tries = 0; tries < 100; tries++) {
    const answer = await check();
    if (answer !== undefined) return answer;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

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
    // The driver hit-tests at the document's level, where an element in a shadow root is its
    // host: the outermost host stands for it (Ionic's fields are not in shadow roots), and a
    // click goes to the element's own centre on the screen.
    const outermost = `(...args) => {
      const inner = (${source})(...args);
      let element = inner;
      while (element.getRootNode() instanceof ShadowRoot) element = element.getRootNode().host;
      const box = inner.getBoundingClientRect();
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      return { element, at: element === inner ? null : { x, y } };
    }`;
    const found = (await this.run(outermost, args)) as {
      element: Record<string, string>;
      at: { x: number; y: number } | null;
    };
    return { ref: { id: found.element[ELEMENT], at: found.at } };
  }

  async click(element: ElementRef): Promise<void> {
    const { id, at } = ref(element);
    if (!at) {
      await this.session.send('POST', `/element/${id}/click`, {});
      return;
    }
    await this.session.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', origin: 'viewport', ...at },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.session.send('DELETE', '/actions');
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this.session.send('POST', `/element/${ref(element).id}/value`, { text });
  }

  async pickOption(list: ElementRef, text: string): Promise<void> {
    // A click on an option is how classic WebDriver picks it, the list's events and all.
    const option = (await this.session.send('POST', '/execute/sync', {
      script: 'return Array.from(arguments[0].options).find((o) => o.text.trim() === arguments[1])',
      args: [{ [ELEMENT]: ref(list).id }, text],
    })) as Record<string, string> | null;
    if (!option) throw new Error(`No option "${text}"`);
    await this.session.send('POST', `/element/${option[ELEMENT]}/click`, {});
  }

  async inOpenedWindow(action: () => Promise<void>, source: string): Promise<unknown> {
    const page = (await this.session.send('GET', '/window')) as string;
    const before = (await this.session.send('GET', '/window/handles')) as string[];
    await action();
    const opened = await poll(async () => {
      const handles = (await this.session.send('GET', '/window/handles')) as string[];
      return handles.find((handle) => !before.includes(handle));
    });
    if (!opened) throw new Error('No window opened');
    await this.session.send('POST', '/window', { handle: opened });
    try {
      await poll(
        async () => (await this.session.send('GET', '/url')) !== 'about:blank' || undefined,
      );
      return await this.run(source, []);
    } finally {
      await this.session.send('DELETE', '/window');
      await this.session.send('POST', '/window', { handle: page });
    }
  }

  async pickFile(path: string, open: () => Promise<void>): Promise<void> {
    await this.run(HOLD_FILE_CHOOSER, []);
    await open();
    const input = await poll(async () => {
      const found = (await this.run(
        `() => document.querySelector('input[type=file][data-picking]')`,
        [],
      )) as Record<string, string> | null;
      return found?.[ELEMENT];
    });
    if (!input) throw new Error('No file chooser opened');
    await this.session.send('POST', `/element/${input}/value`, { text: path });
    await this.run(RELEASE_FILE_CHOOSER, []);
  }

  async answerDialog(accept: boolean, action: () => Promise<void>): Promise<string> {
    await action();
    const message = await poll(
      async () =>
        (await this.session.send('GET', '/alert/text').catch(() => undefined)) as
          string | undefined,
    );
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
