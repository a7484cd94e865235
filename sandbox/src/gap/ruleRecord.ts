// Between the rule record the app sends and the gap model: reading and checking its inputs,
// and filling the record in with the results.
import {
  VELDRA_RULE_MEMBERS,
  type VeldraRuleRefusal,
  type VeldraRuleResult,
} from '../../../protocol/gap';
import { calculateGap, MAX_AGE, type GapInput } from './gapModel';
import {
  calendarDate,
  cents,
  check,
  checkComputed,
  fraction,
  InputError,
  isoDate,
  numberOf,
  rateOf,
  readDecimal,
} from './values';

/**
 * Values arrive untyped, as numbers, text or nothing, so each one used is read through a checking
 * helper. Members that are not read survive only in a refusal, which copies the whole record.
 */
export type RuleRecord = Record<string, unknown>;

/**
 * ownSavings and otherAssets are kept beside input because input.savings holds only their sum,
 * while the answer returns the two amounts separately.
 */
interface ReadRule {
  input: GapInput;
  birthDate: Date;
  lifeExpectancyAge: number | null;
  otherAssets: number;
  ownSavings: number;
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function birthDateOf(value: unknown, today: Date): Date {
  const parts = typeof value === 'string' ? DAY_MONTH_YEAR.exec(value.trim()) : null;
  // The pattern captures day, month, year, but calendarDate takes year first. A well-formed text
  // that names no real day, such as 31/02/1990, gives null and is refused like unreadable text.
  const date = parts && calendarDate(Number(parts[3]), Number(parts[2]), Number(parts[1]));
  if (!date) throw new InputError('Enter the date of birth as dd/mm/yyyy.');
  check(date <= today, 'The date of birth cannot be in the future.');
  return date;
}

/**
 * With whenEmpty 0 an empty value fails the check below and gets the caller's message; without it,
 * numberOf asks the member to enter the value.
 */
function positive(value: unknown, label: string, message: string, whenEmpty?: number): number {
  const number = numberOf(value, label, whenEmpty);
  check(number > 0, message);
  return number;
}

function notNegative(value: unknown, label: string): number {
  const number = numberOf(value, label, 0);
  check(number >= 0, `The ${label} cannot be negative.`);
  return number;
}

/**
 * The first failing check throws, so the order here decides which message a member with several
 * bad inputs sees.
 */
function readRule(record: RuleRecord, today: Date): ReadRule {
  const birthDate = birthDateOf(record.dtDateBirth, today);
  // Only calendar years count: someone born on 31/12/1960 is 65 from the first day of 2025 (UTC).
  const currentAge = today.getUTCFullYear() - birthDate.getUTCFullYear();
  // Rounded down before the range checks, so 65.9 becomes 65 and the model works with whole years.
  const retirementAge = Math.floor(numberOf(record.iRetirementAge, 'retirement age'));
  check(retirementAge >= currentAge, 'The retirement age cannot be below the current age.');
  check(retirementAge <= MAX_AGE, `The retirement age cannot be above ${MAX_AGE}.`);
  const lifeExpectancy = readDecimal(record.iLifeexpectancyAge);
  // An empty age is null, which passes both checks. NaN is tested first because it would also fail
  // the comparison below and be reported as negative.
  check(!Number.isNaN(lifeExpectancy), 'The life expectancy age must be a number.');
  check(
    lifeExpectancy === null || lifeExpectancy >= 0,
    'The life expectancy age cannot be negative.',
  );
  // A fraction, not a percentage: 0.075 means 7.5%, and 7.5 is refused.
  const contribution = numberOf(record.dContribution, 'contribution', 0);
  check(contribution >= 0 && contribution <= 1, 'The contribution must be between 0% and 100%.');
  const ownSavings = notNegative(record.dSavings, 'retirement savings');
  const otherAssets = notNegative(record.dOtherassets, 'other assets');
  // These readers establish what calculateGap requires: salary, replacement and conversion above
  // 0, and rates above -1. An empty rate counts as 0.
  const input: GapInput = {
    currentAge,
    retirementAge,
    monthlySalary: positive(
      record.dSalary,
      'monthly salary',
      'The monthly salary must be above 0.',
    ),
    contribution,
    savings: ownSavings + otherAssets,
    inflation: rateOf(record.dInflation, 'inflation', 0),
    investmentGrowth: rateOf(record.dInvestmentGrowth, 'investment growth', 0),
    salaryGrowth: rateOf(record.dSalarygrowthperc, 'salary growth', 0),
    replacement: positive(
      record.dReplacementPerc,
      'salary replacement',
      'The salary replacement must be above 0%.',
      0,
    ),
    conversion: positive(record.dConversion, 'conversion', 'The conversion must be above 0%.', 0),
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
  // Must precede rounding and output, since JSON would turn an infinite result into null. A null
  // earliestSufficientAge is not a number and passes.
  checkComputed(gap);
  // Amounts are rounded to 2 decimals and ratios to 6, but the contribution goes out as text,
  // 0.075 as "0.0750". A surplus leaves the gap amounts negative and Gap false.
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
    ddRetirementSalary: cents(gap.targetIncomeAtRetirementDate),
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
  // Rebuilds the object so its members follow the order of VELDRA_RULE_MEMBERS; the four left out
  // of the type above are appended after them.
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
    // cErrorMessage comes after the spread so that it replaces any value the app sent under that
    // name.
    if (error instanceof InputError) return { ...record, cErrorMessage: error.message };
    throw error;
  }
}
