/*
 * Checks the retirement projection as a pure calculation, calling projectRetirement with a fixed
 * day and no running sandbox. The expected values are computed independently, by adding up the
 * yearly payments or from a small example worked by hand, and compared within a tolerance that
 * grows with the amount. The cases follow the money in order: saving up to retirement, the capital
 * needed at that point, then drawing the income down to the life expectancy age.
 */
import { describe, expect, it } from 'vitest';
import type { TtBudgetProjection } from '../../protocol/budget';
import { projectRetirement, type ProjectionAssumptions } from '../src/budget/projection';

/**
 * Fixed, because the ages and years in the rows are counted from this day.
 */
const today = new Date('2026-12-23T09:00:00Z');

const member: ProjectionAssumptions = {
  birthDate: '1978-04-12', // 48 this year
  retirementAge: 65,
  lifeExpectancyAge: 90,
  inflation: 0.06,
  investmentGrowth: 0.04,
  salaryGrowth: 0.01,
  replacement: 0.75,
  monthlySalary: 38000,
  contribution: 0.175,
  fundCredit: 650000,
  assetsAddedAtRetirement: 0,
  surplusAssets: 85000,
  surplusMonthlyIncome: 2500,
  // 17 working years, 25 in retirement
};

/**
 * Adds term(0) to term(count - 1) and gives 0 for a count of 0, which the case of 0 years on
 * relies on.
 */
const sum = (count: number, term: (k: number) => number) =>
  Array.from({ length: count }, (_, k) => term(k)).reduce((a, b) => a + b, 0);

/**
 * Allows one cent up to an expected value of a million and proportionally more above it: 5,000,000
 * may be off by 0.05.
 */
function near(actual: number, expected: number, within = 0.01) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(within * Math.max(1, expected / 1e6));
}

/**
 * The `!` hides a missing age from the compiler; the test would then fail on reading a property of
 * undefined.
 */
const rowAt = (rows: TtBudgetProjection[], age: number) => rows.find((row) => row.iAge === age)!;

describe('the budget projection', () => {
  it('has one row per age from the current age to the life expectancy, year by year', () => {
    const { ttBudgetProjection: rows } = projectRetirement(member, today);
    // Both ends are included: 90 - 48 + 1 = 43 rows.
    expect(rows.map((row) => row.iAge)).toEqual(Array.from({ length: 43 }, (_, k) => 48 + k));
    expect(rows.map((row) => row.iYear)).toEqual(Array.from({ length: 43 }, (_, k) => 2026 + k));
  });

  it.each([0, 1, 9, 17])(
    'grows fund and surplus assets with contributions rising with the salary (%i years on)',
    (years) => {
      const { investmentGrowth: g, salaryGrowth: s } = member;
      // Contributions of year k rise with the salary and earn growth only from the following year,
      // hence the exponent years - 1 - k. One year on, the fund is 650000 × 1.04 + 12 × 6650 =
      // 755,800 and the surplus 85000 × 1.04 + 12 × 2500 = 118,400.
      const paid = (monthly: number) =>
        sum(years, (k) => 12 * monthly * (1 + s) ** k * (1 + g) ** (years - 1 - k));
      const row = rowAt(projectRetirement(member, today).ttBudgetProjection, 48 + years);
      near(row.dFundValue, member.fundCredit * (1 + g) ** years + paid(0.175 * 38000));
      near(row.dSurplusAssets, member.surplusAssets * (1 + g) ** years + paid(2500));
    },
  );

  it('requires the capital that pays the target income to the life expectancy', () => {
    const {
      ttBudgetProjection: rows,
      ttBudgetProjectionSummary: [summary],
    } = projectRetirement(member, today);
    const finalSalary = 38000 * 1.01 ** 17;
    // One payment for each age from 65 to 89. The first is not discounted, as it is due at
    // retirement itself.
    const required = sum(25, (k) => (0.75 * 12 * finalSalary) / 1.04 ** k);
    near(summary.dFinalSalary, finalSalary);
    near(summary.dTargetIncome, 0.75 * finalSalary);
    near(summary.dValueRequired, required);
    near(rowAt(rows, 65).dValueRequired, required);
    expect(rowAt(rows, 90).dValueRequired).toBe(0);
    near(summary.dValueAtRetirement, rowAt(rows, 65).dFundValue);
    near(summary.dSurplusAssetsAtRetirement, rowAt(rows, 65).dSurplusAssets);
    // Tests the ratio by multiplying, with a wider tolerance: dCurrentNRR has six decimals, and a
    // rounding error that small still amounts to a few units against a required capital of about
    // 6.6 million.
    near(
      summary.dCurrentNRR * required,
      0.75 * (rowAt(rows, 65).dFundValue + rowAt(rows, 65).dSurplusAssets),
      1,
    );
    expect(summary.dTargetNRR).toBe(0.75);
  });

  it.each<[string, Partial<ProjectionAssumptions>]>([
    ['from today', {}],
    ['with assets added at retirement', { assetsAddedAtRetirement: 400000 }],
    ['retiring this year', { retirementAge: 48 }],
    ['without real growth', { investmentGrowth: 0, salaryGrowth: 0 }],
  ])('keeps a fund that starts on course on course to the end, %s', (_, change) => {
    // Surplus is set to zero after the change is applied, so the fund alone has to carry the
    // income.
    const course = { ...member, ...change, surplusAssets: 0, surplusMonthlyIncome: 0 };
    // The first run only supplies the capital required today. That figure does not depend on the
    // fund credit, so the second run can start from it and has to match the requirement in each
    // row.
    const start = projectRetirement(course, today).ttBudgetProjection[0].dValueRequired;
    const projection = projectRetirement({ ...course, fundCredit: start }, today);
    for (const row of projection.ttBudgetProjection) near(row.dFundValue, row.dValueRequired, 0.1);
    near(projection.ttBudgetProjectionSummary[0].dCurrentNRR, course.replacement, 1e-6);
  });

  it('draws the income from the fund first, then from the surplus assets', () => {
    // Worked by hand: 63 today, retiring at 65, income 60,000 a year, no growth.
    const projection = projectRetirement(
      {
        ...member,
        birthDate: '1963-07-01',
        retirementAge: 65,
        lifeExpectancyAge: 68,
        investmentGrowth: 0,
        salaryGrowth: 0,
        replacement: 0.5,
        monthlySalary: 10000,
        contribution: 0.1,
        fundCredit: 20000,
        surplusAssets: 50000,
        surplusMonthlyIncome: 0,
      },
      today,
    );
    // Income is 0.5 × 10000 × 12 = 60,000 a year and contributions are 12,000. At 65 the fund
    // holds 44,000, so the first payment empties it and takes 16,000 from the surplus, leaving
    // 34,000. The next payment exceeds that, and the balance stops at 0 instead of going negative.
    expect(
      projection.ttBudgetProjection.map((row) => [
        row.iAge,
        row.dFundValue,
        row.dValueRequired,
        row.dSurplusAssets,
      ]),
    ).toEqual([
      [63, 20000, 156000, 50000],
      [64, 32000, 168000, 50000],
      [65, 44000, 180000, 50000],
      [66, 0, 120000, 34000],
      [67, 0, 60000, 0],
      [68, 0, 0, 0],
    ]);
    // The ratio is 0.5 × (44000 + 50000) / 180000 = 0.261111, rounded to six decimals.
    expect(projection.ttBudgetProjectionSummary[0]).toMatchObject({
      dValueAtRetirement: 44000,
      dValueRequired: 180000,
      dSurplusAssetsAtRetirement: 50000,
      dCurrentNRR: 0.261111,
    });
  });
});
