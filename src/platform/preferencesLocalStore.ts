import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { TextStore } from './stores';

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesPort {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Capacitor Preferences; in a browser its web implementation itself, which the plugin
 *  would otherwise fetch as a file of its own before the first value could be read. */
export function platformPreferences(): PreferencesPort {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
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
export class PreferencesLocalStore implements TextStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly preferences: PreferencesPort,
    private readonly log: WriteFailureLog,
  ) {}

  static async load(
    preferences: PreferencesPort = platformPreferences(),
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
