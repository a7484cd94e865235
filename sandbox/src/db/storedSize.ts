// What a row takes in the database file, near enough to count against a storage quota and
// never less: its values as SQLite keeps them, the row's own bookkeeping (record header,
// cell, row id, index entries), its share of the page it is in and, for a row too large for a
// page, its overflow pages whole.
export type StoredValue = string | number | Buffer | null | undefined;

const PAGE_BYTES = 4096;
/** SQLite keeps a row of up to this many bytes within a table page; of a larger one it keeps
 *  between the least and the most there and the rest on overflow pages of their own. */
const MOST_IN_PAGE = PAGE_BYTES - 35;
const LEAST_IN_PAGE = Math.floor(((PAGE_BYTES - 12) * 32) / 255) - 23;
const OVERFLOW_PAGE_HOLDS = PAGE_BYTES - 4;
/** Measured at about 190 bytes beyond the values for a document row with its two indexes. */
export const ROW_OVERHEAD_BYTES = 256;

export function storedSize(values: readonly StoredValue[]): number {
  const payload = values.reduce<number>((total, value) => total + valueBytes(value), 0);
  return onDisk(payload) + ROW_OVERHEAD_BYTES;
}

/** The bytes a payload takes as SQLite splits it: its share of a table page, which holds
 *  only so many rows of its size, and its overflow pages whole. */
function onDisk(payload: number): number {
  let inPage = payload;
  let overflowPages = 0;
  if (payload > MOST_IN_PAGE) {
    const surplus = LEAST_IN_PAGE + ((payload - LEAST_IN_PAGE) % OVERFLOW_PAGE_HOLDS);
    inPage = surplus <= MOST_IN_PAGE ? surplus : LEAST_IN_PAGE;
    overflowPages = Math.ceil((payload - inPage) / OVERFLOW_PAGE_HOLDS);
  }
  // A page keeps 8 bytes for its header and 4 more for each row's cell pointer and size.
  const rowsInPage = Math.max(1, Math.floor((PAGE_BYTES - 8) / (inPage + 4)));
  return Math.ceil(PAGE_BYTES / rowsInPage) + overflowPages * PAGE_BYTES;
}

function valueBytes(value: StoredValue): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return Buffer.byteLength(value);
  return value.length;
}
