// The app's key-value stores of texts. An absent key (null) and "" are different values.

type StoreValues<Values> = Record<keyof Values, string>;

/** Values: each key the store holds, and the texts that may be written under it. */
export interface TextStore<Values extends StoreValues<Values> = Record<string, string>> {
  get(key: keyof Values & string): string | null;
  set<Key extends keyof Values & string>(key: Key, value: Values[Key]): void;
  remove(key: keyof Values & string): void;
}

/** Lives for one run, or until the member signs out. */
export interface SessionStore<
  Values extends StoreValues<Values> = Record<string, string>,
> extends TextStore<Values> {
  clear(): void;
}

/** The member's password, kept in the platform's secure store. */
export interface CredentialStore {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  removePassword(): Promise<void>;
}
