/*
 * Checks that a name's last extension wins, in lower case, and that a name without one, or with
 * only a leading or trailing dot, falls back to the MIME type.
 */
import { expect, it } from 'vitest';
import { fileExtension } from './fileExtension';

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

it.each([
  ['Claim Form.DOCX', WORD, 'docx'],
  ['scan.2024.pdf', 'application/pdf', 'pdf'],
  ['letter', WORD, 'docx'],
  ['', 'image/jpeg', 'jpg'],
  ['.profile', 'application/pdf', 'pdf'],
  ['notes.', 'application/x-unknown-kind', ''],
])('gives %j of type %s the extension %j', async (name, mimeType, extension) => {
  expect(await fileExtension(name, mimeType)).toBe(extension);
});
