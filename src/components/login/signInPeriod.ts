// The periods of the two sign-in requests, as "dd/mm/yyyy" texts.
import { addDays, format, isValid, subDays } from 'date-fns';

export interface Period {
  from: string;
  to: string;
}

export function dayText(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** From the last contribution date to 30 days later; without a readable date, the 30 days
 *  up to today. */
export function secondPeriod(
  lastContributionDate: string | null | undefined,
  today: Date,
  days: number,
): Period {
  const last = lastContributionDate ? readDay(lastContributionDate) : null;
  if (!last) return { from: dayText(subDays(today, days)), to: dayText(today) };
  return { from: lastContributionDate as string, to: dayText(addDays(last, days)) };
}

// Read by position: day in characters 1-2, month in 4-5, year in 7-10.
function readDay(text: string): Date | null {
  const [day, month, year] = [text.slice(0, 2), text.slice(3, 5), text.slice(6, 10)];
  if (!/^\d{2}$/.test(day) || !/^\d{2}$/.test(month) || !/^\d{4}$/.test(year)) return null;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return isValid(date) && date.getDate() === Number(day) ? date : null;
}
