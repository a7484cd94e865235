import type { TextStore } from './stores';

/** A store held in memory: the SessionStore of a run, and the stores of tests. */
export class MemoryTextStore<
  Values extends Record<keyof Values, string> = Record<string, string>,
> implements TextStore<Values> {
  private readonly values: Map<string, string>;

  constructor(initial: Partial<Values> = {}) {
    this.values = new Map(Object.entries(initial) as [string, string][]);
  }

  get(key: keyof Values & string): string | null {
    return this.values.get(key) ?? null;
  }

  set<Key extends keyof Values & string>(key: Key, value: Values[Key]): void {
    this.values.set(key, value);
  }

  remove(key: keyof Values & string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
