/*
 * Runs the tab keys over a row of three, wrapping at both ends: left from tab 0 gives (0 - 1 + 3)
 * % 3 = 2.
 */
import { expect, it } from 'vitest';
import { tabMovedTo } from './tabKeys';

it.each<[string, number, number | null]>([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 1, 0],
  ['ArrowLeft', 0, 2],
  ['Home', 2, 0],
  ['End', 0, 2],
  ['Enter', 1, null],
])('%s from tab %i of three goes to %j', (key, current, moved) => {
  expect(tabMovedTo(key, current, 3)).toBe(moved);
});
