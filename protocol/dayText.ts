// Days as the protocol writes them: the member system takes and sends "dd/mm/yyyy", and
// keeps "yyyy-mm-dd". Read by their digits, so that no time zone moves a day.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** A "yyyy-mm-dd" text naming a day the calendar has. */
export function isRealDay(text: string): boolean {
  const parts = ISO_DAY.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

/** "yyyy-mm-dd" (blanks around it allowed) as "dd/mm/yyyy"; "" for any other text. */
export function dayMonthYear(isoDay: string): string {
  const parts = ISO_DAY.exec(isoDay.trim());
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : '';
}

/** "dd/mm/yyyy" as "yyyy-mm-dd"; null unless it names a real day. */
export function isoDayOfDayMonthYear(text: string): string | null {
  const parts = DAY_MONTH_YEAR.exec(text);
  const iso = parts && `${parts[3]}-${parts[2]}-${parts[1]}`;
  return iso && isRealDay(iso) ? iso : null;
}
