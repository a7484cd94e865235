/*
 * Keeps a single password in memory: setting replaces it, removing puts back null, which reading
 * returns when none is held.
 */
import type { CredentialStore } from '../platform/stores';

export class MemoryCredentialStore implements CredentialStore {
  constructor(private password: string | null = null) {}

  async getPassword(): Promise<string | null> {
    return this.password;
  }

  async setPassword(password: string): Promise<void> {
    this.password = password;
  }

  async removePassword(): Promise<void> {
    this.password = null;
  }
}
