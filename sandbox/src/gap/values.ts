// Reading the loosely typed values the app sends (numbers, decimal text or "") and
// rounding the ones the server answers.

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, decimal text, or nothing ("", null, absent). NaN marks anything else. */
export function readDecimal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return null;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  return rounded === 0 ? 0 : rounded;
}

export const cents = (amount: number) => roundTo(amount, 2);
export const fraction = (value: number) => roundTo(value, 6);

/** A calendar date from its parts, or null when they name no real day. */
export function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : null;
}

export const isoDate = (date: Date) => date.toISOString().slice(0, 10);
