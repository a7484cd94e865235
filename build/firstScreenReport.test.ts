/*
 * Feeds overBudget hand-made byte totals, so the budget rule is checked without running a build.
 */
import { describe, expect, it } from 'vitest';
import { overBudget } from './firstScreenReport';

describe('the first screen budget', () => {
  const budgets = { 'login/view.vue': 110, 'home/view.vue': 136 };

  it('refuses a start past its budget, naming the view and both figures', () => {
    // One byte over is refused; exactly 136 * 1024 passes, since the comparison is strict.
    const bytes = new Map([
      ['login/view.vue', 110 * 1024 + 1],
      ['home/view.vue', 136 * 1024],
    ]);
    // 112641 bytes round to 110.0, so the excess byte doesn't show.
    expect(overBudget(bytes, budgets)).toEqual([
      "The first screen's JavaScript with login/view.vue is 110.0 KB gzip, over its budget of 110 KB",
    ]);
  });

  it('passes starts within their budgets, and views without one', () => {
    // No budget is listed for other/view.vue, so its size is never compared.
    const bytes = new Map([
      ['login/view.vue', 100 * 1024],
      ['other/view.vue', 500 * 1024],
    ]);
    expect(overBudget(bytes, budgets)).toEqual([]);
  });
});
