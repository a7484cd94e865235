// The former date helpers: each only says, in the log, to use a date library instead.
import type { Application } from './types';

export const DEPRECATED_DATE_OPERATIONS = [
  'formatDates',
  'relativeTime',
  'calendarTime',
  'setLocale',
  'add',
  'subtract',
  'startOf',
  'endOf',
  'min',
  'max',
] as const;

type DateTimeOperation = (typeof DEPRECATED_DATE_OPERATIONS)[number];

export type DateTimeService = Record<DateTimeOperation, (...args: unknown[]) => void>;

export function createDateTimeService(app: Application): DateTimeService {
  const notice = (name: string) => () =>
    app
      .getGlobal('log')
      .error(`DateTime.${name} is deprecated: use a date library (date-fns) directly.`);
  return Object.fromEntries(
    DEPRECATED_DATE_OPERATIONS.map((name) => [name, notice(name)]),
  ) as DateTimeService;
}
