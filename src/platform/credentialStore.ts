import { Capacitor } from '@capacitor/core';
import { IndexedDbVault } from './indexedDbVault';
import { SecureCredentialStore } from './secureCredentialStore';
import type { CredentialStore } from './stores';
import { WebCryptoCredentialStore } from './webCryptoCredentialStore';

/** The platform's secure store on phones; sealed with Web Crypto in a browser. */
export function createCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform()
    ? new SecureCredentialStore()
    : new WebCryptoCredentialStore(new IndexedDbVault());
}
