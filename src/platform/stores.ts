// The app's key-value stores of texts. An absent key (null) and "" are different values.

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Survives restarts, except session keys ("…:sessionid"), which live in memory only. */
export type LocalStore = TextStore;

/** Lives for one run, or until the member signs out. */
export interface SessionStore extends TextStore {
  clear(): void;
}

/** The member's password, kept in the platform's secure store. */
export interface CredentialStore {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  removePassword(): Promise<void>;
}
