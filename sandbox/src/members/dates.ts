// Days of the store, kept as "yyyy-mm-dd" (what the protocol sends is protocol/dayText.ts).

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Whole years and remaining months from one day to a later one; zeros once it has passed. */
export function yearsAndMonthsUntil(fromIsoDay: string, toIsoDay: string): [number, number] {
  const [fy, fm, fd] = fromIsoDay.split('-').map(Number);
  const [ty, tm, td] = toIsoDay.split('-').map(Number);
  const months = (ty - fy) * 12 + (tm - fm) - (td < fd ? 1 : 0);
  if (months <= 0) return [0, 0];
  return [Math.floor(months / 12), months % 12];
}

export function addYears(isoDay: string, years: number): string {
  const [year, month, day] = isoDay.split('-').map(Number);
  const date = new Date(Date.UTC(year + years, month - 1, day));
  return isoDay.slice(5) === '02-29' && date.getUTCMonth() !== 1
    ? `${year + years}-02-28`
    : date.toISOString().slice(0, 10);
}
