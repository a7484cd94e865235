import { IndexedDbVault } from './indexedDbVault';
import type { CredentialStore } from './stores';
import { WebCryptoCredentialStore } from './webCryptoCredentialStore';

/** The platform's secure store on phones, its plugin loaded with the first use; sealed with
 *  Web Crypto in a browser. */
export function createCredentialStore(isNative: boolean): CredentialStore {
  if (!isNative) return new WebCryptoCredentialStore(new IndexedDbVault());
  const secure = import('./secureCredentialStore').then((m) => new m.SecureCredentialStore());
  return {
    getPassword: async () => (await secure).getPassword(),
    setPassword: async (password) => (await secure).setPassword(password),
    removePassword: async () => (await secure).removePassword(),
  };
}
