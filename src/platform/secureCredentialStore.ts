import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './stores';

const PASSWORD_KEY = 'password';

/** On phones: the Keychain (iOS) or the Keystore-backed storage (Android). */
export class SecureCredentialStore implements CredentialStore {
  getPassword(): Promise<string | null> {
    return SecureStorage.getItem(PASSWORD_KEY);
  }

  setPassword(password: string): Promise<void> {
    return SecureStorage.setItem(PASSWORD_KEY, password);
  }

  removePassword(): Promise<void> {
    return SecureStorage.removeItem(PASSWORD_KEY);
  }
}
