import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './stores';

const PASSWORD_KEY = 'password';

/** On phones: the Keychain (iOS) or the Keystore-backed storage (Android). The password
 *  stays on this phone: never in iCloud, a backup or a transfer to another device. */
export class SecureCredentialStore implements CredentialStore {
  getPassword(): Promise<string | null> {
    return SecureStorage.getItem(PASSWORD_KEY);
  }

  setPassword(password: string): Promise<void> {
    return SecureStorage.set(
      PASSWORD_KEY,
      password,
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  }

  removePassword(): Promise<void> {
    return SecureStorage.removeItem(PASSWORD_KEY);
  }
}
