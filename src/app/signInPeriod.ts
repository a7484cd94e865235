// The periods of the two sign-in requests, as "dd/mm/yyyy" texts. Written and read here by
// hand rather than with date-fns: the login loads this, and date-fns's format would add
// some 5 KB of gzip to the first screen.

export interface Period {
  from: string;
  to: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The first request's: from the start of the member system's history up to today. */
export function firstPeriod(historyFromDate: string, today: Date): Period {
  return { from: historyFromDate, to: dayText(today) };
}

/** The calendar day so many days later (earlier, when negative). */
function daysLater(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** From the last contribution date to 30 days later; without a readable date, the 30 days
 *  up to today. */
export function secondPeriod(
  lastContributionDate: string | null | undefined,
  today: Date,
  days: number,
): Period {
  const last = lastContributionDate ? readDay(lastContributionDate) : null;
  if (!last) return { from: dayText(daysLater(today, -days)), to: dayText(today) };
  return { from: lastContributionDate as string, to: dayText(daysLater(last, days)) };
}

// Read by position: day in characters 1-2, month in 4-5, year in 7-10.
function readDay(text: string): Date | null {
  const [day, month, year] = [text.slice(0, 2), text.slice(3, 5), text.slice(6, 10)].map(Number);
  if (!/^\d\d.\d\d.\d{4}/.test(text)) return null;
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}
