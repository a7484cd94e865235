// The retirement projection of the budget calculator, in today's money: the gap model's
// fund and salary growth, with the capital required worked out from the life expectancy.
import type { DsBudgetProjection, TtBudgetProjection } from '../../../protocol/budget';
import { contributionFactor } from '../gap/gapModel';
import { cents, fraction } from '../gap/values';

export interface ProjectionAssumptions {
  /** "yyyy-mm-dd". */
  birthDate: string;
  retirementAge: number;
  lifeExpectancyAge: number;
  /** Shown with the result; the projection itself is in today's money. */
  inflation: number;
  investmentGrowth: number;
  salaryGrowth: number;
  /** Target income as a fraction of the final salary. */
  replacement: number;
  monthlySalary: number;
  contribution: number;
  fundCredit: number;
  assetsAddedAtRetirement: number;
  surplusAssets: number;
  surplusMonthlyIncome: number;
}

/** Present value of a yearly income of 1 drawn at the start of each of `years` years. */
function incomeFactor(years: number, growth: number): number {
  if (Math.abs(growth) < 1e-12) return years;
  const v = 1 / (1 + growth);
  return (1 - v ** years) / (1 - v);
}

function currentAgeOf(assumptions: ProjectionAssumptions, today: Date): number {
  return today.getUTCFullYear() - Number(assumptions.birthDate.slice(0, 4));
}

/**
 * One row per age from today to the life expectancy. Before retirement the fund grows and
 * takes the year's contributions, and the surplus assets take the surplus monthly income,
 * both rising with the salary; from retirement on, each year's target income is drawn at
 * the start of the year, from the fund first and then from the surplus assets.
 */
export function projectRetirement(a: ProjectionAssumptions, today: Date): DsBudgetProjection {
  const { retirementAge, lifeExpectancyAge, investmentGrowth: g, salaryGrowth: s } = a;
  const currentAge = currentAgeOf(a, today);
  const firstYear = today.getUTCFullYear();
  const finalSalary = a.monthlySalary * (1 + s) ** (retirementAge - currentAge);
  const yearlyIncome = a.replacement * 12 * finalSalary;
  const retirementFactor = incomeFactor(lifeExpectancyAge - retirementAge, g);
  const valueRequired = yearlyIncome * retirementFactor;
  // The fund value needed at an age to stay on course for the value required.
  const requiredAt = (age: number, salary: number) => {
    if (age >= retirementAge) return yearlyIncome * incomeFactor(lifeExpectancyAge - age, g);
    const years = retirementAge - age;
    const stillToCome =
      a.contribution * 12 * salary * contributionFactor(years, g, s) + a.assetsAddedAtRetirement;
    return Math.max(0, (valueRequired - stillToCome) / (1 + g) ** years);
  };

  const rows: TtBudgetProjection[] = [];
  let fund = a.fundCredit;
  let surplus = a.surplusAssets;
  let salary = a.monthlySalary;
  let saving = a.surplusMonthlyIncome;
  let atRetirement = { fund, surplus };
  for (let age = currentAge; age <= lifeExpectancyAge; age++) {
    if (age === retirementAge) {
      fund += a.assetsAddedAtRetirement;
      atRetirement = { fund, surplus };
    }
    rows.push({
      iAge: age,
      iYear: firstYear + age - currentAge,
      dFundValue: cents(fund),
      dValueRequired: cents(requiredAt(age, salary)),
      dSurplusAssets: cents(surplus),
    });
    if (age < retirementAge) {
      fund = fund * (1 + g) + a.contribution * 12 * salary;
      surplus = surplus * (1 + g) + 12 * saving;
      salary *= 1 + s;
      saving *= 1 + s;
    } else {
      const fromFund = Math.min(fund, yearlyIncome);
      const fromSurplus = Math.min(surplus, yearlyIncome - fromFund);
      fund = (fund - fromFund) * (1 + g);
      surplus = (surplus - fromSurplus) * (1 + g);
    }
  }

  return {
    ttBudgetProjection: rows,
    ttBudgetProjectionSummary: [
      {
        iRetirementAge: retirementAge,
        iLifeexpectancyAge: lifeExpectancyAge,
        dCurrentNRR: fraction(
          (atRetirement.fund + atRetirement.surplus) / (12 * finalSalary * retirementFactor),
        ),
        dTargetNRR: a.replacement,
        dValueAtRetirement: cents(atRetirement.fund),
        dValueRequired: cents(valueRequired),
        dSurplusAssetsAtRetirement: cents(atRetirement.surplus),
        dFinalSalary: cents(finalSalary),
        dTargetIncome: cents(yearlyIncome / 12),
      },
    ],
  };
}
