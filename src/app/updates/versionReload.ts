// A tab that started before a deploy may ask for a file of its version that the server no
// longer has (no service worker holding that version for it). When the server now serves
// another version, the page reloads to start that one, and tells the member why once it is
// back. Once per version: a page that fails again after such a reload shows the failure as
// any other. Loaded with start-up, since the code of a later chunk may be what failed.

/** Session storage, which outlives a reload of the tab and nothing else. */
type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const RELOADED_FROM = 'app:reloadedFromVersion';
const NOTICE = 'app:reloadedForNewVersion';

export interface VersionReloadPorts {
  /** The running version: the address of its entry script. */
  version: string | null;
  /** The version the server serves now; rejects when it cannot be asked (offline). */
  servedVersion(): Promise<string | null>;
  storage: TabStorage;
  reload(): void;
}

export class VersionReload {
  private reloading = false;

  constructor(private readonly ports: VersionReloadPorts) {}

  /** A file of the running version failed to load. */
  async fileFailed(): Promise<void> {
    const { version, storage } = this.ports;
    if (this.reloading || !version || storage.getItem(RELOADED_FROM) === version) return;
    const served = await this.ports.servedVersion().catch(() => null);
    if (!served || served === version || this.reloading) return;
    this.reloading = true;
    storage.setItem(RELOADED_FROM, version);
    storage.setItem(NOTICE, 'due');
    this.ports.reload();
  }
}

/** True once after the page reloaded for a new version: the member is to be told. */
export function takeReloadNotice(storage: TabStorage): boolean {
  const due = storage.getItem(NOTICE) === 'due';
  storage.removeItem(NOTICE);
  return due;
}

const entryScript = (page: ParentNode) =>
  page.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;

/** In this page: Vite reports every import that fails to load as "vite:preloadError". */
export function reloadForNewVersion(page: Window): void {
  const watch = new VersionReload({
    version: entryScript(page.document),
    servedVersion: async () => {
      // A query of its own, so that the service worker's copy of the page does not answer.
      const url = new URL('index.html?served-version', page.document.baseURI);
      const response = await page.fetch(url, { cache: 'no-store' });
      if (!response.ok) return null;
      return entryScript(new DOMParser().parseFromString(await response.text(), 'text/html'));
    },
    // Opened only when a file failed: the first touch of the tab's storage costs a start.
    get storage() {
      return page.sessionStorage;
    },
    reload: () => page.location.reload(),
  });
  page.addEventListener('vite:preloadError', () => void watch.fileFailed());
}
