/*
 * Checks the layout of the identifiers with fixed draws, then with random ones, and the four-digit
 * draw on its own.
 */
import { describe, expect, it } from 'vitest';
import { createGUID, generateGUID } from './guid';

describe('createGUID', () => {
  it('lays out eight draws as 8-4-4-4-12 with a 4 leading the third group', () => {
    // The fourth draw, 6789, gives only 678: the fixed 4 takes the first place of its group and
    // the last digit is dropped.
    const draws = ['0a1b', '2c3d', '4e5f', '6789', 'abcd', 'ef01', '2345', '6789'];
    expect(createGUID(() => draws.shift()!)).toBe('0a1b2c3d-4e5f-4678-abcd-ef0123456789');
  });

  it('always yields 36 lowercase characters with hyphens at 9, 14, 19, 24 and 4 at 15', () => {
    const ids = Array.from({ length: 500 }, () => createGUID());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws four hex digits, padding small values', () => {
    const drawn = Array.from({ length: 2000 }, generateGUID);
    expect(drawn.every((d) => /^[0-9a-f]{4}$/.test(d))).toBe(true);
    // A leading 0 comes only from padding, and over 2000 draws a missing first digit is
    // practically impossible.
    expect(new Set(drawn.map((d) => d[0])).size).toBe(16);
  });
});
