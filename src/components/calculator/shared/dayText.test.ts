/*
 * Checks two opposite conversions: typed day-first dates become year-first text, and year-first
 * text is written day first again.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear } from '../../../../protocol/dayText';
import { isoDayOf } from './dayText';

describe('days as the member types and reads them', () => {
  // 2000 is a leap year and 1999 is not, so only the first 29 February converts; the other comes
  // back as typed.
  it.each([
    ['01/03/1990', '1990-03-01'],
    ['1/3/1990', '1990-03-01'],
    ['01-03-1990', '1990-03-01'],
    ['01.03.1990', '1990-03-01'],
    ['01031990', '1990-03-01'],
    [' 29/02/2000 ', '2000-02-29'],
    ['29/02/1999', '29/02/1999'],
    ['03/1990', '03/1990'],
    ['1990-03-01', '1990-03-01'],
    ['', ''],
  ])('reads %j as %j', (typed, iso) => {
    expect(isoDayOf(typed)).toBe(iso);
  });

  it.each([
    ['1990-03-01', '01/03/1990'],
    ['not a day', ''],
  ])('writes %j as %j', (iso, shown) => {
    expect(dayMonthYear(iso)).toBe(shown);
  });
});
