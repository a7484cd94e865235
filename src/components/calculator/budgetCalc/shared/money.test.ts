/*
 * Runs two tables of inputs through the money module: one for centsOf, which takes numbers, texts
 * or null, and one for readAmount, which takes typed text only. Each row pairs an input with its
 * exact reading, so a change to the accepted spellings shows up as a failing row.
 */
import { expect, it } from 'vitest';
import { centsOf, DECIMAL_COMMA, NOT_AN_AMOUNT, readAmount, TOO_MANY_DECIMALS } from './money';

// Empty, unreadable and NaN inputs all give null, not 0, so a caller can tell no amount from an
// amount of nothing.
it.each<[number | string | null, number | null]>([
  ['12500.', 1250000],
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

// A refusal row names its message constant, since the order of checks decides which one applies:
// "1.250,50" has a valid whole part, but its fraction "250,50" is not all digits, and the comma
// selects DECIMAL_COMMA.
it.each<[string, ReturnType<typeof readAmount>]>([
  // As the app shows amounts, and as they are typed plainly.
  ['12,500', { cents: 1250000, plain: '12500' }],
  ['28,500.00', { cents: 2850000, plain: '28500.00' }],
  ['R 28,500.00', { cents: 2850000, plain: '28500.00' }],
  ['R28500', { cents: 2850000, plain: '28500' }],
  ['28 500', { cents: 2850000, plain: '28500' }],
  ['1\u00a0234\u00a0567.8', { cents: 123456780, plain: '1234567.8' }],
  ['1,234,567.89', { cents: 123456789, plain: '1234567.89' }],
  ['  1250.50 ', { cents: 125050, plain: '1250.50' }],
  ['.5', { cents: 50, plain: '.5' }],
  ['0', { cents: 0, plain: '0' }],
  // A comma that may be a decimal comma is never read as one.
  ['12,50', { refusal: DECIMAL_COMMA }],
  ['12,5', { refusal: DECIMAL_COMMA }],
  ['1 250,50', { refusal: DECIMAL_COMMA }],
  ['1.250,50', { refusal: DECIMAL_COMMA }],
  ['1,2345', { refusal: DECIMAL_COMMA }],
  // Not amounts.
  ['12.505', { refusal: TOO_MANY_DECIMALS }],
  ['1.2.3', { refusal: NOT_AN_AMOUNT }],
  ['-500', { refusal: NOT_AN_AMOUNT }],
  ['12 50', { refusal: NOT_AN_AMOUNT }],
  ['R', { refusal: NOT_AN_AMOUNT }],
  ['   ', null],
])('%j reads as %j', (text, reading) => {
  expect(readAmount(text)).toEqual(reading);
});
