// What a stored document is, told from its first bytes rather than from what the sender
// claims: the app labels every application document "png", whatever it is.

const SIGNATURES: { mime: string; key: string; magic: number[] }[] = [
  { mime: 'application/pdf', key: 'pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  { mime: 'image/png', key: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', key: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', key: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
];

/** Types that are served as they are; anything else is served as opaque bytes. */
const MIME_BY_KEY: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

export const OPAQUE_MIME = 'application/octet-stream';

export function sniffDocument(bytes: Buffer): { mime: string; key: string } | null {
  const found = SIGNATURES.find(({ magic }) => magic.every((byte, i) => bytes[i] === byte));
  return found ? { mime: found.mime, key: found.key } : null;
}

export function mimeOf(bytes: Buffer, contentTypeKey: string): string {
  return sniffDocument(bytes)?.mime ?? MIME_BY_KEY[contentTypeKey.toLowerCase()] ?? OPAQUE_MIME;
}
