// The screen context of a test: the real framework (Rest over real HTTP to a scripted
// server), a fake phone, memory stores and a navigator that records where screens went.
import { readFile } from 'node:fs/promises';
import type { Runtime, ScreenContext } from '../app/context';
import type { EarlyLogin } from '../app/earlyLogin/earlyLogin';
import type { LocalKey, LocalValues, SessionValues } from '../app/storeKeys';
import type { Navigator } from '../app/navigation';
import { RotationHint } from '../app/rotationHint';
import { SCREENS } from '../app/screens';
import type { AppSettings } from '../app/settings';
import { createShell, type Shell } from '../app/shell';
import { Themes } from '../app/themes';
import type { PlatformName } from '../platform/bridge';
import { MemoryTextStore } from '../platform/memoryTextStore';
import { FakeBridge } from './fakeBridge';
import { ManualClock } from './manualClock';
import { MemoryCredentialStore } from './memoryStores';
import type { ScriptedServer } from './scriptedServer';
import { createTestApplication, type TestApplication } from './testApplication';

/** A LocalStore whose whole content a test can read. */
export class InspectableTextStore extends MemoryTextStore<LocalValues> {
  private readonly keys: Set<LocalKey>;

  constructor(initial: Partial<LocalValues> = {}) {
    super(initial);
    this.keys = new Set(Object.keys(initial) as LocalKey[]);
  }

  override set<Key extends LocalKey>(key: Key, value: LocalValues[Key]): void {
    this.keys.add(key);
    super.set(key, value);
  }

  entries(): [LocalKey, string][] {
    return [...this.keys].flatMap((key) => {
      const value = this.get(key);
      return value === null ? [] : [[key, value] as [LocalKey, string]];
    });
  }
}

export const ENVIRONMENTS = ['qao', 'nonMember', 'tst975', 'kesnom', 'imp975', 'liv975'];

export interface TestContextOptions {
  /** Every environment is served by it, each under its own path: /<key>/rest.w. */
  server: ScriptedServer;
  platform?: PlatformName;
  bridge?: FakeBridge;
  settings?: Partial<AppSettings>;
  /** What the LocalStore holds at the start. */
  local?: Partial<LocalValues>;
  /** Routes with a built screen; all of them unless given. */
  built?: readonly string[];
  /** Where the test's clock stands; it moves only when the test moves it. */
  now?: Date;
  loadDemoData?: () => Promise<unknown>;
  /** The login the page drew before the app had started. */
  early?: EarlyLogin;
}

export interface TestContext extends Omit<TestApplication, 'app' | 'local'> {
  local: InspectableTextStore;
  ctx: ScreenContext;
  shell: Shell;
  session: MemoryTextStore<SessionValues>;
  credentials: MemoryCredentialStore;
  runtime: Runtime;
  /** "<route> (<transition>)" for every screen shown. */
  opened: string[];
  /** The style sheets loaded into the theme slot, in order. */
  sheets: string[];
  /** The run's clock and timers. */
  clock: ManualClock;
}

const demoDataFile = new URL('../../public/data/VeldraDemoData.json', import.meta.url);

export function createTestContext(options: TestContextOptions): TestContext {
  const { server } = options;
  const services = Object.fromEntries(
    ENVIRONMENTS.map((key) => [key, server.endpoint(`/${key}/rest.w`)]),
  );
  const bridge = options.bridge ?? new FakeBridge({ platform: options.platform ?? 'Android' });
  const local = new InspectableTextStore(options.local);
  const clock = new ManualClock(options.now ?? new Date(2024, 5, 15, 10, 30));
  const { now } = clock;
  const test = createTestApplication({ services, bridge, local, now });
  const built = new Set(options.built ?? SCREENS.map((s) => s.route));
  const opened: string[] = [];
  const navigator: Navigator = {
    open(route, transition = 'slide') {
      if (!built.has(route)) {
        test.log.error(`There is no screen ${route}`);
        return false;
      }
      opened.push(`${route} (${transition})`);
      return true;
    },
  };
  const sheets: string[] = [];
  const themes = new Themes(
    { load: async (href) => void sheets.push(href) },
    { custom: 'styles/custom', tamsel: 'styles/tamsel' },
    (colour) => void bridge.setStatusBarColor(colour),
  );
  const session = new MemoryTextStore<SessionValues>();
  const credentials = new MemoryCredentialStore();
  const runtime: Runtime = { envi: 'qao' };
  const shell = createShell({
    local: test.local,
    session,
    credentials,
    bridge,
    orvo: test.app,
    settings: {
      appState: 'RELEASE',
      baseUrl: 'members.example/ws',
      demoPassword: 'K4p9',
      sessionIdleMinutes: 30,
      ...options.settings,
    },
    runtime,
    navigator,
    openOverlays: test.overlays,
    themes,
    rotationHint: new RotationHint(() => []),
    now,
    timers: clock,
    early: options.early,
    loadDemoData:
      options.loadDemoData ?? (async () => JSON.parse(await readFile(demoDataFile, 'utf8'))),
  });
  return {
    ...test,
    local,
    ctx: shell.ctx,
    shell,
    session,
    credentials,
    runtime,
    opened,
    sheets,
    clock,
  };
}
