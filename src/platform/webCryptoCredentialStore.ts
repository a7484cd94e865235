import type { CredentialStore } from './stores';

/** Where the key and the sealed password are kept; values are structured-cloned. */
export interface Vault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY = 'key';
const PASSWORD = 'password';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

/**
 * In a browser: the password sealed with AES-GCM under a key that cannot be exported, so
 * what lies in the vault is of no use away from this browser profile.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  constructor(
    private readonly vault: Vault,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async getPassword(): Promise<string | null> {
    const [key, sealed] = await Promise.all([this.vault.get(KEY), this.vault.get(PASSWORD)]);
    if (!(key instanceof CryptoKey) || !isSealed(sealed)) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone or was replaced: nothing usable is stored.
      await this.vault.delete(PASSWORD);
      return null;
    }
  }

  async setPassword(password: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(password),
    );
    await this.vault.put(PASSWORD, { iv, data } satisfies Sealed);
  }

  removePassword(): Promise<void> {
    return this.vault.delete(PASSWORD);
  }

  private async key(): Promise<CryptoKey> {
    const stored = await this.vault.get(KEY);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    await this.vault.put(KEY, key);
    return key;
  }
}
