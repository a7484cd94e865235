import { IndexedDbVault } from './indexedDbVault';
import type { TextStore } from './stores';
import type { Vault } from './webCryptoCredentialStore';

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesPort {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Where the plugin's web implementation keeps its entries. */
const WEB_PREFIX = 'CapacitorStorage.';
/** The keys whose values live in IndexedDB, outside the prefix so that they are no entry. */
const LARGE_KEYS = 'members.largeEntries';

/** Longer values go to IndexedDB without asking localStorage, whose room (about 5 M characters
 *  for all entries together) would likely refuse them, and only after copying them. */
export const LARGE_VALUE_LENGTH = 1_000_000;

const isQuotaExceeded = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

/** What a browser's store holds for a small value, read at once: for what the page draws
 *  before the store is loaded. */
export function browserValue(key: string, storage: Storage = localStorage): string | null {
  return storage.getItem(WEB_PREFIX + key);
}

/**
 * Capacitor Preferences as its web implementation keeps them, in localStorage, read here
 * without the plugin: a browser's start then loads no Capacitor at all. A value that is
 * large or that localStorage refuses (a member's long history) goes to IndexedDB under the
 * same key instead, and comes back from there.
 */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly large: Vault = new IndexedDbVault(indexedDB, 'member-app-large-entries'),
  ) {}

  async keys(): Promise<{ keys: string[] }> {
    const keys = Object.keys(this.storage).filter((key) => key.startsWith(WEB_PREFIX));
    return { keys: [...keys.map((key) => key.slice(WEB_PREFIX.length)), ...this.largeKeys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (!this.largeKeys().has(key)) return { value: this.storage.getItem(WEB_PREFIX + key) };
    const value = await this.large.get(key);
    return { value: typeof value === 'string' ? value : null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (value.length <= LARGE_VALUE_LENGTH && this.setSmall(key, value)) {
      await this.forgetLarge(key);
      return;
    }
    this.storage.removeItem(WEB_PREFIX + key);
    this.listLarge(key, true);
    await this.large.put(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
    await this.forgetLarge(key);
  }

  /** False when localStorage has no room for it. */
  private setSmall(key: string, value: string): boolean {
    try {
      this.storage.setItem(WEB_PREFIX + key, value);
      return true;
    } catch (error) {
      if (isQuotaExceeded(error)) return false;
      throw error;
    }
  }

  private largeKeys(): Set<string> {
    return new Set(JSON.parse(this.storage.getItem(LARGE_KEYS) ?? '[]') as string[]);
  }

  /** A key is listed before its value is put and unlisted once it is deleted: IndexedDB then
   *  holds no value that the listing does not name, even when the page goes mid-write, and
   *  the key's next write clears it. */
  private listLarge(key: string, listed: boolean): void {
    const keys = this.largeKeys();
    if (keys.has(key) === listed) return;
    if (listed) keys.add(key);
    else keys.delete(key);
    if (keys.size > 0) this.storage.setItem(LARGE_KEYS, JSON.stringify([...keys]));
    else this.storage.removeItem(LARGE_KEYS);
  }

  private async forgetLarge(key: string): Promise<void> {
    if (!this.largeKeys().has(key)) return;
    await this.large.delete(key);
    this.listLarge(key, false);
  }
}

/** Capacitor Preferences on a phone; in a browser the same entries, read directly. */
export async function platformPreferences(isNative: boolean): Promise<PreferencesPort> {
  if (!isNative) return new WebPreferences();
  const { Preferences } = await import('@capacitor/preferences');
  // Not the plugin itself: it answers every property, `then` too, so it cannot be awaited.
  return {
    keys: () => Preferences.keys(),
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  };
}

export interface WriteFailureLog {
  error(message: string, ...details: unknown[]): void;
}

/** Session keys are secrets: every start clears them anyway, so they never reach disk. */
export function isMemoryOnlyKey(key: string): boolean {
  return key.endsWith(':sessionid');
}

/** Where the writes of long values wait for a good moment. */
export interface LongWrites {
  /** Each long value's write (a member's history) waits for `gate` first. */
  holdLongWritesUntil(gate: () => Promise<void>): void;
}

/**
 * Synchronous reads from memory, filled once from Preferences; every write goes through to
 * Preferences in the order it was made.
 */
export class PreferencesLocalStore implements TextStore, LongWrites {
  private pending: Promise<void> = Promise.resolve();
  private beforeLongWrite: () => Promise<void> = () => Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly preferences: PreferencesPort,
    private readonly log: WriteFailureLog,
  ) {}

  static async load(
    preferences: PreferencesPort,
    log: WriteFailureLog = console,
  ): Promise<PreferencesLocalStore> {
    const { keys } = await preferences.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        // Older builds wrote session keys to disk; drop what they left.
        if (isMemoryOnlyKey(key)) return preferences.remove({ key });
        const { value } = await preferences.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return new PreferencesLocalStore(values, preferences, log);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    if (isMemoryOnlyKey(key)) return;
    const long = value.length > LARGE_VALUE_LENGTH;
    this.write(key, async () => {
      if (long) await this.beforeLongWrite();
      await this.preferences.set({ key, value });
    });
  }

  /** Writing megabytes holds the page for tens of milliseconds, on a phone's bridge longer.
   *  The writes after a long one wait behind it, so that the order holds; reads answer from
   *  memory meanwhile. */
  holdLongWritesUntil(gate: () => Promise<void>): void {
    this.beforeLongWrite = gate;
  }

  remove(key: string): void {
    this.values.delete(key);
    if (!isMemoryOnlyKey(key)) this.write(key, () => this.preferences.remove({ key }));
  }

  /** Resolves once every write made so far has reached Preferences. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private write(key: string, operation: () => Promise<void>): void {
    this.pending = this.pending.then(operation).catch((error: unknown) => {
      this.log.error(`LocalStore: writing "${key}" failed`, error);
    });
  }
}
