// Names of files in the app's file area come from outside (a server's reference, a URL, a
// picked file): each becomes a plain name that cannot lead out of the area.

/** The name without any folder part, with only letters, digits, ".", "-", "_" and blanks
 *  kept (others become "_"); `fallback` where nothing usable is left. */
export function plainFileName(name: string, fallback = 'AppFile'): string {
  const plain = name
    .replace(/^.*[\\/]/, '')
    .replace(/[^\w.\- ]/g, '_')
    .trim();
  return /^\.*$/.test(plain) ? fallback : plain;
}
