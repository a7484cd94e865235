// What Next does on each of the five editors once the member confirms: the question, the
// total kept, the section saved and the screen that follows.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ScreenContext } from '../../../../app/context';
import type { LocalKey } from '../../../../app/storeKeys';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { AssetModel } from '../asset/model';
import { ExpensesCaptureModel } from '../expenses/model';
import { IncomeCaptureModel } from '../income/model';
import { LiabilityModel } from '../liability/model';
import { SavingsModel } from '../savings/model';
import type { EditorModel } from './editorModel';
import { budgetAnswer, budgetContext, sentBudget, BUDGET } from '../../../../testing/budget';

const SAVE = 'ebDashboard:saveMemberBudget';
/**
 * A Reference of its own lets the test tell the save's answer from the budget the screen started
 * with.
 */
const SAVED = budgetAnswer({ Reference: 'BUD7-saved' }, false);

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // Needed by the income screen, which fetches the budget before it reads its rows.
  server.answer('ebDashboard:getMemberBudget', { json: budgetAnswer() });
  server.answer(SAVE, { json: SAVED });
});
afterEach(() => server.close());

const BUDGET_CALC = 'components/calculator/budgetCalc';

// Each case gives the name in the confirm title, the model, the question, the key and text of the
// stored total, the folder opened next and the last orientation call. The question shows the
// formatted amount while the store keeps a plain number: 1,050,000.30 is kept as 1050000.3.
it.each<
  [
    string,
    new (ctx: ScreenContext) => EditorModel,
    string,
    [key: LocalKey, total: string],
    string,
    'lockPortrait' | 'unlockOrientation',
  ]
>([
  [
    'Income',
    IncomeCaptureModel,
    'Confirm your Total Income: R 28,850.00, Continue?',
    ['totalIncome', '28850'],
    'expenses',
    'unlockOrientation',
  ],
  [
    'Expenses',
    ExpensesCaptureModel,
    'Confirm your Total Expenses: R 5,700.00, Continue?',
    ['totalExpenses', '5700'],
    'asset',
    'lockPortrait',
  ],
  [
    'Assets',
    AssetModel,
    'Confirm your Total Assets amount: R 1,050,000.30, Continue?',
    ['totalAssets', '1050000.3'],
    'liability',
    'unlockOrientation',
  ],
  [
    'Liability',
    LiabilityModel,
    'Confirm your Total Liabilities amount: R 650,000.00, Continue?',
    ['totalLiability', '650000'],
    'summary',
    'unlockOrientation',
  ],
  [
    'Savings',
    SavingsModel,
    'Confirm your Total Savings amount: R 1,500.00, Continue?',
    ['totalSavings', '1500'],
    'retirementCalculator',
    'unlockOrientation',
  ],
])(
  '%s: confirms, keeps the total, saves and goes on',
  async (name, Model, question, [key, total], next, rotation) => {
    // The balance has to cover the savings rows: 1,500.00 against 23,150 passes, whereas a smaller
    // balance would end Next with a refusal instead of the question.
    const { ctx, overlays, local, opened, bridge } = budgetContext(server, {
      totalIncome: '28850',
      balance: '23150',
    });
    const model = new Model(ctx);
    await model.onShow();
    // Answers the question with YES ahead of time; with any other choice next() returns before it
    // stores the total or saves.
    overlays.queuedPresses.push({ button: 1 });
    await model.next();

    // Comparing the whole list also proves that no refusal or error alert was shown beside the
    // question.
    expect(overlays.alerts.map((alert) => [alert.header, alert.message, alert.buttons])).toEqual([
      [`Confirm ${name}`, question, ['YES', 'NO']],
    ]);
    expect(local.get(key)).toBe(total);
    const [form] = server.formsFor(SAVE);
    const { section } = model.spec;
    const sent = sentBudget(form);
    // Holds when each row yields exactly one record and no unshown item is appended after the
    // rows.
    expect(sent[section]).toHaveLength(model.rows.length);
    // The edited section is blanked on both sides, as its length was checked above, and so is
    // CustomFields, which the savings screen rewrites. Everything else must go back unchanged,
    // because a save sends the whole budget and not just one section.
    expect({ ...sent, [section]: [], CustomFields: [] }).toEqual({
      ...BUDGET,
      [section]: [],
      CustomFields: [],
    });
    // sendBudget replaces the working copy with the answer, so the next screen reads what the
    // server returned rather than what was sent.
    expect(JSON.parse(local.get('budget')!)).toEqual(SAVED);
    expect(opened).toEqual([`${BUDGET_CALC}/${next}/view (slide)`]);
    // Earlier orientation calls may be recorded too; only the last one decides how the next screen
    // is held.
    const turns = bridge.calls.filter((call) => /Portrait|Orientation/.test(call.name));
    expect(turns.at(-1)?.name).toBe(rotation);
  },
);

it.each<[string, new (ctx: ScreenContext) => EditorModel, string, string]>([
  ['Expenses', ExpensesCaptureModel, 'expensesCapture', `${BUDGET_CALC}/income/view`],
  ['Assets', AssetModel, 'asset', `${BUDGET_CALC}/expenses/view`],
  ['Liabilities', LiabilityModel, 'liability', `${BUDGET_CALC}/asset/view`],
  ['Savings', SavingsModel, 'savings', `${BUDGET_CALC}/summary/view`],
])('%s records its key and Back opens the screen before it', async (_, Model, key, back) => {
  // No totals are stored here: unlike Next, Back checks no limit, asks nothing and saves nothing.
  const { ctx, local, opened } = budgetContext(server);
  const model = new Model(ctx);
  await model.onShow();
  model.back();
  // The key is written by onShow, so it still names this screen after Back; the reverse slide
  // marks the step as a return.
  expect([local.get('screen'), opened]).toEqual([key, [`${back} (slide:left reverse)`]]);
});
