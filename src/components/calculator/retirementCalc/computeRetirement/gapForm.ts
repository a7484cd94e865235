// The gap calculator's form: one value per member of the rule record, and the fields shown.
import {
  VELDRA_RULE_MEMBERS,
  type CurrentValue,
  type VeldraRuleMember,
} from '../../../../../protocol/gap';

/**
 * Has a key for every member of the rule record, not just the shown ones, so a value without an
 * input, such as dOtherassets, can still be carried over from an earlier answer.
 */
export type GapForm = Record<VeldraRuleMember, CurrentValue>;

/**
 * Error messages are keyed by these names, so a member that is not shown cannot get a message.
 */
export type ShownField =
  | 'dtDateBirth'
  | 'iRetirementAge'
  | 'iLifeexpectancyAge'
  | 'dSalary'
  | 'dContribution'
  | 'dSavings'
  | 'dInflation'
  | 'dInvestmentGrowth'
  | 'dSalarygrowthperc'
  | 'dReplacementPerc'
  | 'dConversion';

export interface FormField {
  name: ShownField;
  label: string;
  tooltip: string;
  /**
   * An empty field blocks the calculation only when this is true; checkForm skips the other rules
   * of an empty optional field.
   */
  required: boolean;
  kind: 'date' | 'number';
  readOnly: boolean;
}

/**
 * The last two parameters default to a number that can be edited, so only the date of birth and
 * the conversion rate pass more than four arguments.
 */
const field = (
  name: ShownField,
  label: string,
  tooltip: string,
  required: boolean,
  kind: FormField['kind'] = 'number',
  readOnly = false,
): FormField => ({ name, label, tooltip, required, kind, readOnly });

export const FORM_FIELDS: readonly FormField[] = [
  field('dtDateBirth', 'Date of Birth', 'Your Date of birth', true, 'date'),
  field(
    'iRetirementAge',
    'Retirement Age',
    'At what age do you want to retire? (usually 65)',
    true,
  ),
  field(
    'iLifeexpectancyAge',
    'Life Expectancy Age',
    'How old do you think you will become?',
    false,
  ),
  field('dSalary', 'Gross Monthly Salary', 'Your Gross monthly salary', true),
  field(
    'dContribution',
    'Contribution (%)',
    'The percentage of your gross Salary going into retirement savings',
    true,
  ),
  field(
    'dSavings',
    'Retirement Savings',
    'You current investment value in your retirement fund and assets that will grow at the below rates (Inflation + Investment growth)',
    false,
  ),
  field(
    'dInflation',
    'Inflation %',
    'Expected inflation rate for the future (usually 5%-6%)',
    true,
  ),
  field(
    'dInvestmentGrowth',
    'Investment Growth (Above Inflation)',
    'The percentage your investment will growth ABOVE inflation EG: inflation + 5%',
    true,
  ),
  field(
    'dSalarygrowthperc',
    'Salary Growth (Above Inflation)',
    'The percent you believe your salary will grow ABOVE inflation. usually 1%',
    true,
  ),
  field(
    'dReplacementPerc',
    'Final Salary Replacement %',
    'The percentage of your FINAL salary that you want to replace (usually 60-100%)',
    true,
  ),
  field(
    'dConversion',
    'Conversion %',
    'The % of your capital that will be withdrawn annually to pay your pension (Recommendend: 5%)',
    true,
    'number',
    true,
  ),
];

/** The form before anything is filled in: every value empty but the savings. */
export function emptyForm(): GapForm {
  // Object.fromEntries forgets which keys it was given, hence the cast; the keys come from the
  // member list itself.
  const form = Object.fromEntries(VELDRA_RULE_MEMBERS.map((name) => [name, ''])) as GapForm;
  form.dSavings = '0';
  return form;
}

/** Inputs hand back "" (or nothing) once cleared. */
export function isEmpty(value: CurrentValue | null | undefined): boolean {
  // The number 0 is not empty, since its text is "0", while a text of blanks is.
  return value === null || value === undefined || String(value).trim() === '';
}

/** The value as a number; an empty value counts as 0, anything unreadable as NaN. */
export function numberOf(value: CurrentValue | null | undefined): number {
  // The test comes first because Number(undefined) would give NaN instead of 0.
  return isEmpty(value) ? 0 : Number(value);
}
