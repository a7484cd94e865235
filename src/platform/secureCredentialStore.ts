import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './stores';

const PASSWORD_KEY = 'password';

/** On phones: the Keychain (iOS) or the Keystore-backed storage (Android). The password
 *  stays on this phone: never in iCloud, a backup or a transfer to another device. */
export class SecureCredentialStore implements CredentialStore {
  private readonly thisDeviceOnly = SecureStorage.setDefaultKeychainAccess(
    KeychainAccess.whenUnlockedThisDeviceOnly,
  );

  getPassword(): Promise<string | null> {
    return SecureStorage.getItem(PASSWORD_KEY);
  }

  async setPassword(password: string): Promise<void> {
    await this.thisDeviceOnly;
    await SecureStorage.setItem(PASSWORD_KEY, password);
  }

  removePassword(): Promise<void> {
    return SecureStorage.removeItem(PASSWORD_KEY);
  }
}
