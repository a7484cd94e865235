// A file's real extension, for the server to know what it stores.

/** From the file's name ("letter.docx" gives "docx"), else from its MIME type
 *  ("image/jpeg" gives "jpg"); "" when neither tells. */
export async function fileExtension(name: string, mimeType: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase();
  // The type table is large and only a file without an extension needs it.
  const { default: mime } = await import('mime');
  return mime.getExtension(mimeType) ?? '';
}
