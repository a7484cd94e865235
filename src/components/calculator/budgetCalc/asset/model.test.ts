/*
 * Runs AssetModel against a scripted server and a stored budget, with no load from the server.
 * shown() seeds the storage, shows the screen and hands back the model with its context. The tests
 * then check two things: that the fund's row takes its amount from the member's record, and which
 * amounts Next leaves in storage for the projection.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { budgetAnswer, budgetContext, item } from '../../../../testing/budget';
import { AssetModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.answer('ebDashboard:saveMemberBudget', { json: budgetAnswer({}, false) });
});
afterEach(() => server.close());

/**
 * `stored` is spread last, so a test can add to the seeded storage or replace the budget itself.
 */
async function shown(assets = [item('AssetItems', 'Retirement Fund', 99)], stored = {}) {
  const test = budgetContext(server, {
    budget: JSON.stringify(budgetAnswer({ AssetItems: assets }, false)),
    ...stored,
  });
  const model = new AssetModel(test.ctx);
  await model.onShow();
  return { ...test, model };
}

it("shows the member's whole fund share in the fund's row, whatever the budget says", async () => {
  const { model } = await shown([
    item('AssetItems', 'Retirement Fund', 99),
    item('AssetItems', 'Property', 0.1, 1),
  ]);
  expect(model.rows.map(({ amount, systemPopulated }) => [amount, systemPopulated])).toEqual([
    ['150000.30', true],
    ['0.1', false],
  ]);
  // 150000.30 from the record plus 0.1 from the budget; the 99 in the budget counts for nothing.
  expect(model.total).toBe('150,000.40');
  model.focusAmount(model.rows[0].guid);
  expect(model.rows[0].amount).toBe('150000.30');
});

it.each<[string, ReturnType<typeof item>[], string | null]>([
  [
    'a second row',
    [item('AssetItems', 'Retirement Fund', 0), item('AssetItems', 'Property', 85000, 1)],
    '85000',
  ],
  ['no second row', [item('AssetItems', 'Retirement Fund', 0)], null],
])('on Next with %s keeps the first two amounts for the projection', async (_, assets, second) => {
  // The old assetTwo of 123 has to go: without a second row the key is cleared, so no earlier
  // asset reaches the projection.
  const { model, overlays, local } = await shown(assets, { assetTwo: '123' });
  // Button 2 is NO, so these two amounts are kept whether or not the total is confirmed.
  overlays.queuedPresses.push({ button: 2 });
  await model.next();
  expect([local.get('assetOne'), local.get('assetTwo')]).toEqual(['150000.3', second]);
});
