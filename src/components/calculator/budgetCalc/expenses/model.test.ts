/*
 * Tests the expenses editor from a stored budget to the form it sends. shown() stores four
 * expenses and an income, then shows the model; the tests edit rows, queue the button presses for
 * coming alerts and call next(). They cover fixed rows, the limit set by the income, and the
 * category and detail that travel with an expense.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { budgetAnswer, budgetContext, item, sentBudget } from '../../../../testing/budget';
import { ExpensesCaptureModel } from './model';

const SAVE = 'ebDashboard:saveMemberBudget';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.answer(SAVE, { json: budgetAnswer({}, false) });
});
afterEach(() => server.close());

/**
 * They add up to 1500 + 300 + 4200 + 2600.01 = 8600.01. The second has a title the catalogue
 * lacks, and the last has neither category nor detail.
 */
const EXPENSES = [
  item('ExpenseItems', 'Retirement Annuity', 1500, 0, { category: 'Retirement', detail: 'RA' }),
  item('ExpenseItems', 'Gym of no known kind', 300, 1, { category: 'Leisure', detail: 'Gym' }),
  item('ExpenseItems', 'Groceries', 4200, 2, { category: 'Food', detail: '' }),
  item('ExpenseItems', 'Transport', 2600.01, 3),
];

/**
 * The default income equals the total of the expenses, so the limit does not stand in the way
 * unless a test lowers it.
 */
async function shown(totalIncome = '8600.01') {
  const test = budgetContext(server, {
    totalIncome,
    budget: JSON.stringify(budgetAnswer({ ExpenseItems: EXPENSES }, false)),
  });
  const model = new ExpensesCaptureModel(test.ctx);
  await model.onShow();
  return { ...test, model };
}

describe('the expenses screen', () => {
  it('shows every expense, fixed where the kind at its place is, and frees the rotation', async () => {
    const { model, bridge } = await shown();
    expect(
      model.rows.map(({ title, amount, category, detail, fixed }) => [
        title,
        amount,
        category,
        detail,
        fixed,
      ]),
    ).toEqual([
      ['Retirement Annuity', '1500', 'Retirement', 'RA', true],
      ['Gym of no known kind', '300', 'Leisure', 'Gym', false],
      ['Groceries', '4200', 'Food', '', false],
      ['Transport', '2600.01', '', '', false],
    ]);
    // The categories come from the catalogue, not from the rows: Leisure is on a row but not in
    // this list.
    expect(model.categories).toEqual(['Food', 'Housing', 'Retirement']);
    expect(model.titleList).toEqual([]);
    expect(bridge.callsOf('unlockOrientation')).toHaveLength(1);
  });

  // Row 0 is fixed and row 2 is not. In both cases the window offers just the row's own title, but
  // only the fixed one is locked.
  it('keeps the title of a fixed row that is edited, not of another', async () => {
    const { model } = await shown();
    model.edit(model.rows[0].guid);
    expect([model.titleLocked, model.titleList]).toEqual([true, ['Retirement Annuity']]);
    model.edit(model.rows[2].guid);
    expect([model.titleLocked, model.titleList]).toEqual([false, ['Groceries']]);
  });

  // The limit is exclusive: 8600.01 against 8600.01 passes, and against 8600 it is one cent too
  // much.
  it.each<[string, string, boolean]>([
    ['equal to the income', '8600.01', false],
    ['a cent above it', '8600', true],
  ])('with expenses %s, the total is red: %s', async (_, income, above) => {
    const { model, overlays } = await shown(income);
    // Answers NO to the confirmation in the case that gets that far, so the test ends before a
    // save.
    overlays.queuedPresses.push({ button: 2 });
    await model.next();
    expect(model.overLimit).toBe(above);
    // The refusal writes plain numbers (8600.01, 8600), while the confirmation groups thousands
    // and shows two decimals (8,600.01).
    expect(overlays.lastAlert?.message).toBe(
      above
        ? 'Your total Expenses R: 8600.01 cannot exceed the total Income R: 8600'
        : 'Confirm your Total Expenses: R 8,600.01, Continue?',
    );
  });

  it('sends every expense with its category and detail, numbered by its row, one of no known kind as its own kind', async () => {
    const { model, overlays, local } = await shown();
    // Lowering Transport from 2600.01 to 2500 brings the total to 8500, still below the income, so
    // Next reaches the confirmation and YES sends the form.
    model.edit(model.rows[3].guid);
    model.enter({ amount: '2500', detail: 'Bus' });
    model.addField();
    overlays.queuedPresses.push({ button: 1 });
    await model.next();
    const { ExpenseItems } = sentBudget(server.formsFor(SAVE)[0]);
    // A kind the catalogue does not know goes back under the code it came with.
    expect(ExpenseItems[1].TemplateItemCode).toBe(EXPENSES[1].TemplateItemCode);
    // Empty categories and details are sent as empty strings, not left out, so both custom fields
    // are there for all four expenses.
    expect(
      ExpenseItems.map(({ Sequence, Narration, Value, ExpenseCustomFields }) => [
        Sequence,
        Narration,
        Value,
        ExpenseCustomFields,
      ]),
    ).toEqual([
      [0, 'Retirement Annuity', 1500, custom('Retirement', 'RA')],
      [1, 'Gym of no known kind', 300, custom('Leisure', 'Gym')],
      [2, 'Groceries', 4200, custom('Food', '')],
      [3, 'Transport', 2500, custom('', 'Bus')],
    ]);
    // The amount of the first row, kept under its own key by the spec's rowValues.
    expect(local.get('expenseRetirement')).toBe('1500');
  });
});

/**
 * Declared below its uses, which works because they sit inside test bodies that run after the
 * whole module has been evaluated.
 */
const custom = (category: string, detail: string) => [
  { Name: 'budItmFCategory', Value: category },
  { Name: 'budItmFDetail', Value: detail },
];
