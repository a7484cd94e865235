// Days as the calculators keep them ("yyyy-mm-dd") and as the member reads and types them
// ("dd/mm/yyyy"), whatever the phone's language.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Day, month and year, with "/", "-", "." or a blank between, or as eight digits. */
const TYPED_DAY = /^(\d{1,2})[/.\- ]?(\d{1,2})[/.\- ]?(\d{4})$/;

/** "yyyy-mm-dd" as "dd/mm/yyyy", read as the calendar date it names; "" for other text. */
export function dayMonthYear(date: string): string {
  const parts = ISO_DAY.exec(date.trim());
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : '';
}

/** A day that the calendar has, written "yyyy-mm-dd". */
export function isRealDay(text: string): boolean {
  const parts = ISO_DAY.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

/** What the member typed, as "yyyy-mm-dd" when it names a real day; else as typed. */
export function isoDayOf(typed: string): string {
  const text = typed.trim();
  const compact = /^\d{8}$/.test(text)
    ? `${text.slice(0, 2)}/${text.slice(2, 4)}/${text.slice(4)}`
    : text;
  const parts = TYPED_DAY.exec(compact);
  if (!parts) return typed;
  const iso = `${parts[3]}-${parts[2].padStart(2, '0')}-${parts[1].padStart(2, '0')}`;
  return isRealDay(iso) ? iso : typed;
}
