// Between the rule record the app sends and the gap model: reading and checking its inputs,
// and filling the record in with the results.
import {
  VELDRA_RULE_MEMBERS,
  type VeldraRuleRefusal,
  type VeldraRuleResult,
} from '../../../protocol/gap';
import { calculateGap, MAX_AGE, type GapInput } from './gapModel';
import { calendarDate, cents, fraction, isoDate, readDecimal } from './values';

export type RuleRecord = Record<string, unknown>;

interface ReadRule {
  input: GapInput;
  birthDate: Date;
  lifeExpectancyAge: number | null;
  otherAssets: number;
  ownSavings: number;
}

class Uncomputable extends Error {}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function birthDateOf(value: unknown, today: Date): Date {
  const parts = typeof value === 'string' ? DAY_MONTH_YEAR.exec(value.trim()) : null;
  const date = parts && calendarDate(Number(parts[3]), Number(parts[2]), Number(parts[1]));
  if (!date) throw new Uncomputable('Enter the date of birth as dd/mm/yyyy.');
  if (date > today) throw new Uncomputable('The date of birth cannot be in the future.');
  return date;
}

function numberOf(value: unknown, label: string, whenEmpty?: number): number {
  const number = readDecimal(value) ?? whenEmpty;
  if (number === undefined) throw new Uncomputable(`Enter the ${label}.`);
  if (Number.isNaN(number)) throw new Uncomputable(`The ${label} must be a number.`);
  return number;
}

function atLeast(number: number, minimum: number, message: string): number {
  if (number < minimum) throw new Uncomputable(message);
  return number;
}

function above(number: number, minimum: number, message: string): number {
  if (number <= minimum) throw new Uncomputable(message);
  return number;
}

function rateOf(value: unknown, label: string): number {
  return above(numberOf(value, label, 0), -1, `The ${label} must be above -100%.`);
}

function readRule(record: RuleRecord, today: Date): ReadRule {
  const birthDate = birthDateOf(record.dtDateBirth, today);
  const currentAge = today.getUTCFullYear() - birthDate.getUTCFullYear();
  const retirementAge = Math.floor(numberOf(record.iRetirementAge, 'retirement age'));
  above(retirementAge, currentAge, 'The retirement age must be after the current age.');
  if (retirementAge > MAX_AGE) {
    throw new Uncomputable(`The retirement age cannot be above ${MAX_AGE}.`);
  }
  const lifeExpectancy = readDecimal(record.iLifeexpectancyAge);
  if (Number.isNaN(lifeExpectancy)) {
    throw new Uncomputable('The life expectancy age must be a number.');
  }
  const contribution = numberOf(record.dContribution, 'contribution', 0);
  if (contribution < 0 || contribution > 1) {
    throw new Uncomputable('The contribution must be between 0% and 100%.');
  }
  const ownSavings = atLeast(
    numberOf(record.dSavings, 'retirement savings', 0),
    0,
    'The retirement savings cannot be negative.',
  );
  const otherAssets = atLeast(
    numberOf(record.dOtherassets, 'other assets', 0),
    0,
    'The other assets cannot be negative.',
  );
  const input: GapInput = {
    currentAge,
    retirementAge,
    monthlySalary: above(
      numberOf(record.dSalary, 'monthly salary'),
      0,
      'The monthly salary must be above 0.',
    ),
    contribution,
    savings: ownSavings + otherAssets,
    inflation: rateOf(record.dInflation, 'inflation'),
    investmentGrowth: rateOf(record.dInvestmentGrowth, 'investment growth'),
    salaryGrowth: rateOf(record.dSalarygrowthperc, 'salary growth'),
    replacement: above(
      numberOf(record.dReplacementPerc, 'salary replacement', 0),
      0,
      'The salary replacement must be above 0%.',
    ),
    conversion: above(
      numberOf(record.dConversion, 'conversion', 0),
      0,
      'The conversion must be above 0%.',
    ),
  };
  return {
    input,
    birthDate,
    lifeExpectancyAge: lifeExpectancy === null ? null : Math.floor(lifeExpectancy),
    otherAssets,
    ownSavings,
  };
}

function filledIn(rule: ReadRule): VeldraRuleResult {
  const { input, lifeExpectancyAge } = rule;
  const gap = calculateGap(input);
  const members: Omit<
    VeldraRuleResult,
    'cErrorMessage' | 'dCSalaryToday' | 'dGappercRA' | 'dGapperctoday'
  > = {
    dContribution: input.contribution.toFixed(4),
    dContributionreq: fraction(gap.requiredContribution),
    dConversion: input.conversion,
    dCSalary: cents(gap.finalSalary),
    dCSalaryRepPerc: fraction(gap.savingsOnlyReplacement),
    dDoSalaryreplacement: fraction(gap.supportedReplacement),
    ddRetirementSalary: cents(gap.targetIncome * (1 + input.inflation) ** gap.years),
    dGapAmtRA: cents(gap.gapAtRetirementDate),
    dGapAmttoday: cents(gap.gapToday),
    dInflation: input.inflation,
    dInvestmentGrowth: input.investmentGrowth,
    dSavings: rule.ownSavings,
    dOtherassets: rule.otherAssets,
    dReplacementPerc: input.replacement,
    dRetirementSalary: cents(gap.targetIncome),
    dSalary: input.monthlySalary,
    dSalarygrowthperc: input.salaryGrowth,
    dDoMonthlypayment: cents(gap.extraMonthlyPayment),
    dtDateBirth: isoDate(rule.birthDate),
    Gap: gap.gapToday > 0,
    iCAge: gap.depletionAge,
    iCurrentAge: input.currentAge,
    iRetirementAge: input.retirementAge,
    idAge: gap.years,
    iDoCapitaldepletionage: gap.depletionAgeWhenClosed,
    iLifeexpectancyAge: lifeExpectancyAge,
    iDoRetireage: gap.earliestSufficientAge,
    isAge: lifeExpectancyAge === null ? null : lifeExpectancyAge - input.retirementAge,
    // Members already retired are refused: their gap cannot be worked out.
    Retired: false,
  };
  const ordered = Object.fromEntries(VELDRA_RULE_MEMBERS.map((name) => [name, members[name]]));
  return {
    ...(ordered as typeof members),
    dGappercRA: fraction(gap.gapShare),
    dGapperctoday: fraction(gap.gapShareToday),
    dCSalaryToday: input.monthlySalary,
    cErrorMessage: '',
  };
}

/** The record filled in by the calculator, or the record as sent with the reason it could
 *  not be computed. */
export function answerRule(record: RuleRecord, today: Date): VeldraRuleResult | VeldraRuleRefusal {
  try {
    return filledIn(readRule(record, today));
  } catch (error) {
    if (error instanceof Uncomputable) return { ...record, cErrorMessage: error.message };
    throw error;
  }
}
