/*
 * Checks the messages checkForm gives for the gap form, field by field. Each case starts from an
 * empty form, lays the VALID values over it and then changes what it tests, so the expected errors
 * come from that change alone. The current age and today's date are passed in, which keeps the
 * results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, DAY_MESSAGE, FUTURE_MESSAGE, REQUIRED_MESSAGE } from './checks';
import { emptyForm, type GapForm } from './gapForm';

/**
 * Has to pass every check by itself: an error here would show up in nearly all the cases below.
 * The ages leave room around the current age of 35, with 35 < 65 < 80.
 */
const VALID: Partial<GapForm> = {
  dtDateBirth: '1990-06-01',
  iRetirementAge: 65,
  iLifeexpectancyAge: 80,
  dSalary: 30000,
  dContribution: 7.5,
  dSavings: '0',
  dInflation: 5,
  dInvestmentGrowth: 5,
  dSalarygrowthperc: 1,
  dReplacementPerc: 80,
  dConversion: 5,
};

const RETIREMENT =
  'Retirement Age cannot be less than current age, and not more than Life expectancy age';

describe('the checks of the gap form (current age 35)', () => {
  it('pass a complete form', () => {
    expect(checkForm({ ...emptyForm(), ...VALID }, 35)).toEqual({});
  });

  // Most limits are tried on the limit and just past it: retirement at 35 passes and 34.9 fails,
  // 120 passes and 121 fails. The cases around 120 raise the life expectancy to 125, since with 80
  // the retirement age would break the upper age bound as well. Retirement at 81 marks both age
  // fields, while an empty life expectancy marks only the retirement age.
  it.each<[string, Partial<GapForm>, Partial<Record<keyof GapForm, string>>]>([
    ['no date of birth', { dtDateBirth: '' }, { dtDateBirth: REQUIRED_MESSAGE }],
    ['no salary', { dSalary: '' }, { dSalary: REQUIRED_MESSAGE }],
    ['no inflation', { dInflation: '' }, { dInflation: REQUIRED_MESSAGE }],
    ['no savings', { dSavings: '' }, {}],
    ['retirement at the current age', { iRetirementAge: 35 }, {}],
    ['retirement before it', { iRetirementAge: 34 }, { iRetirementAge: RETIREMENT }],
    ['a part year of retirement', { iRetirementAge: 34.9 }, { iRetirementAge: RETIREMENT }],
    ['retirement at the life expectancy', { iRetirementAge: 80 }, {}],
    [
      'retirement after it',
      { iRetirementAge: 81 },
      {
        iRetirementAge: RETIREMENT,
        iLifeexpectancyAge: "Life Expectancy Age can't be less than Retirement Age",
      },
    ],
    ['no life expectancy', { iLifeexpectancyAge: '' }, { iRetirementAge: RETIREMENT }],
    ['salary 0', { dSalary: 0 }, { dSalary: 'Monthly Salary must be above 0' }],
    ['salary "0"', { dSalary: '0.00' }, { dSalary: 'Monthly Salary must be above 0' }],
    [
      'contribution 0.5',
      { dContribution: 0.5 },
      { dContribution: 'Contribution must be between 1 and 100%' },
    ],
    ['contribution 100', { dContribution: 100 }, {}],
    [
      'contribution 100.5',
      { dContribution: 100.5 },
      { dContribution: 'Contribution must be between 1 and 100%' },
    ],
    ['negative savings', { dSavings: -1 }, { dSavings: "Retirement Savings can't be negative" }],
    ['negative inflation', { dInflation: -1 }, { dInflation: "Inflation can't be negative" }],
    [
      'negative growth',
      { dInvestmentGrowth: -0.5 },
      { dInvestmentGrowth: "Investment Growth can't be negative" },
    ],
    [
      'negative salary growth',
      { dSalarygrowthperc: -1 },
      { dSalarygrowthperc: "Salary Growth can't be negative" },
    ],
    [
      'negative replacement',
      { dReplacementPerc: -1 },
      { dReplacementPerc: "Final Replacement Salary can't be negative" },
    ],
    ['zero rates', { dInflation: 0, dInvestmentGrowth: 0 }, {}],
    [
      'no replacement',
      { dReplacementPerc: 0 },
      { dReplacementPerc: 'Final Replacement Salary must be above 0' },
    ],
    ['retirement at 120', { iRetirementAge: 120, iLifeexpectancyAge: 125 }, {}],
    [
      'retirement after 120',
      { iRetirementAge: 121, iLifeexpectancyAge: 125 },
      { iRetirementAge: 'Retirement Age cannot be more than 120' },
    ],
    ['conversion 2.5', { dConversion: 2.5 }, {}],
    [
      'conversion 17.6',
      { dConversion: 17.6 },
      { dConversion: 'Conversion Percent must be between 2.5% and 17.5%)' },
    ],
  ])('%s', (_, change, errors) => {
    // The whole result is compared, so an extra message on another field fails the case too.
    expect(checkForm({ ...emptyForm(), ...VALID, ...change }, 35)).toEqual(errors);
  });

  // With today given as 2026-06-15, that day itself is accepted and the next one refused;
  // undefined means no message.
  it.each([
    ['a typed day that is no day', '31/02/1990', DAY_MESSAGE],
    ['a day of the calendar', '1990-02-28', undefined],
    ['a day not yet come', '2026-06-16', FUTURE_MESSAGE],
    ['today', '2026-06-15', undefined],
  ])('marks the date of birth of %s (%s)', (_case, dtDateBirth, message) => {
    const form = { ...emptyForm(), ...VALID, dtDateBirth };
    // Only this field is looked at, so the age of 35 need not fit the date.
    expect(checkForm(form, 35, '2026-06-15').dtDateBirth).toBe(message);
  });

  // NaN is the age when no birth date can be read. Comparisons with NaN are false, so a retirement
  // age of 20, refused at 35, must add no second message here.
  it('leaves the lower age bound to the date field when the date cannot be read', () => {
    const form = { ...emptyForm(), ...VALID, dtDateBirth: '', iRetirementAge: 20 };
    expect(checkForm(form, Number.NaN)).toEqual({ dtDateBirth: REQUIRED_MESSAGE });
  });
});
