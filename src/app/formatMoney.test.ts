/*
 * Pins the text that amounts, decimals and separators give, above all at the edges: unreadable
 * input, rounding and very large numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatMoney';

describe('formatMoney', () => {
  // 0.125 is exact in binary, so its tie rounds up to 0.13, while 1.005 is stored slightly lower
  // and gives 1.00. The sign is taken before rounding, hence -0.00.
  it.each([
    [1234567.891, '1,234,567.89'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [123456, '123,456.00'],
    [-1234.5, '-1,234.50'],
    [-0.004, '-0.00'],
    [Number.NaN, '0.00'],
    ['not a number', '0.00'],
    [undefined, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [12, '12.00'],
    ['4500.5', '4,500.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('formats %s as %s', (value, expected) => {
    expect(formatMoney(value as number)).toBe(expected);
  });

  // Decimals of -1 count as 1, and NaN falls back to 2.
  it.each([
    [1234.5, 0, '1,235'],
    [1234.5, -1, '1,234.5'],
    [2.5, Number.NaN, '2.50'],
  ])('formats %s with %s decimals as %s', (value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected);
  });

  it('takes other separators', () => {
    expect(formatMoney(1234567.5, 2, ',', ' ')).toBe('1 234 567,50');
  });
});
