// The projection's assumptions as the retirement savings calculator sends them
// (dsBudgetCalc), checked so that the projection can be worked out.
import { z } from 'zod';
import { MAX_AGE } from '../gap/gapModel';
import { check, InputError, isoDate, numberOf, rateOf, readIsoDate } from '../gap/values';
import type { ProjectionAssumptions } from './projection';

/**
 * Turns the calculator's request into the figures projectRetirement takes. The schema settles only
 * the shape: a figure may come as a number, a short text or null, or be left out. readAssumptions
 * then converts each figure and checks the ranges the projection's loop and divisions depend on.
 */
const value = z.union([z.number(), z.string().max(32), z.null()]).optional();

export const budgetCalcSchema = z.object({
  dsBudgetCalc: z.object({
    ttBudgetCalcMem: z
      .array(
        z.object({
          icDateBirth: z.string().max(32),
          iiRetirementAge: value,
          iiLifeexpectancyAge: value,
          idInflationPerc: value,
          idRealInvGrowthPerc: value,
          idRealSalaryGrowthPerc: value,
          idReplacementPerc: value,
        }),
      )
      .min(1),
    ttBudgetCalcPnt: z
      .array(
        z.object({
          idSalaryMonthly: value,
          idContributionPerc: value,
          idFundCredit: value,
          idRetAddAssetsAtRet: value,
          idRetSurplusAssets: value,
          idRetSurplusMthlyIncome: value,
        }),
      )
      .min(1),
  }),
});

export type BudgetCalc = z.output<typeof budgetCalcSchema>;

/** An amount the budget supplies; one that is missing (null) counts 0. */
function amountOf(given: unknown, label: string): number {
  // The 0 is the fallback for a missing amount; the required figures below are read without one.
  const amount = numberOf(given, label, 0);
  check(amount >= 0, `The ${label} cannot be negative.`);
  return amount;
}

export function readAssumptions(calc: BudgetCalc, today: Date): ProjectionAssumptions {
  // The schema's min(1) guarantees this row and the next; further rows are ignored.
  const [member] = calc.dsBudgetCalc.ttBudgetCalcMem;
  const [position] = calc.dsBudgetCalc.ttBudgetCalcPnt;
  const birthDate = readIsoDate(member.icDateBirth);
  if (!birthDate) throw new InputError('Enter the date of birth as yyyy-mm-dd.');
  check(birthDate <= today, 'The date of birth cannot be in the future.');
  // Counts calendar years and ignores the birthday: born 1980-12-31, a member is 45 on 2025-01-01.
  // projectRetirement derives the age the same way, so both must change together.
  const currentAge = today.getUTCFullYear() - birthDate.getUTCFullYear();
  // 65.9 becomes 65. The projection steps through whole ages and looks for one equal to the
  // retirement age, which a fraction would never meet.
  const retirementAge = Math.floor(numberOf(member.iiRetirementAge, 'retirement age'));
  check(retirementAge >= currentAge, 'The retirement age cannot be below the current age.');
  const lifeExpectancyAge = Math.floor(numberOf(member.iiLifeexpectancyAge, 'life expectancy age'));
  // Equal ages would leave no years to draw an income, making the income factor 0, and the
  // projection divides by that factor.
  check(
    lifeExpectancyAge > retirementAge,
    'The life expectancy age must be after the retirement age.',
  );
  // Also bounds the result, which has one row per age.
  check(lifeExpectancyAge <= MAX_AGE, `The life expectancy age cannot be above ${MAX_AGE}.`);
  const monthlySalary = numberOf(position.idSalaryMonthly, 'monthly salary');
  // The final salary grows from this figure and is a divisor in the current ratio, so 0 cannot
  // pass.
  check(monthlySalary > 0, 'The monthly salary must be above 0.');
  const contribution = numberOf(position.idContributionPerc, 'contribution');
  // Percentages travel as fractions: 0.075 is 7.5%, while 7.5 is refused.
  check(contribution >= 0 && contribution <= 1, 'The contribution must be between 0% and 100%.');
  const replacement = numberOf(member.idReplacementPerc, 'target retirement income');
  check(replacement >= 0, 'The target retirement income cannot be negative.');
  // The birth date goes back to text, since the projection reads the year from its first four
  // characters.
  return {
    birthDate: isoDate(birthDate),
    retirementAge,
    lifeExpectancyAge,
    inflation: rateOf(member.idInflationPerc, 'inflation'),
    investmentGrowth: rateOf(member.idRealInvGrowthPerc, 'investment growth'),
    salaryGrowth: rateOf(member.idRealSalaryGrowthPerc, 'salary growth'),
    replacement,
    monthlySalary,
    contribution,
    fundCredit: amountOf(position.idFundCredit, 'fund credit'),
    assetsAddedAtRetirement: amountOf(position.idRetAddAssetsAtRet, 'assets added at retirement'),
    surplusAssets: amountOf(position.idRetSurplusAssets, 'surplus assets'),
    surplusMonthlyIncome: amountOf(position.idRetSurplusMthlyIncome, 'surplus monthly income'),
  };
}
