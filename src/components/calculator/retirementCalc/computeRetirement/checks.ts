// The form's checks: a required field must not be empty, and each rule applies to a field
// that holds something; the first rule a field breaks gives its message.
import { isRealDay } from '../../../../../protocol/dayText';
import { FORM_FIELDS, isEmpty, numberOf, type GapForm, type ShownField } from './gapForm';

export const REQUIRED_MESSAGE = 'This field is required';
export const DAY_MESSAGE = 'Please enter the date as dd/mm/yyyy';
export const FUTURE_MESSAGE = 'Date of Birth cannot be in the future';

/** The calculator works out no retirement beyond this age. */
const OLDEST_RETIREMENT_AGE = 120;

export type FieldErrors = Partial<Record<ShownField, string>>;

interface Check {
  field: ShownField;
  /** `value` is the field as a number (NaN when unreadable); `currentAge` NaN when the date
   *  of birth cannot be read, which its own field already reports. */
  valid(value: number, form: GapForm, currentAge: number): boolean;
  message: string;
}

const whole = Math.trunc;
const atLeast = (min: number) => (value: number) => value >= min;
const between = (min: number, max: number) => (value: number) => value >= min && value <= max;

const CHECKS: readonly Check[] = [
  {
    field: 'iRetirementAge',
    valid: (value, form, currentAge) =>
      (Number.isNaN(currentAge) || whole(value) >= currentAge) &&
      whole(value) <= numberOf(form.iLifeexpectancyAge),
    message:
      'Retirement Age cannot be less than current age, and not more than Life expectancy age',
  },
  {
    field: 'iRetirementAge',
    valid: (value) => whole(value) <= OLDEST_RETIREMENT_AGE,
    message: `Retirement Age cannot be more than ${OLDEST_RETIREMENT_AGE}`,
  },
  {
    field: 'iLifeexpectancyAge',
    valid: (value, form) => whole(value) >= numberOf(form.iRetirementAge),
    message: "Life Expectancy Age can't be less than Retirement Age",
  },
  { field: 'dSalary', valid: (value) => value > 0, message: 'Monthly Salary must be above 0' },
  {
    field: 'dContribution',
    valid: between(1, 100),
    message: 'Contribution must be between 1 and 100%',
  },
  { field: 'dSavings', valid: atLeast(0), message: "Retirement Savings can't be negative" },
  { field: 'dInflation', valid: atLeast(0), message: "Inflation can't be negative" },
  {
    field: 'dInvestmentGrowth',
    valid: atLeast(0),
    message: "Investment Growth can't be negative",
  },
  { field: 'dSalarygrowthperc', valid: atLeast(0), message: "Salary Growth can't be negative" },
  {
    field: 'dReplacementPerc',
    valid: atLeast(0),
    message: "Final Replacement Salary can't be negative",
  },
  // Nothing can replace none of a salary: the calculator has no result for it.
  {
    field: 'dReplacementPerc',
    valid: (value) => value > 0,
    message: 'Final Replacement Salary must be above 0',
  },
  {
    field: 'dConversion',
    valid: between(2.5, 17.5),
    message: 'Conversion Percent must be between 2.5% and 17.5%)',
  },
];

/** The message of every field that fails, by field; empty when the form may be sent.
 *  `today` is "yyyy-mm-dd". */
export function checkForm(form: GapForm, currentAge: number, today = '9999-12-31'): FieldErrors {
  const errors: FieldErrors = {};
  for (const { name, required } of FORM_FIELDS) {
    if (required && isEmpty(form[name])) errors[name] = REQUIRED_MESSAGE;
  }
  const birth = String(form.dtDateBirth);
  if (!errors.dtDateBirth && !isEmpty(form.dtDateBirth)) {
    if (!isRealDay(birth)) errors.dtDateBirth = DAY_MESSAGE;
    else if (birth > today) errors.dtDateBirth = FUTURE_MESSAGE;
  }
  for (const { field, valid, message } of CHECKS) {
    if (errors[field] || isEmpty(form[field])) continue;
    if (!valid(Number(form[field]), form, currentAge)) errors[field] = message;
  }
  return errors;
}
