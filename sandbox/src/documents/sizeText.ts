// Sizes of documents as a member reads them in a refusal.

function rounded(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

/** The size, rounded; in exact bytes when it would read the same as the size it is set
 *  against ("is 10.0 MB; the largest accepted is 10.0 MB" tells nothing). */
export function sizeText(bytes: number, against = bytes): string {
  return rounded(bytes) === rounded(against) && bytes !== against
    ? `${bytes.toLocaleString('en-US')} bytes`
    : rounded(bytes);
}
