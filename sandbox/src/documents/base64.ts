// Strict Base64: the standard alphabet with its padding, nothing else (no blanks, no
// data-URL prefix, no URL-safe letters), so a damaged upload is refused, not half-stored.

/** The decoded size, or null when the text is not strict Base64. */
export function decodedSize(text: string): number | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

export function decodeStrictBase64(text: string): Buffer | null {
  if (decodedSize(text) === null) return null;
  const bytes = Buffer.from(text, 'base64');
  // Node skips letters outside the alphabet; encoding back shows whether any were there.
  return bytes.toString('base64') === text ? bytes : null;
}
