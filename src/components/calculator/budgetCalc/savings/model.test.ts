/*
 * Runs the savings model against a scripted server, with a balance one cent below the total and
 * then one well above it. Both cases start from the same two rows, 1000.10 and 500.20, so only the
 * balance decides the outcome. The first must stop before a request goes out; the second follows
 * the confirmed total into the sent budget and the local store.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { budgetAnswer, budgetContext, item, sentBudget } from '../../../../testing/budget';
import { SavingsModel } from './model';

const SAVE = 'ebDashboard:saveMemberBudget';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.answer(SAVE, { json: budgetAnswer({}, false) });
});
afterEach(() => server.close());

async function shown(balance: string) {
  const test = budgetContext(server, {
    balance,
    budget: JSON.stringify(
      budgetAnswer(
        {
          OtherItems: [
            item('OtherItems', 'Retirement Savings', 1000.1),
            item('OtherItems', 'Holiday of no known kind', 500.2, 1),
          ],
        },
        false,
      ),
    ),
  });
  const model = new SavingsModel(test.ctx);
  await model.onShow();
  return { ...test, model };
}

it('shows what is left for savings and refuses more than that', async () => {
  const { model, overlays } = await shown('1500.29');
  // In cents, 150029 - 150030 = -1: a single cent over is enough to refuse.
  expect([model.moneyLeft, model.overLimit]).toEqual(['-0.01', true]);
  // With everyItem set, a row is fixed by the catalogue kind at its position, not by its title.
  expect(model.rows.map((row) => row.fixed)).toEqual([true, false]);
  await model.next();
  expect(overlays.lastAlert?.message).toBe(
    'Amount left for savings R: 1,500.29 cannot exceed the total savings R: 1,500.30',
  );
  expect(server.formsFor(SAVE)).toEqual([]);
});

it('sends the savings total with the budget and keeps the first row for the projection', async () => {
  const { model, overlays, local } = await shown('20000');
  expect([model.moneyLeft, model.overLimit]).toEqual(['18,499.70', false]);
  // Queued before next(), which waits for the choice and saves on button 1 only.
  overlays.queuedPresses.push({ button: 1 });
  await model.next();
  const sent = sentBudget(server.formsFor(SAVE)[0]);
  expect(sent.CustomFields).toEqual([{ Name: 'budFSavingsTotal', Value: 1500.3 }]);
  // The second title matches no kind, so recordsOf falls back on the kind its own record carried.
  expect(sent.OtherItems).toEqual([
    item('OtherItems', 'Retirement Savings', 1000.1),
    item('OtherItems', 'Holiday of no known kind', 500.2, 1),
  ]);
  expect([local.get('savingsRetirement'), local.get('totalSavings')]).toEqual(['1000.1', '1500.3']);
});
