/*
 * Checks the date picker's arithmetic without a browser or a clock. ISO strings become moments
 * through `momentOf`; `pick` and `settle` then change them, or `columnsOf` turns them into lists,
 * and the result is compared as an ISO string or as the texts offered. The cases share fixed
 * limits, from 10 March 1890 09:30 to 15 June 2026 17:45, unless one overrides them. Moments are
 * plain numbers, so neither today's date nor the time zone affects a result.
 */
import { describe, expect, it } from 'vitest';
import {
  columnsOf,
  ENGLISH_MONTHS,
  isoOf,
  momentOf,
  pick,
  settle,
  stepOf,
  type ColumnKey,
  type ColumnsSettings,
} from './dateColumns';

/**
 * Both limits fall in the middle of a year, month, day and hour, so a list cut short by a limit
 * differs from the part's natural range. Overrides are spread last and replace whole members.
 */
const settings = (overrides: Partial<ColumnsSettings> = {}): ColumnsSettings => ({
  parts: 'date-time',
  min: momentOf('1890-03-10T09:30'),
  max: momentOf('2026-06-15T17:45'),
  monthNames: ENGLISH_MONTHS,
  hourCycle: 'h23',
  minuteStep: 1,
  ...overrides,
});

const at = (iso: string) => momentOf(iso);
/**
 * The moment is not settled first, so `iso` should lie within the limits. The key must belong to a
 * list these settings show: `meridiem` needs `hourCycle: 'h12'`, otherwise no column is found and
 * reading its options throws.
 */
const shown = (iso: string, key: ColumnKey, over?: Partial<ColumnsSettings>) => {
  const column = columnsOf(at(iso), settings(over)).find((c) => c.key === key)!;
  return column.options.map((option) => option.text);
};

describe('picking one list', () => {
  // Each row gives a title, the starting moment, the list, the value picked and the result. The
  // day is fitted to the month before the limits are compared: 31 January with month 2 becomes day
  // min(31, 28) = 28. Past a limit the whole moment becomes that limit, time included. AM and PM
  // go through `hour % 12 + value`, so 17 with 0 gives 5.
  it.each([
    [
      'a day past the month end clamps to its last day',
      '2025-01-31T12:00',
      'month',
      2,
      '2025-02-28T12:00:00',
    ],
    ['and to the 29th in a leap year', '2024-01-31T12:00', 'month', 2, '2024-02-29T12:00:00'],
    ['but not in 1900', '1900-01-31T12:00', 'month', 2, '1900-02-28T12:00:00'],
    ['as in 2000', '2000-01-31T12:00', 'month', 2, '2000-02-29T12:00:00'],
    [
      'a year at the maximum pulls the rest back to it',
      '2025-12-31T12:00',
      'year',
      2026,
      '2026-06-15T17:45:00',
    ],
    ['and the time past it on its last day', '2026-06-01T23:59', 'day', 15, '2026-06-15T17:45:00'],
    [
      'a year at the minimum pushes them up to it',
      '1895-01-01T00:00',
      'year',
      1890,
      '1890-03-10T09:30:00',
    ],
    [
      'a day within the limits is kept as it is',
      '2000-05-05T05:05',
      'day',
      20,
      '2000-05-20T05:05:00',
    ],
    ['PM adds twelve hours', '2000-05-05T05:05', 'meridiem', 12, '2000-05-05T17:05:00'],
    ['AM takes them away', '2000-05-05T17:05', 'meridiem', 0, '2000-05-05T05:05:00'],
  ] as const)('%s', (_, from, key, value, expected) => {
    expect(isoOf(pick(at(from), key, value, settings()), 'date-time')).toBe(expected);
  });

  it('lands on the nearest minute step', () => {
    // With steps of 15, minute 7 is 7 from 0 and 8 from 15; minute 8 is the reverse. The
    // candidates stay within the hour, so rounding never carries into the next one.
    expect(settle(at('2000-05-05T10:07'), settings({ minuteStep: 15 })).minute).toBe(0);
    expect(settle(at('2000-05-05T10:08'), settings({ minuteStep: 15 })).minute).toBe(15);
  });
});

describe('the lists offered', () => {
  // A limit narrows a list only when all the earlier parts equal that limit's, as the June 2026
  // and March 1890 rows show. Steps count from the start of the hour, so a minimum of 09:30 leaves
  // 30 and 45. On the twelve-hour clock hour 0 and hour 12 both read "12", and the maximum hour 17
  // reads "5".
  it.each([
    ['years from the minimum to the maximum', '2000-05-05T10:00', 'year', {}, '1890', '2026', 137],
    [
      'every month within a year inside the limits',
      '2000-05-05T10:00',
      'month',
      {},
      'January',
      'December',
      12,
    ],
    [
      'the months to the maximum in its year',
      '2026-05-05T10:00',
      'month',
      {},
      'January',
      'June',
      6,
    ],
    [
      'the months from the minimum in its year',
      '1890-05-05T10:00',
      'month',
      {},
      'March',
      'December',
      10,
    ],
    ['the days of February in a leap year', '2024-02-05T10:00', 'day', {}, '1', '29', 29],
    ['the days to the maximum', '2026-06-01T10:00', 'day', {}, '1', '15', 15],
    ['hours to the maximum on its day', '2026-06-15T10:00', 'hour', {}, '00', '17', 18],
    ['minutes in steps', '2000-05-05T10:00', 'minute', { minuteStep: 15 }, '00', '45', 4],
    [
      'minutes in steps from the minimum',
      '1890-03-10T09:45',
      'minute',
      { minuteStep: 15 },
      '30',
      '45',
      2,
    ],
    [
      'twelve hours of the morning',
      '2000-05-05T10:00',
      'hour',
      { hourCycle: 'h12' },
      '12',
      '11',
      12,
    ],
    [
      'the afternoon to the maximum',
      '2026-06-15T13:00',
      'hour',
      { hourCycle: 'h12' },
      '12',
      '5',
      6,
    ],
    [
      'AM alone before noon at the maximum',
      '2026-06-15T09:00',
      'meridiem',
      { hourCycle: 'h12', max: at('2026-06-15T11:00') },
      'AM',
      'AM',
      1,
    ],
  ] as const)('%s', (_, iso, key, over, first, last, count) => {
    const texts = shown(iso, key, over);
    expect([texts[0], texts.at(-1), texts.length]).toEqual([first, last, count]);
  });

  // The order is the one on screen, day first, although the limits are worked out from the year
  // down. The `h23` default keeps the AM/PM list out.
  it.each([
    ['date', ['day', 'month', 'year']],
    ['time', ['hour', 'minute']],
    ['date-time', ['day', 'month', 'year', 'hour', 'minute']],
  ] as const)('a %s picker shows %j', (parts, keys) => {
    expect(columnsOf(at('2000-05-05T10:00'), settings({ parts })).map((c) => c.key)).toEqual(keys);
  });

  it('steps to the neighbouring value, and not past either end', () => {
    // The day list comes first and ends at 15, the maximum's day, so a step forward finds no
    // option and gives undefined.
    const [day] = columnsOf(at('2026-06-15T10:00'), settings());
    expect([stepOf(day, -1), stepOf(day, 1)]).toEqual([14, undefined]);
  });
});

// A date without a time reads as midnight, a date picker writes the day alone, and a time picker
// still writes the date with it. Seconds are not kept in a moment and are written as 00.
it.each([
  ['2026-06-15', 'date', '2026-06-15'],
  ['2026-06-15T08:05:00', 'date-time', '2026-06-15T08:05:00'],
  ['2026-06-15', 'time', '2026-06-15T00:00:00'],
] as const)('%s read and written for a %s picker is %s', (iso, parts, written) => {
  expect(isoOf(momentOf(iso), parts)).toBe(written);
});
