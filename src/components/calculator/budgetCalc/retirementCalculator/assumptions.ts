// The assumptions form of the retirement projection: its fields, its checks and the
// dsBudgetCalc record it is sent as.
import { format } from 'date-fns';
import type { DsBudgetCalc } from '../../../../../protocol/budget';
import { amountOf } from '../shared/money';

/**
 * What the form holds, as typed or as prefilled: numbers from the defaults and text from inputs
 * can both occur, and an empty text means not filled in. Nothing is converted until the checks and
 * budgetCalcOf call Number on it.
 */
export interface Assumptions {
  dob: string;
  retirementAge: number | string;
  lifeExpectancyAge: number | string;
  grossMonthlySal: number | string;
  contribution: number | string;
  inflation: number | string;
  investmentGrowth: number | string;
  salaryGrowth: number | string;
  conversion: number | string;
}

export type AssumptionName = keyof Assumptions;

export interface AssumptionField {
  name: AssumptionName;
  label: string;
  tooltip?: string;
  required: boolean;
  kind: 'date' | 'number';
  readOnly: boolean;
}

/**
 * Builds one field from only what differs from the usual case, which is a required, editable
 * number. Only required, kind and readOnly are taken from the last argument; a name or label given
 * there would be ignored.
 */
const field = (
  name: AssumptionName,
  label: string,
  tooltip: string | undefined,
  { required = true, kind = 'number', readOnly = false }: Partial<AssumptionField> = {},
): AssumptionField => ({ name, label, tooltip, required, kind, readOnly });

/**
 * checkAssumptions takes its required fields from this list, so clearing a flag here also loosens
 * the validation. Life expectancy is the one optional field, yet leaving it blank still fails the
 * form through the retirement age rule.
 */
export const ASSUMPTION_FIELDS: readonly AssumptionField[] = [
  field('dob', 'Date of Birth', 'Your Date of birth', { kind: 'date', readOnly: true }),
  field('retirementAge', 'Retirement Age', 'At what age do you want to retire? (usually 65)'),
  field('lifeExpectancyAge', 'Life Expectancy Age', 'How old do you think you will become?', {
    required: false,
  }),
  field('grossMonthlySal', 'Gross Monthly Salary', 'Your Gross monthly salary'),
  field(
    'contribution',
    'Contribution (%)',
    'The percentage of your gross Salary going into retirement savings',
    { readOnly: true },
  ),
  field('inflation', 'Inflation (%)', 'Expected inflation rate for the future (usually 5%-6%)'),
  field(
    'investmentGrowth',
    'Investment Growth % (Above Inflation)',
    'The percentage your investment will growth ABOVE inflation EG: inflation + 5%',
  ),
  field(
    'salaryGrowth',
    'Salary Growth % (Above Inflation)',
    'The percent you believe your salary will grow ABOVE inflation. usually 1%',
  ),
  field('conversion', 'Target retirement income as % of salary', undefined),
];

/**
 * The satisfies clause checks the keys against Assumptions without widening the type, so the
 * compiler still knows which fields have a default.
 */
export const DEFAULT_ASSUMPTIONS = {
  lifeExpectancyAge: 90,
  inflation: 6,
  investmentGrowth: 4,
  salaryGrowth: 1,
  conversion: 75,
} satisfies Partial<Assumptions>;

export const REQUIRED_MESSAGE = 'This field is required';

/**
 * Goes through text so that a numeric 0 counts as filled in: String(0) is '0', while '' and a text
 * of spaces are empty.
 */
const isEmpty = (value: number | string) => String(value).trim() === '';
/** An empty field counts 0. */
const numberOf = (value: number | string) => (isEmpty(value) ? 0 : Number(value));

/**
 * A rule gets its own field already converted to a number, and the whole form for comparisons with
 * another field.
 */
interface Rule {
  field: AssumptionName;
  valid(value: number, form: Assumptions, currentAge: number): boolean;
  message: string;
}

/**
 * Text that is no number arrives as NaN, for which this comparison is false, so it fails with the
 * rule's message.
 */
const notNegative = (value: number) => value >= 0;

export const RETIREMENT_AGE_RULE =
  'Retirement Age cannot be less than current age, and must be below the Life expectancy age';
export const LIFE_EXPECTANCY_RULE = 'Life Expectancy Age must be after the Retirement Age';

// The projection pays the target income from retirement up to the life expectancy, so the
// server refuses a life expectancy that is not after the retirement age: so does the form.
const RULES: readonly Rule[] = [
  {
    field: 'retirementAge',
    // Part years are dropped before comparing: at a current age of 46, 46.5 counts as 46 and
    // passes, while 45.9 counts as 45 and fails. A blank life expectancy counts 0, so the upper
    // bound then refuses whatever age passed the lower one.
    valid: (age, form, currentAge) =>
      Math.trunc(age) >= currentAge && Math.trunc(age) < numberOf(form.lifeExpectancyAge),
    message: RETIREMENT_AGE_RULE,
  },
  {
    field: 'lifeExpectancyAge',
    // With 90 in both fields this rule and the retirement age rule both fail, so both fields show
    // a message. A blank retirement age counts 0 here, so a life expectancy of 90 passes and only
    // the blank field is reported.
    valid: (age, form) => Math.trunc(age) > numberOf(form.retirementAge),
    message: LIFE_EXPECTANCY_RULE,
  },
  { field: 'grossMonthlySal', valid: (v) => v > 0, message: 'Monthly Salary must be above 0' },
  {
    field: 'contribution',
    valid: (v) => v > 0,
    message: 'Contribution must be between 1 and 100%',
  },
  { field: 'inflation', valid: notNegative, message: "Inflation can't be negative" },
  { field: 'investmentGrowth', valid: notNegative, message: "Investment Growth can't be negative" },
  { field: 'salaryGrowth', valid: notNegative, message: "Salary Growth can't be negative" },
];

export type AssumptionErrors = Partial<Record<AssumptionName, string>>;

/** Each failing field's message: a required field must hold something, and the rules apply
 *  to fields that do. */
export function checkAssumptions(form: Assumptions, currentAge: number): AssumptionErrors {
  const errors: AssumptionErrors = {};
  for (const { name, required } of ASSUMPTION_FIELDS) {
    if (required && isEmpty(form[name])) errors[name] = REQUIRED_MESSAGE;
  }
  for (const { field: name, valid, message } of RULES) {
    // A field that already has the required message keeps it, and an optional blank is not run
    // through its rule, where Number('') would count as 0.
    if (errors[name] || isEmpty(form[name])) continue;
    if (!valid(Number(form[name]), form, currentAge)) errors[name] = message;
  }
  return errors;
}

/** What the budget adds to the form, in cents. */
export interface BudgetPosition {
  /**
   * Whole cents, so that sums stay exact; budgetCalcOf turns them into amounts only when it builds
   * the record.
   */
  fundCreditCents: number;
  surplusAssetsCents: number;
  surplusMonthlyIncomeCents: number;
}

/**
 * The inverse of the certificate's percentOf: '6.58' is sent as 0.0658 and shown as 6.58 again.
 */
const fraction = (percent: number | string) => Number(percent) / 100;

/** The record of a checked form: percentages as fractions, today as yyyy-mm-dd. */
export function budgetCalcOf(
  form: Assumptions,
  position: BudgetPosition,
  today: Date,
): DsBudgetCalc {
  // Expects a form that checkAssumptions passed, since Number would turn a blank into 0 and other
  // text into NaN without complaint. The date is the local calendar day of today, not the UTC one.
  return {
    dsBudgetCalc: {
      ttBudgetCalcMem: [
        {
          icDateBirth: form.dob,
          iiRetirementAge: Number(form.retirementAge),
          iiLifeexpectancyAge: Number(form.lifeExpectancyAge),
          idInflationPerc: fraction(form.inflation),
          idRealInvGrowthPerc: fraction(form.investmentGrowth),
          idRealSalaryGrowthPerc: fraction(form.salaryGrowth),
          idReplacementPerc: fraction(form.conversion),
        },
      ],
      ttBudgetCalcPnt: [
        {
          idSalaryMonthly: Number(form.grossMonthlySal),
          idContributionPerc: fraction(form.contribution),
          icDate: format(today, 'yyyy-MM-dd'),
          idFundCredit: amountOf(position.fundCreditCents),
          idRetAddAssetsAtRet: 0,
          idRetSurplusAssets: amountOf(position.surplusAssetsCents),
          idRetSurplusMthlyIncome: amountOf(position.surplusMonthlyIncomeCents),
        },
      ],
    },
  };
}
