import type { LocalStore } from './stores';

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesPort {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Where the plugin's web implementation keeps its entries. */
const WEB_PREFIX = 'CapacitorStorage.';

/** Capacitor Preferences as its web implementation keeps them, in localStorage, read here
 *  without the plugin: a browser's start then loads no Capacitor at all. */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = localStorage) {}

  async keys(): Promise<{ keys: string[] }> {
    const keys = Object.keys(this.storage).filter((key) => key.startsWith(WEB_PREFIX));
    return { keys: keys.map((key) => key.slice(WEB_PREFIX.length)) };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.storage.getItem(WEB_PREFIX + key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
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

/**
 * Synchronous reads from memory, filled once from Preferences; every write goes through to
 * Preferences in the order it was made.
 */
export class PreferencesLocalStore implements LocalStore {
  private pending: Promise<void> = Promise.resolve();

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
    if (!isMemoryOnlyKey(key)) this.write(key, () => this.preferences.set({ key, value }));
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
