/*
 * Runs SummaryModel on four stored totals and checks the displayed texts, the stored balance and
 * the two ways out. Each test has its own server, and shown() has already called onShow when it
 * returns.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestContext } from '../../../../testing/context';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { SummaryModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

function shown() {
  const test = createTestContext({
    server,
    local: {
      totalIncome: '28850.3',
      totalExpenses: '22150.1',
      totalAssets: '1055000.2',
      totalLiability: '73200.1',
    },
  });
  const model = new SummaryModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

it('shows the totals and what is left, and keeps that for the savings', () => {
  const { model, local } = shown();
  // The spread copies the model's fields into a plain object, and toMatchObject passes over those
  // not listed, such as ctx.
  expect({ ...model }).toMatchObject({
    income: '28,850.30',
    expenses: '22,150.10',
    leftForSavings: '6,700.20',
    assets: '1,055,000.20',
    liabilities: '73,200.10',
    surplusAssets: '981,800.10',
  });
  // The balance is stored ungrouped and without a trailing zero, unlike the displayed 6,700.20.
  expect([local.get('balance'), local.get('screen')]).toEqual(['6700.2', 'summary']);
});

it('goes back to the liabilities and on to the savings', () => {
  const { model, opened } = shown();
  model.back();
  model.next();
  expect(opened).toEqual([
    'components/calculator/budgetCalc/liability/view (slide:left reverse)',
    'components/calculator/budgetCalc/savings/view (slide)',
  ]);
});
