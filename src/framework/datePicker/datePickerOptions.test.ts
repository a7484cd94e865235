import { describe, expect, it } from 'vitest';
import {
  DATE_PICKER_DEFAULTS,
  fieldTextOf,
  mergeDatePickerOptions,
  pickerSettings,
} from './datePickerOptions';

/**
 * Months count from zero, so 5 is June: 15 June 2026, 10:07 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 7);

describe('pickerSettings', () => {
  it.each([
    ['datetime', '', 'date-time', 'Set Date & Time', '2026-06-15T10:07:00'],
    ['date', '03/02/1990', 'date', 'Set Date', '1990-02-03'],
    ['time', '17:45', 'time', 'Set Time', '2026-06-15T17:45:00'],
    ['date', 'not a date', 'date', 'Set Date', '2026-06-15'],
  ] as const)(
    'a %s field holding "%s" opens as %s, "%s", at %s',
    (mode, text, parts, title, value) => {
      expect(pickerSettings(mergeDatePickerOptions({ mode }), text, NOW)).toMatchObject({
        parts,
        title,
        value,
      });
    },
  );

  it('maps the defaults onto the picker', () => {
    expect(pickerSettings(mergeDatePickerOptions(), '', NOW)).toEqual({
      parts: 'date-time',
      title: 'Set Date & Time',
      value: '2026-06-15T10:07:00',
      min: '1876-01-01T00:00:00',
      max: '2176-12-31T23:59:00',
      monthNames: DATE_PICKER_DEFAULTS.fullMonthNames,
      hourCycle: 'h23',
      minuteStep: 1,
      closeButton: true,
      setButton: 'Set',
      clearButton: 'Clear',
      stepButtons: { increment: '+', decrement: '-' },
      setOnEveryChange: false,
    });
  });

  it('takes limits, steps, buttons and a default date from the options', () => {
    const options = mergeDatePickerOptions({
      mode: 'date',
      minDate: '01/01/2000',
      maxDateTime: '31/12/2030 18:00',
      minuteInterval: 15,
      buttonsToDisplay: ['SetButton'],
      incrementButtonContent: 'Up',
      defaultDate: new Date(2001, 0, 2),
    });

    expect(pickerSettings(options, '', NOW)).toMatchObject({
      value: '2001-01-02',
      min: '2000-01-01T00:00:00',
      max: '2030-12-31T18:00:00',
      minuteStep: 15,
      closeButton: false,
      clearButton: undefined,
      stepButtons: { increment: 'Up', decrement: '-' },
    });
  });

  it.each([
    [
      'a time between two steps goes to the nearer',
      { minuteInterval: 15 },
      '10:08',
      '2026-06-15T10:15:00',
    ],
    [
      'a day past the maximum opens on the maximum',
      { maxDateTime: '15/06/2026 09:30' },
      '11:00',
      '2026-06-15T09:30:00',
    ],
    ['a 12-hour format', { timeFormat: 'hh:mm a' }, '03:20 PM', '2026-06-15T15:20:00'],
  ] as const)('%s', (_, over, text, value) => {
    const settings = pickerSettings(mergeDatePickerOptions({ mode: 'time', ...over }), text, NOW);
    expect(settings.value).toBe(value);
  });

  it('names the months in the language given', () => {
    const { monthNames } = pickerSettings(mergeDatePickerOptions({ language: 'fr' }), '', NOW);
    expect([monthNames[0], monthNames[11]]).toEqual(['janvier', 'décembre']);
  });
});

it.each([
  ['datetime', '2026-06-20T08:05:00', '20/06/2026 08:05'],
  ['date', '2026-06-20', '20/06/2026'],
  ['time', '2026-06-15T21:30:00', '21:30'],
] as const)('a %s picked as %s is written as %s', (mode, value, text) => {
  // A date without a time is parsed as local midnight, so the day does not shift with the time
  // zone.
  expect(fieldTextOf(value, mergeDatePickerOptions({ mode }))).toBe(text);
});
