/*
 * Checks calculateGap against a slow second calculation that steps through the years in plain
 * loops. For each set of inputs, simulate gives the final salary and the capital at retirement,
 * required turns that salary into the capital goal, and ageCapitalRunsOut spends the capital down.
 * The results of the model must then agree with these within a small relative tolerance, or
 * exactly where they are whole ages. The loops share no code with the model, so a change to its
 * rules of timing has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { calculateGap, type GapInput } from '../src/gap/gapModel';
import { memberGapInput } from './support/gapFixtures';

// The model told year by year: each year the capital grows, then takes the year's
// contributions; the salary rises after each year. In retirement each year's income is
// drawn at the start of the year and the rest grows.
function simulate(input: GapInput, extraMonthly = 0) {
  const { investmentGrowth: g, salaryGrowth: s } = input;
  let salary = input.monthlySalary;
  let extra = extraMonthly;
  let capital = input.savings;
  let savingsOnly = input.savings;
  // The retirement age itself is not a working year: from 44 to 65 the loop runs 21 times, and
  // with equal ages it leaves salary and savings untouched.
  for (let age = input.currentAge; age < input.retirementAge; age++) {
    // This must run before the raises below, as the first year pays in on today's salary. With
    // capital 100, growth 10%, contribution 10% and salary 10, the year ends at 110 + 12 = 122.
    capital = capital * (1 + g) + input.contribution * 12 * salary + 12 * extra;
    savingsOnly *= 1 + g;
    salary *= 1 + s;
    extra *= 1 + s;
  }
  return { finalSalary: salary, capital, savingsOnly };
}

function ageCapitalRunsOut(capital: number, yearlyDraw: number, growth: number, fromAge: number) {
  let age = fromAge;
  let left = capital;
  // A year counts only if its full draw can be paid. Capital 250 with draws of 100 and no growth
  // from 65 leaves 150, then 50, and the answer is 67. Capital below one draw gives fromAge at
  // once, and 120 ends the loop when growth outpaces the draws.
  while (age < 120 && left >= yearlyDraw) {
    left = (left - yearlyDraw) * (1 + growth);
    age++;
  }
  return age;
}

function required(input: GapInput, finalSalary: number) {
  // The yearly income must be the conversion's share of the capital: 0.8 * 12 * 38000 = 364800 a
  // year at 5% needs 7296000.
  return (input.replacement * 12 * finalSalary) / input.conversion;
}

function close(actual: number, expected: number) {
  // The tolerance grows with the expected value, about 0.007 on 7296000, and stays at 1e-9 for
  // values below 1, so an expected 0 still allows rounding noise.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(expected)));
}

describe('the gap model against a year-by-year simulation', () => {
  it.each<[string, Partial<GapInput>]>([
    ['a typical member', {}],
    ['growth equal to salary growth', { investmentGrowth: 0.02, salaryGrowth: 0.02 }],
    ['salary outgrowing investments', { investmentGrowth: 0.01, salaryGrowth: 0.03 }],
    ['no real growth at all', { investmentGrowth: 0, salaryGrowth: 0, inflation: 0 }],
    ['falling real values', { investmentGrowth: -0.02, salaryGrowth: -0.01 }],
    ['one year to go', { currentAge: 64 }],
    ['retiring now', { currentAge: 65 }],
    ['retiring now with savings above the goal', { currentAge: 65, savings: 40_000_000 }],
    ['retiring now with growth equal to salary growth', { currentAge: 65, salaryGrowth: 0.05 }],
    ['savings far above the goal', { savings: 40_000_000 }],
    ['a high conversion', { conversion: 0.175, replacement: 0.6 }],
    ['growth above the conversion', { investmentGrowth: 0.08, conversion: 0.05 }],
  ])('%s', (_, change) => {
    const input = { ...memberGapInput, ...change };
    const gap = calculateGap(input);
    const plan = simulate(input);
    const K = required(input, plan.finalSalary);
    const draw = input.replacement * 12 * plan.finalSalary;

    expect(gap.years).toBe(input.retirementAge - input.currentAge);
    close(gap.finalSalary, plan.finalSalary);
    close(gap.requiredCapital, K);
    close(gap.capitalAtRetirement, plan.capital);
    close(gap.gapToday, K - plan.capital);
    // The simulation works in today's money; the inflation factor restates the same gap in money
    // of the retirement date.
    close(gap.gapAtRetirementDate, (K - plan.capital) * (1 + input.inflation) ** gap.years);
    close(gap.targetIncomeAtRetirementDate, (draw / 12) * (1 + input.inflation) ** gap.years);
    close(gap.gapShare, (K - plan.capital) / K);
    // This share leaves out future contributions: it sets the goal against present savings and
    // their growth alone.
    close(gap.gapShareToday, (K - plan.savingsOnly) / K);
    // This is required solved for the replacement: the share of final salary that the capital in
    // hand can pay.
    close(gap.supportedReplacement, (plan.capital * input.conversion) / (12 * plan.finalSalary));
    expect(gap.depletionAge).toBe(
      ageCapitalRunsOut(plan.capital, draw, input.investmentGrowth, input.retirementAge),
    );
    // Closing the gap lifts the capital to the goal but never lowers it, so a surplus is kept by
    // the maximum.
    expect(gap.depletionAgeWhenClosed).toBe(
      ageCapitalRunsOut(
        Math.max(plan.capital, K),
        draw,
        input.investmentGrowth,
        input.retirementAge,
      ),
    );
    if (gap.years === 0) {
      // Nothing is paid in before retirement, so nothing paid in can close the gap.
      expect([gap.extraMonthlyPayment, gap.requiredContribution]).toEqual([0, 0]);
    } else if (K > plan.capital) {
      // Paying the extra amount, rising with the salary, lands exactly on the goal.
      close(simulate(input, gap.extraMonthlyPayment).capital, K);
      // requiredContribution is the whole rate, so it replaces the input's contribution, whereas
      // the extra payment comes on top of it.
      close(simulate({ ...input, contribution: gap.requiredContribution }).capital, K);
    } else {
      expect(gap.extraMonthlyPayment).toBe(0);
    }
  });

  it.each<[string, Partial<GapInput>, (age: number | null) => boolean]>([
    ['retiring later closes the gap', {}, (age) => age !== null && age > 65],
    ['already enough before the chosen age', { savings: 40_000_000 }, (age) => age! < 65],
    [
      'never enough while the salary outgrows investments',
      { investmentGrowth: 0, salaryGrowth: 0.03, savings: 0 },
      (age) => age === null,
    ],
  ])('earliest sufficient retirement age: %s', (_, change, expectedKind) => {
    const input = { ...memberGapInput, ...change };
    let expected: number | null = null;
    // The search starts a year after the current age, so retiring now is never the answer, and it
    // ends at the first age whose capital reaches the goal. The goal is worked out anew for each
    // age because the salary keeps changing.
    for (let age = input.currentAge + 1; age <= 120 && expected === null; age++) {
      const plan = simulate({ ...input, retirementAge: age });
      if (plan.capital >= required(input, plan.finalSalary)) expected = age;
    }
    // Guards the case itself: if the fixture changed so that the inputs no longer showed the named
    // situation, this would fail.
    expect(expectedKind(expected)).toBe(true);
    expect(calculateGap(input).earliestSufficientAge).toBe(expected);
  });

  it('stops the depletion age at 120 when the capital outlives every draw', () => {
    const gap = calculateGap({ ...memberGapInput, investmentGrowth: 0.08, savings: 40_000_000 });
    expect(gap.depletionAge).toBe(120);
  });
});
