// The keys of a row of tabs: arrows move to the next or previous tab (round the end),
// Home and End to the first and the last.

/** The tab the key moves to from `current` among `count`; null for any other key. */
export function tabMovedTo(key: string, current: number, count: number): number | null {
  if (key === 'ArrowRight') return (current + 1) % count;
  if (key === 'ArrowLeft') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
