import type { Vault } from './webCryptoCredentialStore';

const DATABASE = 'member-app-credentials';
const STORE = 'vault';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A write is done once its transaction has committed: a request can succeed and its
 *  transaction still abort, as it does when the browser's quota is exceeded. */
function committed(request: IDBRequest): Promise<void> {
  const { transaction } = request;
  return new Promise((resolve, reject) => {
    transaction!.oncomplete = () => resolve();
    transaction!.onabort = () => reject(transaction!.error ?? request.error);
  });
}

/** A vault in IndexedDB, which keeps CryptoKey objects as they are, and texts too long for
 *  localStorage. */
export class IndexedDbVault implements Vault {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DATABASE,
  ) {}

  async get(name: string): Promise<unknown> {
    return settle((await this.store('readonly')).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await committed((await this.store('readwrite')).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await committed((await this.store('readwrite')).delete(name));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The promise is kept, not the opened database, so calls that overlap during the first opening
    // share one connection.
    this.database ??= this.open();
    return (await this.database).transaction(STORE, mode).objectStore(STORE);
  }

  private open(): Promise<IDBDatabase> {
    const request = this.factory.open(this.name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    return settle(request);
  }
}
