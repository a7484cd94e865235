/*
 * Runs the retirement assumptions model against a scripted server, with a budget context standing
 * in for storage, navigation, alerts and the native bridge. Each test builds its model through
 * shown, which also calls onShow, so the form is prefilled before the test changes it. The first
 * group covers the prefilled values and the validation, the second what Calculate sends, stores
 * and opens. Expected errors are compared as whole objects, so an extra message fails a test as
 * much as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DsBudgetCalc } from '../../../../../protocol/budget';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { budgetAnswer, budgetContext, SNAPSHOT } from '../../../../testing/budget';
import { LIFE_EXPECTANCY_RULE, RETIREMENT_AGE_RULE, type Assumptions } from './assumptions';
import { NO_BUDGET, RetirementSavingsModel } from './model';

const CALC = 'ebDashboard:calcMemberBudget';
/**
 * Calculate accepts an answer only if it holds both a budget and a projection. The summary row can
 * stay empty because no test here reads its figures.
 */
const PROJECTED = {
  rqResponse: {
    ...budgetAnswer({}, false).rqResponse,
    dsBudgetProjection: { ttBudgetProjection: [], ttBudgetProjectionSummary: [{}] },
  },
};

let server: ScriptedServer;
// A new server for each test keeps the recorded requests apart, so formsFor counts only what the
// current test sent. A test can still replace the answer, as the refusal test does.
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.answer(CALC, { json: PROJECTED });
});
afterEach(() => server.close());

/**
 * Months count from 0, so the default clock is 9 March 2024 at 23:30. So late in the day, a date
 * taken in UTC would already read 10 March in time zones behind UTC, which the icDate check below
 * would catch there. The stored entries are handed to the budget context, where a test sets the
 * amounts it needs.
 */
function shown(stored: Record<string, string> = {}, now = new Date(2024, 2, 9, 23, 30)) {
  const test = budgetContext(server, stored, now);
  const model = new RetirementSavingsModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

describe('the assumptions form', () => {
  it('is filled from the record with the defaults', () => {
    const { model, local, bridge } = shown();
    // The salary is text because onShow formats it with toFixed(2), while the defaults stay
    // numbers.
    expect(model.form).toEqual({
      dob: '1978-04-12',
      retirementAge: 65,
      lifeExpectancyAge: 90,
      grossMonthlySal: '38000.00',
      contribution: '6.58',
      inflation: 6,
      investmentGrowth: 4,
      salaryGrowth: 1,
      conversion: 75,
    });
    expect([local.get('screen'), bridge.callsOf('lockPortrait').length]).toEqual([
      'retirementSavings',
      1,
    ]);
  });

  it('has no contribution for a member without a salary on record', () => {
    // Removes only ttSalary from the record and keeps the rest. The salary then shows as '0.00'
    // but the contribution stays blank, so the required check will ask for it.
    const { ttSalary: _, ...record } = SNAPSHOT.rqResponse;
    const { model } = shown({ appData: JSON.stringify({ rqResponse: record }) });
    expect([model.form.grossMonthlySal, model.form.contribution]).toEqual(['0.00', '']);
  });

  // Born in 1978: 46 in 2024, whatever the day.
  it.each<[string, Partial<Assumptions>, Partial<Record<keyof Assumptions, string>>]>([
    ['the prefilled form', {}, {}],
    ['retiring at the current age', { retirementAge: 46 }, {}],
    [
      'retiring at the life expectancy, which the projection cannot pay out over',
      { retirementAge: 90 },
      { retirementAge: RETIREMENT_AGE_RULE, lifeExpectancyAge: LIFE_EXPECTANCY_RULE },
    ],
    ['retiring a year before the life expectancy', { retirementAge: 89 }, {}],
    [
      'retiring before the current age',
      { retirementAge: 45 },
      {
        retirementAge: RETIREMENT_AGE_RULE,
      },
    ],
    [
      'no life expectancy',
      { lifeExpectancyAge: '' },
      {
        retirementAge: RETIREMENT_AGE_RULE,
      },
    ],
    [
      'a life expectancy before retirement',
      { lifeExpectancyAge: 64 },
      {
        retirementAge: RETIREMENT_AGE_RULE,
        lifeExpectancyAge: LIFE_EXPECTANCY_RULE,
      },
    ],
    ['no salary', { grossMonthlySal: 0 }, { grossMonthlySal: 'Monthly Salary must be above 0' }],
    ['no contribution', { contribution: '' }, { contribution: 'This field is required' }],
    [
      'a contribution of 0',
      { contribution: 0 },
      { contribution: 'Contribution must be between 1 and 100%' },
    ],
    ['negative inflation', { inflation: -1 }, { inflation: "Inflation can't be negative" }],
    [
      'negative growth',
      { investmentGrowth: -0.5 },
      { investmentGrowth: "Investment Growth can't be negative" },
    ],
    [
      'negative salary growth',
      { salaryGrowth: -1 },
      { salaryGrowth: "Salary Growth can't be negative" },
    ],
    ['no target', { conversion: '' }, { conversion: 'This field is required' }],
  ])('with %s', async (_, change, errors) => {
    const { model, overlays } = shown();
    // Changes the prefilled form in place, so each case states only what differs from a valid
    // form. A life expectancy of 64 against the prefilled retirement age of 65 breaks both age
    // rules, while a blank one breaks only the retirement age rule, as blank optional fields skip
    // their own.
    Object.assign(model.form, change);
    await model.calculate();
    expect(model.errors).toEqual(errors);
    const refused = Object.keys(errors).length > 0;
    // Without an alert the optional chain gives undefined, the comparison is false, and that is
    // what an accepted form expects.
    expect(overlays.alerts[0]?.message === 'Please check your input data').toBe(refused);
    // A refused form must stop before the request; an accepted one is sent exactly once.
    expect(server.formsFor(CALC)).toHaveLength(refused ? 0 : 1);
  });
});

describe('Calculate', () => {
  it('sends the budget with the assumptions as fractions and opens the certificate', async () => {
    // The two monthly amounts are summed in cents, 150010 + 100020 = 250030, and so go out as
    // 2500.3 with no floating point remainder.
    const { model, local, opened, overlays, bridge } = shown({
      assetTwo: '85000.1',
      expenseRetirement: '1500.1',
      savingsRetirement: '1000.2',
    });
    await model.calculate();
    const [form] = server.formsFor(CALC);
    expect(JSON.parse(form.dsBudgetData)).toEqual({
      Budget: [budgetAnswer({}, false).rqResponse.dsBudgetData.Budget[0]],
    });
    const calc = JSON.parse(form.dsBudgetCalc) as DsBudgetCalc;
    const [member] = calc.dsBudgetCalc.ttBudgetCalcMem;
    const [position] = calc.dsBudgetCalc.ttBudgetCalcPnt;
    // Comparing entries rather than the object also fixes the order of the fields, which toEqual
    // ignores on plain objects.
    expect(Object.entries(member)).toEqual([
      ['icDateBirth', '1978-04-12'],
      ['iiRetirementAge', 65],
      ['iiLifeexpectancyAge', 90],
      ['idInflationPerc', 0.06],
      ['idRealInvGrowthPerc', 0.04],
      ['idRealSalaryGrowthPerc', 0.01],
      ['idReplacementPerc', 0.75],
    ]);
    expect(Object.entries(position)).toEqual([
      ['idSalaryMonthly', 38000],
      ['idContributionPerc', 0.0658],
      ['icDate', '2024-03-09'],
      ['idFundCredit', 150000.3],
      ['idRetAddAssetsAtRet', 0],
      ['idRetSurplusAssets', 85000.1],
      ['idRetSurplusMthlyIncome', 2500.3],
    ]);
    expect(overlays.loadings.map((l) => l.message)).toEqual(['Calc...']);
    expect(JSON.parse(local.get('budget')!)).toEqual(PROJECTED);
    // The stored assumptions must be the very text that was sent, because the certificate later
    // shows its figures from that copy.
    expect([local.get('iiRetirementAge'), local.get('dsBudgetCalc')]).toEqual([
      '65',
      form.dsBudgetCalc,
    ]);
    expect(opened).toEqual(['components/calculator/budgetCalc/retirementReadyness/view (slide)']);
    // The certificate is opened as a screen that may rotate, so the portrait lock set by onShow
    // has to be released last.
    expect(bridge.calls.at(-1)?.name).toBe('unlockOrientation');
  });

  it('sends 0 for budget amounts that were never kept', async () => {
    const { model } = shown();
    await model.calculate();
    const calc = JSON.parse(server.formsFor(CALC)[0].dsBudgetCalc) as DsBudgetCalc;
    expect(calc.dsBudgetCalc.ttBudgetCalcPnt[0]).toMatchObject({
      idRetSurplusAssets: 0,
      idRetSurplusMthlyIncome: 0,
    });
  });

  it('refuses without a budget, naming where to start it', async () => {
    // With the stored budget blanked there is no working copy. The prefilled form is valid, so the
    // alert shown is about the budget and not about the input.
    const { model, overlays } = shown({ budget: '' });
    await model.calculate();
    expect(overlays.lastAlert).toMatchObject({ message: NO_BUDGET });
    expect(server.formsFor(CALC)).toEqual([]);
  });

  it('stays on a refusal, with the working copy as it was', async () => {
    // Replaces the success answer set up before each test.
    server.answer(CALC, {
      status: 400,
      json: {
        rqResponse: {
          rqErrorMessage: 'The life expectancy age must be after the retirement age.',
          rqErrorTitle: 'Budget',
        },
      },
    });
    const { model, overlays, local, opened } = shown();
    // Read after onShow and before Calculate, so the comparison isolates what the refused request
    // did to the stored budget.
    const before = local.get('budget');
    await model.calculate();
    expect(overlays.lastAlert).toMatchObject({ header: 'Budget' });
    expect([local.get('budget'), opened]).toEqual([before, []]);
  });

  it('Back opens the savings', () => {
    const { model, opened } = shown();
    model.back();
    expect(opened).toEqual(['components/calculator/budgetCalc/savings/view (slide:left reverse)']);
  });
});
