/*
 * Checks when a file that fails to load makes the page reload, using a fake tab storage and a
 * made-up server answer. A reload is played by building a second page on the same storage, since
 * that storage is what carries over from one page to the next. The counters are per page, so each
 * page's reloads are judged separately.
 */
import { describe, expect, it } from 'vitest';
import { takeReloadNotice, VersionReload } from './versionReload';

class TabStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

/** A page of the version, in a tab with that storage, against a server that serves `served`. */
function page(version: string, storage: TabStorage, served: () => Promise<string | null>) {
  // Made before its watch so that the reload callback can count on it; the cast fills the gap
  // until the next statement sets `watch`.
  const page = { reloads: 0, watch: undefined as unknown as VersionReload };
  page.watch = new VersionReload({
    version,
    servedVersion: served,
    storage,
    reload: () => void page.reloads++,
  });
  return page;
}

const OLD = './assets/index-Old11111.js';
const NEW = './assets/index-New22222.js';

describe('a file that fails to load', () => {
  it('reloads the page once when another version is deployed, and the member is told', async () => {
    const storage = new TabStorage();
    const old = page(OLD, storage, async () => NEW);
    // Two files failing at the same moment must still lead to a single reload.
    await Promise.all([old.watch.fileFailed(), old.watch.fileFailed()]);
    expect(old.reloads).toBe(1);

    // Reloaded into the old version again (a cache still holding it): no second reload.
    const again = page(OLD, storage, async () => NEW);
    await again.watch.fileFailed();
    expect(again.reloads).toBe(0);
    // Taking the notice uses it up: the first call answers true, the second false.
    expect(takeReloadNotice(storage)).toBe(true);
    expect(takeReloadNotice(storage)).toBe(false);
  });

  it('reloads again for the next deploy', async () => {
    const storage = new TabStorage();
    await page(OLD, storage, async () => NEW).watch.fileFailed();
    // The same storage, with the first reload behind it, but the page now runs NEW and is served a
    // third version, so it may reload once more.
    const next = page(NEW, storage, async () => './assets/index-Next3333.js');
    await next.watch.fileFailed();
    expect(next.reloads).toBe(1);
  });

  it.each([
    ['the server serves the same version', async () => OLD],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the page as it is when %s', async (_case, served) => {
    const storage = new TabStorage();
    const same = page(OLD, storage, served);
    // Awaited without a catch, so the test also fails if an unreachable server makes fileFailed
    // reject.
    await same.watch.fileFailed();
    expect(same.reloads).toBe(0);
    // No reload took place, so no notice may be left for the member either.
    expect(takeReloadNotice(storage)).toBe(false);
  });
});
