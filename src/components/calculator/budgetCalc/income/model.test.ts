/*
 * Tests the income editor through its whole life: loading the budget from a scripted server,
 * editing rows in the window, adding up, and saving on Next. shown() starts from storage without a
 * budget, so what a test finds there afterwards was put there by the model. act() plays single
 * user steps on the shown model. Alerts are answered by presses queued beforehand, where 1 is YES
 * and 2 is NO.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { DECIMAL_COMMA } from '../shared/money';
import { budgetAnswer, budgetContext, item, sentBudget } from '../../../../testing/budget';
import { IncomeCaptureModel } from './model';

const LOAD = 'ebDashboard:getMemberBudget';
const SAVE = 'ebDashboard:saveMemberBudget';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // The default for saves; a test that needs a failing save sets its own answer over this one.
  server.answer(SAVE, { json: budgetAnswer({}, false) });
});
afterEach(() => server.close());

/** The income screen shown on a fresh phone: only the member's record is stored. */
async function shown(items = [item('IncomeItems', 'Net Salary', 28500)]) {
  server.answer(LOAD, { json: budgetAnswer({ IncomeItems: items }) });
  // Budget, catalogue and reference are blank, so the rows can only come from the answer set
  // above.
  const test = budgetContext(server, { budget: '', dsBudgetItemLinks: '', getMemberBudgetRef: '' });
  // Counts up guid1, guid2 and so on, which keeps the row ids the same from run to run.
  let guids = 0;
  const model = new IncomeCaptureModel(test.ctx, () => `guid${++guids}`);
  await model.onShow();
  return { ...test, model };
}
type Shown = Awaited<ReturnType<typeof shown>>;

/**
 * Takes the first row with the title. The title must be on the screen, or the caller fails on
 * reading its guid.
 */
const titledRow = (model: IncomeCaptureModel, title: string) =>
  model.rows.find((row) => row.title === title)!;

describe('loading the income screen', () => {
  it('asks for the budget with the stored credentials and keeps what it answers', async () => {
    const { model, local, overlays } = await shown([
      item('IncomeItems', 'Net Salary', 28500),
      item('IncomeItems', 'Bonus of no known kind', 900, 1),
      item('IncomeItems', 'Rental Income', 350.5, 2),
    ]);
    expect(server.formsFor(LOAD)).toEqual([
      {
        rqService: LOAD,
        rqDataMode: 'VAR/JSON',
        ipcMemberNumber: '70012345',
        rqAuthentication: 'user:70012345|Complete#2024',
      },
    ]);
    expect(overlays.loadings.map((l) => l.message)).toEqual(['Requesting...']);
    // The bonus has no kind in the catalogue, so it gets no row and is not in the total: 28500 +
    // 350.50 = 28,850.50.
    expect(model.rows.map(({ title, amount, fixed }) => [title, amount, fixed])).toEqual([
      ['Net Salary', '28500', true],
      ['Rental Income', '350.5', false],
    ]);
    expect(model.total).toBe('28,850.50');
    expect(local.get('getMemberBudgetRef')).toBe('BUD7');
    expect(JSON.parse(local.get('dsBudgetItemLinks')!).IncomeItems).toHaveLength(4);
    // The stored copy still holds the bonus that the screen leaves out; the save relies on that to
    // send it back.
    expect(JSON.parse(local.get('budget')!)).toEqual(
      budgetAnswer({
        IncomeItems: [
          item('IncomeItems', 'Net Salary', 28500),
          item('IncomeItems', 'Bonus of no known kind', 900, 1),
          item('IncomeItems', 'Rental Income', 350.5, 2),
        ],
      }),
    );
    expect(local.get('screen')).toBe('incomeCapture');
  });

  // The status alone does not decide: a 200 that carries an error message is a refused load too.
  it.each([503, 200])(
    'shows a load refused with %i in place of the rows, without an alert, until Try again',
    async (status) => {
      // Two answers in order: the refusal goes to onShow(), the budget to reload().
      server.answer(
        LOAD,
        {
          status,
          json: { rqResponse: { rqErrorMessage: 'Budgets are offline', rqErrorTitle: 'Budget' } },
        },
        { json: budgetAnswer({ IncomeItems: [item('IncomeItems', 'Net Salary', 28500)] }) },
      );
      const test = budgetContext(server, { budget: '' });
      const model = new IncomeCaptureModel(test.ctx);
      await model.onShow();
      expect(model.failure).toEqual({ message: 'Budgets are offline', title: 'Budget' });
      expect(test.overlays.alerts).toEqual([]);
      // A refused load leaves the stored budget as it was.
      expect(test.local.get('budget')).toBe('');
      await model.reload();
      expect([model.failure, model.loading, model.total]).toEqual([null, false, '28,500.00']);
    },
  );
});

/**
 * The number in a remove step is the button pressed in its question: 1 removes, 2 declines.
 */
type Step = ['add', string, string] | ['edit', string] | ['cancel'] | ['remove', string, 1 | 2];

/**
 * Drives the model in the order a member would. An edit step leaves the window open, so a cancel
 * step can follow it.
 */
async function act({ model, overlays }: Shown, step: Step): Promise<void> {
  if (step[0] === 'add') {
    model.addElement();
    model.enter({ title: step[1], amount: step[2] });
    model.addField();
  } else if (step[0] === 'edit') {
    model.edit(titledRow(model, step[1]).guid);
  } else if (step[0] === 'cancel') {
    model.closeWindow();
  } else {
    // Queued before the call, because remove() waits for the answer to its question.
    overlays.queuedPresses.push({ button: step[2] });
    await model.remove(titledRow(model, step[1]).guid);
  }
}

describe('the titles the window offers', () => {
  // The three kinds other than Net Salary, which has its row from the start. Capitals sort before
  // small letters, so "interest" comes last.
  const ALL_FREE = ['Other Income', 'Rental Income', 'interest'];
  // A title is on offer when no row holds it. The row being edited gives its own title back for as
  // long as the window is open, or the window could not show it as chosen.
  it.each<[string, Step[], string[], string[]]>([
    ['on loading', [], ['Net Salary'], ALL_FREE],
    [
      'after an addition',
      [['add', 'Rental Income', '350']],
      ['Net Salary', 'Rental Income'],
      ['Other Income', 'interest'],
    ],
    [
      'while a row is edited',
      [
        ['add', 'Rental Income', '350'],
        ['edit', 'Rental Income'],
      ],
      ['Net Salary', 'Rental Income'],
      ALL_FREE,
    ],
    [
      'after an edit is cancelled',
      [['add', 'Rental Income', '350'], ['edit', 'Rental Income'], ['cancel']],
      ['Net Salary', 'Rental Income'],
      ['Other Income', 'interest'],
    ],
    [
      'after a removal',
      [
        ['add', 'interest', '1'],
        ['add', 'Rental Income', '2'],
        ['remove', 'interest', 1],
      ],
      ['Net Salary', 'Rental Income'],
      ['Other Income', 'interest'],
    ],
    [
      'after a removal declined',
      [
        ['add', 'interest', '1'],
        ['remove', 'interest', 2],
      ],
      ['Net Salary', 'interest'],
      ['Other Income', 'Rental Income'],
    ],
  ])('%s', async (_, steps, rows, titles) => {
    const test = await shown();
    // One step at a time: a removal has to finish before the next step looks for its row.
    for (const step of steps) await act(test, step);
    expect(test.model.rows.map((row) => row.title)).toEqual(rows);
    expect(test.model.titleList).toEqual(titles);
  });

  it('once every kind is on the screen, asks for "Other Income" instead', async () => {
    const test = await shown();
    // With Net Salary these use up the four kinds of the catalogue, so no title is left for a
    // fifth row.
    for (const title of ['Other Income', 'Rental Income', 'interest']) {
      await act(test, ['add', title, '1']);
    }
    test.model.addElement();
    expect(test.model.window.open).toBe(false);
    expect(test.overlays.lastAlert?.message).toBe("Please add additional income as 'Other Income'");
  });

  // Only the amount is entered; title, place and the fixed mark have to survive from the old row.
  it('an edit replaces the row in its place, keeping it fixed', async () => {
    const test = await shown([
      item('IncomeItems', 'Net Salary', 28500),
      item('IncomeItems', 'Rental Income', 350, 1),
    ]);
    test.model.edit(titledRow(test.model, 'Net Salary').guid);
    test.model.enter({ amount: '30000' });
    test.model.addField();
    expect(test.model.rows.map(({ title, value, fixed }) => [title, value, fixed])).toEqual([
      ['Net Salary', 30000, true],
      ['Rental Income', 350, false],
    ]);
  });

  // The title alone is not enough: the amount is still missing.
  it('asks to fill in an incomplete window and keeps it open', async () => {
    const { model, overlays } = await shown();
    model.addElement();
    model.enter({ title: 'Rental Income' });
    model.addField();
    expect([model.window.open, overlays.lastAlert?.message]).toEqual([
      true,
      'Please fill in the form',
    ]);
  });

  it('asks before removing, naming the row', async () => {
    const test = await shown();
    await act(test, ['add', 'interest', '1']);
    await act(test, ['remove', 'interest', 1]);
    expect(test.overlays.lastAlert).toEqual({
      header: 'Remove interest',
      message: 'Are you sure you want to remove field?',
      buttons: ['YES', 'NO'],
    });
  });
});

describe('the total', () => {
  // The last two columns are the total as shown and as stored. The second case would be
  // 0.30000000000000004 in binary fractions; in cents it is 10 + 20 = 30, shown as 0.30 and stored
  // as 0.3.
  it.each<[string, string[], string, string]>([
    ['adds in cents', ['1000.50', '2000.25'], '3,000.75', '3000.75'],
    ['without binary noise', ['0.10', '0.20'], '0.30', '0.3'],
    ['counts an emptied field as 0', ['', '5'], '5.00', '5'],
  ])('%s', async (_, amounts, shownTotal, keptTotal) => {
    const test = await shown();
    // Only there to get a second row; its amount of 1 is overwritten below.
    await act(test, ['add', 'Rental Income', '1']);
    const [first, second] = test.model.rows;
    test.model.updateAmount(first.guid, amounts[0]);
    test.model.updateAmount(second.guid, amounts[1]);
    expect(test.model.total).toBe(shownTotal);
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.next();
    expect(test.local.get('totalIncome')).toBe(keptTotal);
  });

  // Only a plain 0 is cleared on entering the field. "0.50" stays as typed, with its last zero.
  it('shows 0 in a field left empty, and empties a 0 when the field is entered', async () => {
    const { model } = await shown();
    const [row] = model.rows;
    model.updateAmount(row.guid, '');
    model.settleAmount(row.guid);
    expect(row.amount).toBe('0');
    model.focusAmount(row.guid);
    expect(row.amount).toBe('');
    model.updateAmount(row.guid, '0.50');
    model.focusAmount(row.guid);
    expect(row.amount).toBe('0.50');
  });
});

describe('Next', () => {
  it('refuses a total of 0', async () => {
    // No press is queued, since the refusal comes before any question about the total.
    const { model, overlays } = await shown([item('IncomeItems', 'Net Salary', 0)]);
    await model.next();
    expect(overlays.lastAlert?.message).toBe('Total income should be greater than R0');
    expect(server.formsFor(SAVE)).toEqual([]);
  });

  // "12,50" may be meant as 12.50 or as a grouped number, so it is refused and not converted.
  it('refuses an amount whose comma could mean cents, in the window and in a row', async () => {
    const test = await shown();
    await act(test, ['add', 'Rental Income', '12,50']);
    expect([test.model.window.open, test.overlays.lastAlert?.message]).toEqual([
      true,
      DECIMAL_COMMA,
    ]);
    // Drops the refused entry, leaving Net Salary as the only row for the second half of the test.
    test.model.closeWindow();
    const [row] = test.model.rows;
    test.model.updateAmount(row.guid, '28,50');
    // Leaving the field does not tidy the text either: it stays "28,50" for the member to correct.
    test.model.settleAmount(row.guid);
    await test.model.next();
    expect(row.amount).toBe('28,50');
    // In a row the message is led by the row's title, since the member cannot otherwise tell which
    // amount is meant.
    expect(test.overlays.lastAlert?.message).toBe(`Net Salary: ${DECIMAL_COMMA}`);
    expect(server.formsFor(SAVE)).toEqual([]);
  });

  it('sends nothing when the total is not confirmed', async () => {
    const { model, overlays, local, opened } = await shown();
    overlays.queuedPresses.push({ button: 2 });
    await model.next();
    expect(overlays.lastAlert).toEqual({
      header: 'Confirm Income',
      message: 'Confirm your Total Income: R 28,500.00, Continue?',
      buttons: ['YES', 'NO'],
    });
    // After NO even the total is not stored, so totalIncome holds confirmed totals only.
    expect([local.get('totalIncome'), server.formsFor(SAVE), opened]).toEqual([null, [], []]);
  });

  it('saves the rows as records of numbers, and what it does not show as it came, and opens the expenses', async () => {
    const { model, overlays, local, opened, bridge } = await shown([
      item('IncomeItems', 'Net Salary', 28500),
      item('IncomeItems', 'Bonus of no known kind', 900, 1),
    ]);
    // act() uses just the model and the overlays, hence the cast. The amount "12500." with its
    // trailing point counts as 12500.
    await act({ model, overlays } as Shown, ['add', 'Rental Income', '12500.']);
    overlays.queuedPresses.push({ button: 1 });
    await model.next();

    const [form] = server.formsFor(SAVE);
    expect(Object.keys(form)).toEqual([
      'rqService',
      'rqDataMode',
      'ipcMemberNumber',
      'rqAuthentication',
      'dsBudgetData',
    ]);
    const { IncomeItems, ExpenseItems } = sentBudget(form);
    // Compares the keys with their order: what a row holds for the screen alone, such as its guid,
    // must not be sent.
    expect(IncomeItems.map((record) => Object.keys(record))).toEqual([
      [
        'BudgetReference',
        'TemplateItemCode',
        'Sequence',
        'Narration',
        'Value',
        'SystemPopulated',
        'FrequencyTypeKey',
        'FrequencyEditable',
      ],
      expect.any(Array),
      expect.any(Array),
    ]);
    // The shown rows are numbered first and the unshown bonus follows them, so its Sequence moves
    // from 1 to 2.
    expect(IncomeItems).toEqual([
      item('IncomeItems', 'Net Salary', 28500),
      item('IncomeItems', 'Rental Income', 12500, 1),
      item('IncomeItems', 'Bonus of no known kind', 900, 2),
    ]);
    expect(ExpenseItems).toEqual(
      JSON.parse(local.get('budget')!).rqResponse.dsBudgetData.Budget[0].ExpenseItems,
    );
    expect(overlays.loadings.at(-1)?.message).toBe('Saving...');
    // 28500 + 12500 = 41000, without the bonus. The other figure comes from the last row: 12500 ×
    // 15 = 187500.
    expect([local.get('totalIncome'), local.get('sal')]).toEqual(['41000', '187500']);
    expect(opened).toEqual(['components/calculator/budgetCalc/expenses/view (slide)']);
    expect(bridge.callsOf('unlockOrientation')).toHaveLength(1);
  });

  // Three ways to fail: by status, by an error message in an accepted answer, and by an answer
  // that lacks the budget. The last has no message of its own, so a general one is shown.
  it.each([
    [
      'a server error',
      { status: 500, json: { rqResponse: { rqErrorMessage: 'Down', rqErrorTitle: 'Oops' } } },
      'Down',
    ],
    ['a refusal in the answer', { json: { rqResponse: { rqErrorMessage: 'Not now' } } }, 'Not now'],
    [
      'an answer without the budget',
      { json: { rqResponse: {} } },
      'The answer from the server could not be read. Please try again later.',
    ],
  ])('stays with the rows after %s', async (_, answer, message) => {
    server.answer(SAVE, answer);
    const { model, overlays, local, opened } = await shown();
    // Read after the load and before the save, to show that a failed save does not touch the
    // working copy.
    const before = local.get('budget');
    overlays.queuedPresses.push({ button: 1 });
    await model.next();
    expect(overlays.lastAlert?.message).toBe(message);
    expect([local.get('budget'), opened, model.rows.length]).toEqual([before, [], 1]);
    // The total is stored once confirmed, before the outcome of the save is known, so it stays
    // after a failure.
    expect(local.get('totalIncome')).toBe('28500');
  });

  it('Back opens the calculator menu', async () => {
    const { model, opened } = await shown();
    model.back();
    expect(opened).toEqual(['components/calculator/view (slide:left reverse)']);
  });
});
