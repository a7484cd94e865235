import type { Vault } from '../platform/webCryptoCredentialStore';

/** A vault as IndexedDB keeps it: values as they were put. */
export class MapVault implements Vault {
  readonly values = new Map<string, unknown>();
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: unknown) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}
