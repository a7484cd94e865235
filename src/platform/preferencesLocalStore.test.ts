/*
 * Exercises PreferencesLocalStore over two backings: an in-memory phone Preferences that logs its
 * writes, and WebPreferences over an in-memory localStorage with a MapVault in place of IndexedDB.
 * Changes go in through the synchronous set and remove, which only queue their writes, so a case
 * awaits flushed() before it looks at the backing. Loading a second store over the same backing
 * shows what the next start would find.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LARGE_VALUE_LENGTH,
  PreferencesLocalStore,
  WebPreferences,
  type PreferencesPort,
} from './preferencesLocalStore';
import { MapVault } from '../testing/mapVault';

/** Capacitor Preferences as a phone keeps it: a map of texts, with a log of writes. */
class PhonePreferences implements PreferencesPort {
  readonly entries: Map<string, string>;
  readonly writes: string[] = [];
  failNextWrite = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys() {
    return { keys: [...this.entries.keys()] };
  }

  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    // Set is slower than remove on purpose. Were the writes not queued, a remove issued right
    // after a set of the same key would land first and the value would survive it.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Runs before the log and the map are touched, so a failed write leaves a trace in neither.
    this.check();
    this.writes.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.check();
    this.writes.push(`remove ${key}`);
    this.entries.delete(key);
  }

  private check() {
    if (this.failNextWrite) {
      // Cleared before the throw, so one write fails and the next goes through.
      this.failNextWrite = false;
      throw new Error('disk full');
    }
  }
}

describe('LocalStore', () => {
  it('starts with what Preferences held, keeping absent and empty apart', async () => {
    const store = await PreferencesLocalStore.load(
      new PhonePreferences({ theme: 'tamsel', nextScreen: '' }),
    );
    // An empty text is a stored value: the load skips only null, and get falls back only when the
    // map has no entry.
    expect([store.get('theme'), store.get('nextScreen'), store.get('appData')]).toEqual([
      'tamsel',
      '',
      null,
    ]);
  });

  it('writes every change through to Preferences in the order it was made', async () => {
    const preferences = new PhonePreferences({ appData: '{}' });
    const store = await PreferencesLocalStore.load(preferences);

    store.set('username', 'jo');
    store.remove('appData');
    store.set('username', 'ann');
    store.set('TsAndCs', 'true');
    store.remove('TsAndCs');
    // Read before the flush: the answer comes from memory while the writes are still queued.
    expect(store.get('username')).toBe('ann');
    await store.flushed();

    expect(Object.fromEntries(preferences.entries)).toEqual({ username: 'ann' });
    const reloaded = await PreferencesLocalStore.load(preferences);
    expect([reloaded.get('username'), reloaded.get('appData')]).toEqual(['ann', null]);
  });

  it('keeps session keys in memory only, and drops those an older build left on disk', async () => {
    const preferences = new PhonePreferences({
      'kesnom:sessionid': 'Session:OLD|1',
      theme: 'custom',
    });
    // The load awaits the removal of stored session keys, so the old one is gone from disk before
    // the store exists.
    const store = await PreferencesLocalStore.load(preferences);
    expect(store.get('kesnom:sessionid')).toBeNull();

    store.set('qao:sessionid', 'Session:M1|tok');
    store.remove('nonMember:sessionid');
    await store.flushed();

    expect(store.get('qao:sessionid')).toBe('Session:M1|tok');
    expect(Object.fromEntries(preferences.entries)).toEqual({ theme: 'custom' });
    // The one logged write is the load's own removal; neither the set nor the remove of a session
    // key reaches Preferences.
    expect(preferences.writes).toEqual(['remove kesnom:sessionid']);
  });

  it('holds a long value and the writes after it until the gate opens, reading at once', async () => {
    const preferences = new PhonePreferences();
    const store = await PreferencesLocalStore.load(preferences);
    // Replaced only when the queue reaches the long write and calls the gate. Calling it sooner
    // would run this empty function, and flushed() would then never resolve.
    let open = () => {};
    store.holdLongWritesUntil(() => new Promise<void>((resolve) => (open = resolve)));
    // The limit itself still counts as short: 1,000,000 characters pass without the gate,
    // 1,000,001 wait for it.
    const long = 'x'.repeat(LARGE_VALUE_LENGTH + 1);

    store.set('screen', 'login');
    store.set('appData2', long);
    store.set('screen', 'home');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([store.get('appData2'), store.get('screen')]).toEqual([long, 'home']);
    // The second write of "screen" is short but queued behind the long one, so it is held too.
    expect(preferences.writes).toEqual(['set screen']);

    open();
    await store.flushed();
    expect(preferences.writes).toEqual(['set screen', 'set appData2', 'set screen']);
    expect(preferences.entries.get('appData2')).toBe(long);
  });

  it('goes on writing after a failed write', async () => {
    const preferences = new PhonePreferences();
    const errors: string[] = [];
    const store = await PreferencesLocalStore.load(preferences, { error: (m) => errors.push(m) });
    preferences.failNextWrite = true;

    store.set('screen', 'home');
    store.set('theme', 'custom');
    await store.flushed();

    expect(Object.fromEntries(preferences.entries)).toEqual({ theme: 'custom' });
    // Memory is changed before the write is tried and is not rolled back, so this run keeps a
    // value the disk lacks.
    expect(store.get('screen')).toBe('home');
    expect(errors).toEqual(['LocalStore: writing "screen" failed']);
  });
});

/** A browser's localStorage: its items are its own properties, its methods are not; it
 *  refuses a value longer than its room, as a browser does past its quota. */
class MemoryStorage {
  [key: string]: unknown;
  constructor(room = Infinity) {
    // Defined this way the property is not enumerable, so Object.keys, by which WebPreferences
    // lists its entries, does not see it.
    Object.defineProperty(this, 'room', { value: room });
  }
  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string): void {
    if (value.length > (this as unknown as { room: number }).room) {
      // The error's name matters: WebPreferences turns to the vault only for a quota error and
      // rethrows others.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

describe('LocalStore in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reads and writes the entries of Capacitor's own web Preferences", async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal('window', { localStorage: storage });
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'theme', value: 'tamsel' });
    await plugin.set({ key: 'nextScreen', value: '' });
    // Written without the plugin's key prefix, so it is no entry of Preferences and the load must
    // pass over it.
    storage.setItem('unrelated', 'x');

    const store = await PreferencesLocalStore.load(
      new WebPreferences(storage as unknown as Storage, new MapVault()),
    );
    expect([store.get('theme'), store.get('nextScreen'), store.get('unrelated')]).toEqual([
      'tamsel',
      '',
      null,
    ]);
    store.set('username', 'ann');
    store.remove('theme');
    await store.flushed();

    expect((await plugin.keys()).keys.sort()).toEqual(['nextScreen', 'username']);
    expect(await plugin.get({ key: 'username' })).toEqual({ value: 'ann' });
  });

  // Two ways into the vault: 5000 characters are under the length limit but over the room of 1000,
  // so setItem throws first; 1,000,001 characters skip localStorage although it has endless room.
  it.each([
    ['refused by localStorage', 1000, 5000],
    ['large', Infinity, LARGE_VALUE_LENGTH + 1],
  ])('keeps a value %s in IndexedDB, under the same key', async (_, room, length) => {
    const storage = new MemoryStorage(room);
    const vault = new MapVault();
    const web = () => new WebPreferences(storage as unknown as Storage, vault);
    const store = await PreferencesLocalStore.load(web());
    const history = 'x'.repeat(length);
    // Leaves a small entry under the key, which the large value must clear from localStorage.
    store.set('appData2', '');
    store.set('appData2', history);
    store.set('theme', 'custom');
    await store.flushed();

    const reloaded = await PreferencesLocalStore.load(web());
    expect([reloaded.get('appData2'), reloaded.get('theme')]).toEqual([history, 'custom']);
    expect(storage.getItem('CapacitorStorage.appData2')).toBeNull();

    reloaded.set('appData2', '{}');
    await reloaded.flushed();
    expect(vault.values.size).toBe(0);
    // Also shows that the key was unlisted: a key still listed would be looked up in the emptied
    // vault and read as null.
    expect((await PreferencesLocalStore.load(web())).get('appData2')).toBe('{}');
  });

  it('leaves nothing behind when the page goes before a long write has answered', async () => {
    const storage = new MemoryStorage();
    const vault = new MapVault();
    // IndexedDB has taken the value once it is put; the page may go before it says so.
    const unanswered = Object.assign(Object.create(vault) as MapVault, {
      // Stores the value, then returns a promise that never settles, so the first store stays
      // stuck in this write.
      put: (name: string, value: unknown) => {
        void vault.put(name, value);
        return new Promise<void>(() => {});
      },
    });
    const first = await PreferencesLocalStore.load(
      new WebPreferences(storage as unknown as Storage, unanswered),
    );
    first.set('appData2', 'x'.repeat(LARGE_VALUE_LENGTH + 1));
    // Awaiting flushed() would hang here; one timer turn lets the queued write get as far as the
    // put.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const next = await PreferencesLocalStore.load(
      new WebPreferences(storage as unknown as Storage, vault),
    );
    next.set('appData2', '');
    await next.flushed();
    // The key was listed before its put, so the next small write finds it listed and deletes the
    // vault's copy. Listed only afterwards, the value would stay there unnamed.
    expect(vault.values.size).toBe(0);
    expect(
      (
        await PreferencesLocalStore.load(new WebPreferences(storage as unknown as Storage, vault))
      ).get('appData2'),
    ).toBe('');
  });
});
