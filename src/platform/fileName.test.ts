/*
 * Runs plainFileName over a table of names and expected results: kept characters, trimmed blanks,
 * folder parts with either slash, replaced characters and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { plainFileName } from './fileName';

describe('plainFileName', () => {
  it.each([
    ['statement.pdf', 'statement.pdf'],
    ['RES002351075 ', 'RES002351075'],
    ['my card.png', 'my card.png'],
    ['../../secret', 'secret'],
    ['..\\..\\secret', 'secret'],
    ['a:b|c', 'a_b_c'],
    ['..', 'AppFile'],
    ['', 'AppFile'],
    ['docs/', 'AppFile'],
  ])('%j becomes %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
