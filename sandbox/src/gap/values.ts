// Reading the loosely typed values the app sends (numbers, decimal text or "") and
// rounding the ones the server answers.

/** An input the calculations cannot work with; the message is for the member. */
export class InputError extends Error {}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new InputError(message);
}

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

/** A number the member gave. `whenEmpty` stands in for an empty value; without it an empty
 *  value is refused. */
export function numberOf(value: unknown, label: string, whenEmpty?: number): number {
  const number = readDecimal(value) ?? whenEmpty;
  if (number === undefined) throw new InputError(`Enter the ${label}.`);
  check(!Number.isNaN(number), `The ${label} must be a number.`);
  return number;
}

/** A growth or inflation rate: anything above -100 %. */
export function rateOf(value: unknown, label: string, whenEmpty?: number): number {
  const rate = numberOf(value, label, whenEmpty);
  check(rate > -1, `The ${label} must be above -100%.`);
  return rate;
}

/** Refuses results that overflowed: inputs that large cannot be computed. */
export function checkComputed(results: object): void {
  const numbers = (value: unknown): number[] => {
    if (typeof value === 'number') return [value];
    return value && typeof value === 'object' ? Object.values(value).flatMap(numbers) : [];
  };
  check(numbers(results).every(Number.isFinite), 'These amounts are too large to compute.');
}

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  // Near the top of the double range scaling overflows; such numbers have no decimals anyway.
  if (!Number.isFinite(value * factor)) return value;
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

const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-mm-dd" text naming a real day, or null. */
export function readIsoDate(value: unknown): Date | null {
  const parts = typeof value === 'string' ? YEAR_MONTH_DAY.exec(value.trim()) : null;
  return parts && calendarDate(Number(parts[1]), Number(parts[2]), Number(parts[3]));
}
