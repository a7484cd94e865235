/*
 * Checks how options and a field's text become picker settings, and how a picked value becomes
 * field text again. The cases pass partial options through mergeDatePickerOptions first, so
 * anything they leave out comes from the defaults. The current time is a fixed argument, which
 * keeps the expected values exact.
 */
import { describe, expect, it } from 'vitest';
import { fieldTextOf, mergeDatePickerOptions, pickerSettings } from './datePickerOptions';

/**
 * Months count from zero, so 5 is June: 15 June 2026, 10:07 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 7);

describe('pickerSettings', () => {
  it.each([
    ['datetime', '', 'date-time', 'Set Date & Time', '2026-06-15T10:07:00'],
    ['date', '03/02/1990', 'date', 'Set Date', '1990-02-03T00:00:00'],
    ['time', '17:45', 'time', 'Set Time', '2026-06-15T17:45:00'],
    ['date', 'not a date', 'date', 'Set Date', '2026-06-15T10:07:00'],
  ] as const)(
    'a %s field holding "%s" opens as %s, "%s", at %s',
    (mode, text, presentation, title, value) => {
      // A time field has no day of its own, so "17:45" takes 15 June 2026 from NOW. Unreadable
      // text counts as an empty field and, with no default date, opens at NOW.
      expect(pickerSettings(mergeDatePickerOptions({ mode }), text, NOW)).toMatchObject({
        presentation,
        title,
        value,
      });
    },
  );

  it('maps the defaults onto the picker', () => {
    // With no limits given, the years run 150 either way from 2026, hence 1876 and 2176.
    expect(pickerSettings(mergeDatePickerOptions(), '', NOW)).toEqual({
      presentation: 'date-time',
      title: 'Set Date & Time',
      value: '2026-06-15T10:07:00',
      min: '1876-01-01T00:00:00',
      max: '2176-12-31T23:59:59',
      locale: 'en-GB',
      hourCycle: 'h23',
      minuteValues: Array.from({ length: 60 }, (_, minute) => minute),
      closeButton: true,
      setButton: 'Set',
      clearButton: 'Clear',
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
      defaultDate: new Date(2001, 0, 2),
    });

    // The upper limit is read in the date-time format although the mode is date. A step of 15
    // gives 60 / 15 = 4 minute values, from 0 to 45.
    expect(pickerSettings(options, '', NOW)).toMatchObject({
      value: '2001-01-02T00:00:00',
      min: '2000-01-01T00:00:00',
      max: '2030-12-31T18:00:00',
      minuteValues: [0, 15, 30, 45],
      closeButton: false,
      clearButton: undefined,
    });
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
