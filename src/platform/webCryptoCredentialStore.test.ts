/*
 * Seals, reads back and removes a password through the store, with an in-memory vault in place of
 * the browser's. Each test makes a vault of its own, and whatever outlasts a call lies in that
 * vault. A second store over the same vault must therefore read what the first one sealed. The
 * tests also look into the vault's values directly, to see what was really kept.
 */
import { expect, it } from 'vitest';
import { WebCryptoCredentialStore } from './webCryptoCredentialStore';
import { MapVault } from '../testing/mapVault';

const PASSWORD = 'p|a:ss wörd';

it('gives back the password it sealed, and nothing once removed', async () => {
  const vault = new MapVault();
  expect(await new WebCryptoCredentialStore(vault).getPassword()).toBeNull();

  await new WebCryptoCredentialStore(vault).setPassword(PASSWORD);
  expect(await new WebCryptoCredentialStore(vault).getPassword()).toBe(PASSWORD);

  await new WebCryptoCredentialStore(vault).removePassword();
  expect(await new WebCryptoCredentialStore(vault).getPassword()).toBeNull();
});

it('keeps neither the password nor the key readable in the vault', async () => {
  const vault = new MapVault();
  await new WebCryptoCredentialStore(vault).setPassword(PASSWORD);

  const sealed = vault.values.get('password') as { data: ArrayBuffer };
  // The bytes are read in two encodings, because a text kept as UTF-8 would not show its "ö" when
  // read as latin1, and the other way round.
  expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('wörd');
  expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('wörd');
  const key = vault.values.get('key') as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('seals each password afresh and forgets one sealed under a lost key', async () => {
  const vault = new MapVault();
  const store = new WebCryptoCredentialStore(vault);
  await store.setPassword(PASSWORD);
  const first = vault.values.get('password') as { iv: Uint8Array };
  await store.setPassword(PASSWORD);
  expect((vault.values.get('password') as { iv: Uint8Array }).iv).not.toEqual(first.iv);

  // Another valid key takes the place of the one that sealed the password. AES-GCM then fails its
  // integrity check, so getPassword goes through its catch branch, which deletes the entry and
  // returns null.
  vault.values.set(
    'key',
    await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
  );
  expect(await store.getPassword()).toBeNull();
  expect(vault.values.has('password')).toBe(false);
});
