/*
 * Runs the result screen's model against a stored answer and a fixed clock, and checks the texts,
 * chart points, zoom sizes and navigation that follow. The shown helper puts the answer into local
 * storage as JSON and calls onShow, which is where the model reads it. Each case overrides just
 * the answer members it is about. The capital sentence is also tested directly, without a model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VeldraRuleResult } from '../../../../../protocol/gap';
import { createTestContext } from '../../../../testing/context';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { SuccessResultModel } from './model';
import { capitalSentence } from './resultTexts';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * Shares are fractions of the goal still missing: 0.15 at retirement means 85 % is reached, and
 * 0.6 today means 40 %.
 */
const ANSWER: Partial<VeldraRuleResult> = {
  cErrorMessage: '',
  dtDateBirth: '1990-03-01',
  iRetirementAge: 65,
  iLifeexpectancyAge: 80,
  iCAge: 72,
  dGapAmtRA: 125000,
  dGappercRA: 0.15,
  dGapperctoday: 0.6,
  dDoMonthlypayment: 950.5,
  dDoSalaryreplacement: 0.6,
};

/**
 * Later spreads win: members in answer replace those of ANSWER, and keys in stored replace the
 * local defaults, even calcResult itself.
 */
function shown(answer: Partial<VeldraRuleResult> = {}, stored: Record<string, string> = {}) {
  const test = createTestContext({
    server,
    now: new Date(2025, 5, 15),
    local: { calcResult: JSON.stringify({ ...ANSWER, ...answer }), notMember: 'true', ...stored },
  });
  const model = new SuccessResultModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

describe('the result screen', () => {
  it('shows the verdict, the measures and the chart of a gap', () => {
    const { model, local, bridge } = shown();
    expect(model).toMatchObject({
      noGap: false,
      hasGap: true,
      reachLine: 'You will reach 85.00% of your retirement goal.',
      dDoSalaryreplacement: '60.00',
      dDoMonthlypayment: '950.50',
      nr3: 'If you retire at 65, your capital will be depleted at 72.',
      chartSize: 100,
    });
    // 100 - 0.6 * 100 gives 40 for today, and 100 - 0.15 * 100 gives 85 at retirement.
    expect(model.points).toEqual([
      { age: 35, value: 40 },
      { age: 65, value: 85 },
    ]);
    expect([local.get('screen'), local.get('chartSize')]).toEqual(['successResult', '100']);
    expect(bridge.callsOf('lockPortrait')).toHaveLength(1);
  });

  // Only a negative amount counts as no gap, so exactly 0 still has one. The share may be negative
  // too: 100 + 20 reads as 120.00 %. In the last row 100 - 12.3456 is 87.6544, cut to 87.65 by
  // toFixed.
  it.each<[number, number, boolean, string]>([
    [-1, -0.2, false, 'You will reach 120.00% of your retirement goal.'],
    [0, 0, true, 'You will reach 100.00% of your retirement goal.'],
    [1, 0.123456, true, 'You will reach 87.65% of your retirement goal.'],
  ])('with a gap of %d (share %d) has a gap: %s', (dGapAmtRA, dGappercRA, hasGap, reach) => {
    const { model } = shown({ dGapAmtRA, dGappercRA });
    expect([model.hasGap, model.noGap, model.reachLine]).toEqual([hasGap, !hasGap, reach]);
  });

  // A payment that is 0 or not a number is shown as a bare 0 without decimals, while a null
  // replacement counts as 0 and keeps its two decimals. The casts let through values the type
  // forbids but stored JSON can hold.
  it.each<[string, Partial<VeldraRuleResult>, string, string]>([
    ['nothing to pay', { dDoMonthlypayment: 0, dDoSalaryreplacement: null as never }, '0', '0.00'],
    ['an empty payment', { dDoMonthlypayment: '' as never }, '0', '60.00'],
    ['a null payment', { dDoMonthlypayment: null as never }, '0', '60.00'],
    ['a payment in cents', { dDoMonthlypayment: 1234.567 }, '1,234.57', '60.00'],
    ['a payment grouped as money', { dDoMonthlypayment: 15209.11 }, '15,209.11', '60.00'],
  ])('shows %s', (_, answer, payment, replacement) => {
    const { model } = shown(answer);
    expect([model.dDoMonthlypayment, model.dDoSalaryreplacement]).toEqual([payment, replacement]);
  });

  it('puts the second chart point at the retirement age the answer was worked out for', () => {
    const { model } = shown({ iRetirementAge: 60 }, { notMember: 'true' });
    expect(model.points.map((point) => point.age)).toEqual([35, 60]);
  });

  // With no answer to read, onShow leaves for the calculation before it fills in any text.
  it('starts a calculation when no answer is kept', () => {
    const test = createTestContext({ server, local: { calcResult: '' } });
    new SuccessResultModel(test.ctx).onShow();
    expect(test.opened).toEqual([
      'components/calculator/retirementCalc/computeRetirement/view (slide)',
    ]);
  });

  it('zooms between 90 and 150 and resets to 95', () => {
    const { model, local } = shown();
    // Presses the button the given number of times and notes the size after each press, so a press
    // that changes nothing shows up as a repeated number.
    const sizes = (press: () => void, times: number) =>
      Array.from({ length: times }, () => (press(), model.chartSize));
    // From 100, five presses reach 150; the sixth is ignored because growth needs a size of at
    // most 140 beforehand.
    expect(sizes(() => model.zoomIn(), 6)).toEqual([110, 120, 130, 140, 150, 150]);
    model.resetZoom();
    expect([model.chartSize, local.get('chartSize')]).toEqual([95, '95']);
    // Showing the screen again puts the size back to 100. One press then gives 90, and the next is
    // ignored because shrinking needs at least 100.
    model.onShow();
    expect(sizes(() => model.zoomOut(), 2)).toEqual([90, 90]);
    expect(local.get('chartSize')).toBe('90');
  });

  // The model only raises the flag and navigates; the stored answer is left in place for the
  // calculation to read.
  it('RECALCULATE opens the calculation to be filled from the answer', () => {
    const { model, local, opened } = shown();
    model.recalculate();
    expect(local.get('recalculate')).toBe('true');
    expect(opened).toEqual(['components/calculator/retirementCalc/computeRetirement/view (slide)']);
  });
});

describe('the capital sentence', () => {
  // When the capital ends exactly at the life expectancy, neither comparison holds and the opening
  // is returned alone, without a full stop.
  it.each([
    [90, 'If you retire at 65, your capital will last beyond 80.'],
    [72, 'If you retire at 65, your capital will be depleted at 72.'],
    [80, 'If you retire at 65'],
  ])('with the capital lasting to %i reads %s', (iCAge, sentence) => {
    // The cast is enough because capitalSentence reads just these three members.
    const answer = { iRetirementAge: 65, iLifeexpectancyAge: 80, iCAge } as VeldraRuleResult;
    expect(capitalSentence(answer)).toBe(sentence);
  });
});
