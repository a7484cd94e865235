/*
 * Pins down that an age is a difference of calendar years.
 */
import { describe, expect, it } from 'vitest';
import { getAge } from './getAge';

describe('getAge', () => {
  // This is 1 March 2025, before most of the birthdays below, yet 2025 - 1981 counts as 44 for all
  // of them.
  const today = new Date(2025, 2, 1);

  it.each([
    ['1981-07-19', 44],
    ['1981-12-19', 44],
    ['1981-01-01', 44],
    ['19/12/1981', 44],
    [new Date(1981, 11, 31), 44],
    ['2025-06-30', 0],
  ])('counts %s as %i in 2025', (birth, age) => {
    expect(getAge(birth, today)).toBe(age);
  });

  it.each(['', 'soon', '1981', new Date('not a date')])('cannot read %s', (birth) => {
    expect(getAge(birth, today)).toBeNaN();
  });
});
