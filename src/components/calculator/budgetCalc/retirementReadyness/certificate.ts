// The figures of the readiness certificate, from the projection, the assumptions it was
// asked with and the confirmed totals.
import { format } from 'date-fns';
import type { DsBudgetCalc, DsBudgetProjection } from '../../../../../protocol/budget';
import { centsOf, rand } from '../shared/money';

/** The English name of the date's month. */
export const getTheMonth = (date: Date): string => format(date, 'MMMM');

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** A "yyyy-mm-dd" text as that day, read by its digits: no time zone moves it. */
export function dayOf(text: string | null | undefined): Date | null {
  const parts = ISO_DAY.exec(text ?? '');
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : null;
}

export const shownDate = (date: Date | null): string => (date ? format(date, 'd MMMM yyyy') : '');

/** A fraction as the percent it was entered as: 0.06 shows 6. */
export const percentOf = (fraction: number | null | undefined): string =>
  typeof fraction === 'number' ? String(Number((fraction * 100).toFixed(4))) : '';

/** A fraction as percent with two decimals: 0.58321 shows 58.32. */
export const ratioOf = (fraction: number | null | undefined): string =>
  typeof fraction === 'number' ? (fraction * 100).toFixed(2) : '';

export const randOf = (amount: number | string | null | undefined): string =>
  rand(centsOf(amount) ?? 0);

export interface Variables {
  dob: string;
  retirementAge: string;
  lifeExpectancyAge: string;
  contribution: string;
  inflation: string;
  investmentGrowth: string;
  salaryGrowth: string;
  fundCredit: string;
  surplusAssets: string;
  /** What the budget puts aside for retirement each month. */
  retirement: string;
}

/** The assumptions as the certificate shows them. */
export function variablesOf(calc: DsBudgetCalc | null): Variables {
  const member = calc?.dsBudgetCalc.ttBudgetCalcMem[0];
  const position = calc?.dsBudgetCalc.ttBudgetCalcPnt[0];
  return {
    dob: shownDate(dayOf(member?.icDateBirth)),
    retirementAge: String(member?.iiRetirementAge ?? ''),
    lifeExpectancyAge: String(member?.iiLifeexpectancyAge ?? ''),
    contribution: percentOf(position?.idContributionPerc),
    inflation: percentOf(member?.idInflationPerc),
    investmentGrowth: percentOf(member?.idRealInvGrowthPerc),
    salaryGrowth: percentOf(member?.idRealSalaryGrowthPerc),
    fundCredit: randOf(position?.idFundCredit),
    surplusAssets: randOf(position?.idRetSurplusAssets),
    retirement: randOf(position?.idRetSurplusMthlyIncome),
  };
}

export interface Outlook {
  currentNRR: string;
  targetNRR: string;
  /** The fund at the retirement age. */
  futureValue: string;
  /** What the target income to the life expectancy needs at retirement. */
  targetValue: string;
}

export function outlookOf(projection: DsBudgetProjection, retirementAge: number): Outlook {
  const [summary] = projection.ttBudgetProjectionSummary;
  const atRetirement = projection.ttBudgetProjection.find((row) => row.iAge === retirementAge);
  return {
    currentNRR: ratioOf(summary.dCurrentNRR),
    targetNRR: ratioOf(summary.dTargetNRR),
    futureValue: randOf(atRetirement?.dFundValue ?? summary.dValueAtRetirement),
    targetValue: randOf(summary.dValueRequired),
  };
}
