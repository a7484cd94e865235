/*
 * Checks that centsOf reads typed separators and blanks, and answers null rather than 0 for
 * unreadable input.
 */
import { expect, it } from 'vitest';
import { centsOf } from './money';

it.each<[number | string | null, number | null]>([
  ['12500.', 1250000],
  ['1 250,50', 125050],
  ['2,850.00', 285000],
  ['0.1', 10],
  [1000.5, 100050],
  ['', null],
  ['12a', null],
  [null, null],
  [Number.NaN, null],
])('%j is %j cents', (amount, cents) => {
  expect(centsOf(amount)).toBe(cents);
});
