/*
 * Tests the readiness certificate with a projection, assumptions and totals already in the local
 * store, as the earlier budget screens leave them. shown builds the model and runs onShow, after
 * which the first group reads the displayed texts and the second follows the ways off the screen.
 * A scripted server answers the completion request and records whatever it receives, which lets
 * the navigation tests prove that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DsBudgetCalc } from '../../../../../protocol/budget';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { budgetAnswer, budgetContext } from '../../../../testing/budget';
import { getTheMonth } from './certificate';
import { COMPLETED, RetirementReadyModel } from './model';

const COMPLETE = 'ebDashboard:compMemberBudget';

/**
 * The year follows from the 1978 birth year in the assumptions, so age 65 falls in 2043. Only the
 * age and the two compared values vary between rows.
 */
const row = (iAge: number, dFundValue: number, dValueRequired: number) => ({
  iAge,
  iYear: 1978 + iAge,
  dFundValue,
  dValueRequired,
  dSurplusAssets: 100,
});

/**
 * The budget is dated October while the test clock stands in November, which shows that the month
 * on the certificate comes from the budget and not from today. The row for age 65 and the summary
 * carry the same fund value, so they agree on the default retirement age.
 */
const PROJECTED = {
  rqResponse: {
    ...budgetAnswer({ BudgetDate: '2024-10-31' }, false).rqResponse,
    dsBudgetProjection: {
      ttBudgetProjection: [row(46, 150000.3, 90000), row(65, 2345678.9, 3000000), row(90, 0, 0)],
      ttBudgetProjectionSummary: [
        {
          iRetirementAge: 65,
          iLifeexpectancyAge: 90,
          dCurrentNRR: 0.583219,
          dTargetNRR: 0.75,
          dValueAtRetirement: 2345678.9,
          dValueRequired: 3000000,
          dSurplusAssetsAtRetirement: 100,
          dFinalSalary: 46000,
          dTargetIncome: 34500,
        },
      ],
    },
  },
};

/**
 * Percentages are kept as fractions, as the calculator sends them; the certificate turns 0.0658
 * back into 6.58.
 */
const ASSUMPTIONS: DsBudgetCalc = {
  dsBudgetCalc: {
    ttBudgetCalcMem: [
      {
        icDateBirth: '1978-04-12',
        iiRetirementAge: 65,
        iiLifeexpectancyAge: 90,
        idInflationPerc: 0.06,
        idRealInvGrowthPerc: 0.04,
        idRealSalaryGrowthPerc: 0.01,
        idReplacementPerc: 0.75,
      },
    ],
    ttBudgetCalcPnt: [
      {
        idSalaryMonthly: 38000,
        idContributionPerc: 0.0658,
        icDate: '2024-11-02',
        idFundCredit: 150000.3,
        idRetAddAssetsAtRet: 0,
        idRetSurplusAssets: 85000,
        idRetSurplusMthlyIncome: 2500.3,
      },
    ],
  },
};

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // The answered budget has the status Complete, which lets the completion test tell the new
  // stored copy from the old one.
  server.answer(COMPLETE, { json: budgetAnswer({ Status: 'Complete' }, false) });
});
afterEach(() => server.close());

/**
 * The entries of a test are spread last and so replace the usual ones. Month 10 is November, so
 * the certificate is dated 2 November 2024.
 */
function shown(stored: Record<string, string> = {}) {
  const test = budgetContext(
    server,
    {
      budget: JSON.stringify(PROJECTED),
      dsBudgetCalc: JSON.stringify(ASSUMPTIONS),
      iiRetirementAge: '65',
      totalIncome: '28850',
      totalExpenses: '22150.1',
      totalAssets: '1055000',
      totalLiability: '73200',
      totalSavings: '2500',
      ...stored,
    },
    new Date(2024, 10, 2, 9, 0),
  );
  const model = new RetirementReadyModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

describe('the readiness certificate', () => {
  it('shows the member, the ratio, the budget and the assumptions used', () => {
    const { model, local } = shown();
    // Ratios keep two decimals, so 0.583219 shows 58.32 and 0.75 shows 75.00, while the entered
    // percentages drop trailing zeros and 0.06 shows 6.
    expect(model).toMatchObject({
      memberName: 'Mrs TN Mokoena',
      doc: '2 November 2024',
      budgetMonth: 'October',
      outlook: {
        currentNRR: '58.32',
        targetNRR: '75.00',
        futureValue: '2,345,678.90',
        targetValue: '3,000,000.00',
      },
      totals: {
        income: '28,850.00',
        expenses: '22,150.10',
        assets: '1,055,000.00',
        liabilities: '73,200.00',
        savings: '2,500.00',
      },
      variables: {
        dob: '12 April 1978',
        retirementAge: '65',
        lifeExpectancyAge: '90',
        contribution: '6.58',
        inflation: '6',
        investmentGrowth: '4',
        salaryGrowth: '1',
        fundCredit: '150,000.30',
        surplusAssets: '85,000.00',
        retirement: '2,500.30',
      },
    });
    expect(model.projection.map((each) => each.iAge)).toEqual([46, 65, 90]);
    expect(local.get('screen')).toBe('retirementReady');
  });

  it('takes the value at retirement at the retirement age calculated with', () => {
    // The row for age 90 has a fund of 0. That is a real value and must be shown as 0.00; only a
    // missing row falls back to the summary's 2345678.9.
    const { model } = shown({ iiRetirementAge: '90' });
    expect(model.outlook.futureValue).toBe('0.00');
  });

  it('sends back to the assumptions when nothing has been projected', () => {
    // A budget is stored here but it has no projection, so onShow leaves for the calculator.
    const { opened } = shown({ budget: JSON.stringify(budgetAnswer({}, false)) });
    expect(opened).toEqual(['components/calculator/budgetCalc/retirementCalculator/view (slide)']);
  });

  it.each([
    [0, 'January'],
    [9, 'October'],
    [11, 'December'],
  ])('names month %i %s', (month, name) => {
    // All three months have 31 days. In a shorter month, day 31 would roll over into the next one
    // and give the wrong name.
    expect(getTheMonth(new Date(2024, month, 31))).toBe(name);
  });
});

describe('the ways on', () => {
  it('Complete files the certificate, then tells where it is and goes home', async () => {
    const { model, overlays, opened, local } = shown();
    await model.complete();
    const [form] = server.formsFor(COMPLETE);
    // Only the budget goes out; the projection stored beside it is not part of the request.
    expect(JSON.parse(form.dsBudgetData)).toEqual({
      Budget: [PROJECTED.rqResponse.dsBudgetData.Budget[0]],
    });
    expect(overlays.loadings.map((l) => l.message)).toEqual(['Saving...']);
    expect(overlays.lastAlert?.message).toBe(COMPLETED);
    // The server's answer has replaced the stored budget, so the new status is found there.
    expect(JSON.parse(local.get('budget')!).rqResponse.dsBudgetData.Budget[0].Status).toBe(
      'Complete',
    );
    expect(opened).toEqual(['components/home/view (slide:left reverse)']);
  });

  it('a failed completion stays on the certificate', async () => {
    server.answer(COMPLETE, {
      status: 400,
      json: { rqResponse: { rqErrorMessage: 'Calculate first.', rqErrorTitle: 'Budget' } },
    });
    const { model, overlays, opened, local } = shown();
    await model.complete();
    expect([overlays.lastAlert?.header, overlays.lastAlert?.message]).toEqual([
      'Budget',
      'Calculate first.',
    ]);
    // After a refusal nothing is opened and the stored budget still holds its projection, so the
    // certificate can be completed again.
    expect([opened, JSON.parse(local.get('budget')!)]).toEqual([[], PROJECTED]);
  });

  it('Back/Recalculate and Start-over send nothing', () => {
    const { model, opened } = shown();
    model.back();
    model.recalculate();
    expect(opened).toEqual([
      'components/calculator/budgetCalc/retirementCalculator/view (slide:left reverse)',
      'components/calculator/budgetCalc/income/view (slide:left reverse)',
    ]);
    // Both ways back are plain navigation, so the server must have recorded no request at all.
    expect(server.received).toEqual([]);
  });
});
