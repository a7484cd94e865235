// The retirement gap in today's money: growth rates are real (above inflation), and only
// the gap at the retirement date is converted to money of that date. Closed forms
// throughout; the tests check them against a year-by-year simulation.

export const MAX_AGE = 120;

export interface GapInput {
  currentAge: number;
  retirementAge: number;
  monthlySalary: number;
  /** Fraction of the salary contributed. */
  contribution: number;
  /** Capital today. */
  savings: number;
  inflation: number;
  investmentGrowth: number;
  salaryGrowth: number;
  /** Target income as a fraction of the final salary. */
  replacement: number;
  /** Fraction of the capital drawn each year as income. */
  conversion: number;
}

export interface GapOutcome {
  years: number;
  finalSalary: number;
  /** Monthly. */
  targetIncome: number;
  /** Monthly, in money of the retirement date. */
  targetIncomeAtRetirementDate: number;
  requiredCapital: number;
  savingsAtRetirement: number;
  capitalAtRetirement: number;
  gapToday: number;
  gapAtRetirementDate: number;
  gapShare: number;
  gapShareToday: number;
  extraMonthlyPayment: number;
  requiredContribution: number;
  supportedReplacement: number;
  savingsOnlyReplacement: number;
  depletionAge: number;
  depletionAgeWhenClosed: number;
  earliestSufficientAge: number | null;
}

/**
 * Value at retirement of a first-year yearly payment of 1 that grows with the salary:
 * the sum over the working years k = 0..n-1 of (1+s)^k (1+g)^(n-1-k).
 */
export function contributionFactor(years: number, growth: number, salaryGrowth: number): number {
  if (Math.abs(growth - salaryGrowth) < 1e-9) return years * (1 + growth) ** (years - 1);
  return ((1 + growth) ** years - (1 + salaryGrowth) ** years) / (growth - salaryGrowth);
}

/**
 * Full years of income a capital pays when each year's income is drawn at the start of the
 * year and the rest grows: the least k with capital_k < draw.
 */
function yearsOfIncome(capital: number, yearlyDraw: number, growth: number): number {
  if (yearlyDraw <= 0) return Infinity;
  if (Math.abs(growth) < 1e-12) return Math.floor(capital / yearlyDraw);
  const q = 1 + growth;
  // capital_k = q^k (capital - draw q / g) + draw q / g
  const denominator = yearlyDraw * q - growth * capital;
  if (denominator <= 0) return Infinity;
  return Math.max(0, Math.floor(Math.log(yearlyDraw / denominator) / Math.log(q)) + 1);
}

function capitalAfter(input: GapInput, years: number): number {
  const { savings, monthlySalary, contribution, investmentGrowth: g, salaryGrowth: s } = input;
  return (
    savings * (1 + g) ** years + contribution * 12 * monthlySalary * contributionFactor(years, g, s)
  );
}

function requiredCapitalAfter(input: GapInput, years: number): number {
  const finalSalary = input.monthlySalary * (1 + input.salaryGrowth) ** years;
  return (input.replacement * 12 * finalSalary) / input.conversion;
}

function earliestSufficientAge(input: GapInput): number | null {
  for (let age = input.currentAge + 1; age <= MAX_AGE; age++) {
    const years = age - input.currentAge;
    if (capitalAfter(input, years) >= requiredCapitalAfter(input, years)) return age;
  }
  return null;
}

/** Needs retirementAge >= currentAge, monthlySalary, replacement and conversion above 0 and
 *  rates above -1; the rule record reader refuses anything else. Retiring now leaves no
 *  year to pay anything in, so no payment or contribution can close a gap: both are 0. */
export function calculateGap(input: GapInput): GapOutcome {
  const { retirementAge, monthlySalary, investmentGrowth: g, salaryGrowth: s } = input;
  const years = retirementAge - input.currentAge;
  const finalSalary = monthlySalary * (1 + s) ** years;
  const targetIncome = input.replacement * finalSalary;
  const requiredCapital = requiredCapitalAfter(input, years);
  const savingsAtRetirement = input.savings * (1 + g) ** years;
  const capitalAtRetirement = capitalAfter(input, years);
  const gapToday = requiredCapital - capitalAtRetirement;
  const yearlyUnitAtRetirement = 12 * contributionFactor(years, g, s);
  const paysIn = years > 0;
  const inRetirementMoney = (1 + input.inflation) ** years;
  const depletionAt = (capital: number) =>
    Math.min(retirementAge + yearsOfIncome(capital, 12 * targetIncome, g), MAX_AGE);
  return {
    years,
    finalSalary,
    targetIncome,
    targetIncomeAtRetirementDate: targetIncome * inRetirementMoney,
    requiredCapital,
    savingsAtRetirement,
    capitalAtRetirement,
    gapToday,
    gapAtRetirementDate: gapToday * inRetirementMoney,
    gapShare: gapToday / requiredCapital,
    gapShareToday: (requiredCapital - savingsAtRetirement) / requiredCapital,
    extraMonthlyPayment: paysIn && gapToday > 0 ? gapToday / yearlyUnitAtRetirement : 0,
    requiredContribution: paysIn
      ? Math.max(
          0,
          (requiredCapital - savingsAtRetirement) / (monthlySalary * yearlyUnitAtRetirement),
        )
      : 0,
    supportedReplacement: (capitalAtRetirement * input.conversion) / (12 * finalSalary),
    savingsOnlyReplacement: (savingsAtRetirement * input.conversion) / (12 * finalSalary),
    depletionAge: depletionAt(capitalAtRetirement),
    depletionAgeWhenClosed: depletionAt(Math.max(capitalAtRetirement, requiredCapital)),
    earliestSufficientAge: earliestSufficientAge(input),
  };
}
