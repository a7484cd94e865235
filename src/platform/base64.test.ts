/*
 * Checks the Base64 helpers against Node's Buffer, in both directions, and on a data URL.
 */
import { expect, it } from 'vitest';
import { base64Of, base64ToBytes, bytesToBase64 } from './base64';

it('turns bytes into standard Base64 and back, past one chunk', () => {
  // 7 and 256 share no factor, so the pattern runs through every byte value.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(text)).toEqual(bytes);
});

it('takes the Base64 text of a data URL', () => {
  expect(base64Of('data:application/pdf;base64,JVBERi0=')).toBe('JVBERi0=');
});
