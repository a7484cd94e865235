/*
 * Checks answerRule, which takes a loose record of strings and numbers and returns it filled in
 * with results or with a reason in cErrorMessage. The fixed cases compare the record with
 * calculateGap or with figures worked out by hand, and go through the refusals one by one. The
 * random cases at the end ask for less: an answer without a reason must hold no NaN or infinite
 * number. All of them pass the same fixed date, since ages depend on the current year, and most
 * start from memberRule and change a few members.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VELDRA_RULE_MEMBERS } from '../../protocol/gap';
import { calculateGap } from '../src/gap/gapModel';
import { answerRule } from '../src/gap/ruleRecord';
import { memberGapInput, memberRule } from './support/gapFixtures';

/**
 * Ages are the difference of the calendar years: someone born on 5 October 1981 counts as 44 here,
 * although the birthday is still to come.
 */
const today = new Date('2025-06-01T10:00:00Z');

/**
 * Works on the UTC date, so the machine's time zone cannot shift the day: 2025-06-01 becomes
 * 01/06/2025.
 */
const dayMonthYear = (date: Date) => date.toISOString().slice(0, 10).split('-').reverse().join('/');

function expectFiniteNumbers(answer: object): void {
  for (const value of Object.values(answer)) {
    // Strings, booleans and null are passed over, since members such as isAge may be null.
    if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  }
}

describe('the rule record', () => {
  it('is filled in with the inputs as read and the results of the gap model', () => {
    const answer = answerRule(memberRule, today);
    const gap = calculateGap(memberGapInput);
    // The order of the members is part of the check. Further members may follow the protocol's
    // own, hence the slice.
    expect(Object.keys(answer).slice(0, VELDRA_RULE_MEMBERS.length)).toEqual(VELDRA_RULE_MEMBERS);
    // Amounts are rounded to cents and shares to six decimals, so the model's results are rounded
    // likewise before comparing. The years follow from the ages: idAge is 65 - 44 = 21 and isAge
    // is 80 - 65 = 15.
    expect(answer).toMatchObject({
      cErrorMessage: '',
      dContribution: '0.0750',
      dSalary: 38000,
      dCSalaryToday: 38000,
      dSavings: 412000,
      dOtherassets: 0,
      dInflation: 0.05,
      dtDateBirth: '1981-10-05',
      iCurrentAge: 44,
      iRetirementAge: 65,
      iLifeexpectancyAge: 80,
      idAge: 21,
      isAge: 15,
      Gap: true,
      Retired: false,
      dGapAmtRA: Math.round(gap.gapAtRetirementDate * 100) / 100,
      dGappercRA: Math.round(gap.gapShare * 1e6) / 1e6,
      dGapperctoday: Math.round(gap.gapShareToday * 1e6) / 1e6,
      dDoMonthlypayment: Math.round(gap.extraMonthlyPayment * 100) / 100,
      dDoSalaryreplacement: Math.round(gap.supportedReplacement * 1e6) / 1e6,
      iCAge: gap.depletionAge,
    });
  });

  it('counts other assets with the savings and reads ages by their whole part', () => {
    // 400000 + 12000 equals the fixture's savings of 412000, and 65.8 is cut to 65, so the gap
    // must match that of the unchanged record.
    const split = answerRule(
      { ...memberRule, dSavings: '400000', dOtherassets: 12000, iRetirementAge: '65.8' },
      today,
    );
    const whole = answerRule(memberRule, today);
    expect(split).toMatchObject({ dSavings: 400000, dOtherassets: 12000, iRetirementAge: 65 });
    expect(split.dGapAmtRA).toBe(whole.dGapAmtRA);
  });

  it('answers no gap, and no monthly payment, when the savings exceed the goal', () => {
    const answer = answerRule({ ...memberRule, dSavings: '40000000.00' }, today);
    expect(answer).toMatchObject({ Gap: false, dDoMonthlypayment: 0 });
    // A surplus is reported as a negative gap and not cut off at 0; the monthly payment is what
    // stops at 0.
    expect(answer.dGapAmtRA).toBeLessThan(0);
  });

  // The gap form lets a member retire at the current age.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'with a gap',
      { iRetirementAge: 44 },
      {
        iCurrentAge: 44,
        isAge: 36,
        Gap: true,
        dGapAmttoday: 6884000,
        dGapAmtRA: 6884000,
        dGappercRA: 0.943531,
        dGapperctoday: 0.943531,
        dDoSalaryreplacement: 0.045175,
        dCSalaryRepPerc: 0.045175,
        iCAge: 45,
      },
    ],
    [
      'with savings above the goal',
      { iRetirementAge: 44, dSavings: '8000000.00' },
      {
        Gap: false,
        dGapAmttoday: -704000,
        dGapAmtRA: -704000,
        dGappercRA: -0.096491,
        dDoSalaryreplacement: 0.877193,
        iCAge: 120,
        iDoRetireage: 45,
      },
    ],
    [
      'of 0, born this year',
      { dtDateBirth: '01/01/2025', iRetirementAge: 0 },
      { iCurrentAge: 0, isAge: 80, Gap: true, dGapAmttoday: 6884000, iCAge: 1 },
    ],
    [
      'of 120, the oldest age',
      { dtDateBirth: '01/01/1905', iRetirementAge: 120, iLifeexpectancyAge: '' },
      { iCurrentAge: 120, iLifeexpectancyAge: null, isAge: null, iCAge: 120, iDoRetireage: null },
    ],
  ])(
    "retiring at the current age %s: today's capital, no growth and nothing paid in",
    (_, change, expected) => {
      // The figures can be followed by hand. The income is 0.8 * 38000 = 30400 a month, or 364800
      // a year, and at a conversion of 5% the goal is 7296000. Less savings of 412000 the gap is
      // 6884000, a share of 0.943531. The savings cover one yearly draw and leave 47200, so they
      // run out at 45. With 8000000 saved the gap is 7296000 - 8000000 = -704000.
      expect(answerRule({ ...memberRule, ...change }, today)).toMatchObject({
        cErrorMessage: '',
        idAge: 0,
        dCSalary: 38000,
        dRetirementSalary: 30400,
        ddRetirementSalary: 30400,
        dDoMonthlypayment: 0,
        dContributionreq: 0,
        ...expected,
      });
    },
  );

  // Each reason is a fragment of the full message. The salary of 1e307 passes the input checks,
  // but its goal, 9.6e307 / 0.05, exceeds the largest double. In the last case the goal is 1.2e10
  // / 0.05 = 2.4e11, which savings of 239880000000 plus one year's contribution of 120000000 meet
  // exactly; only the income, 1e9 * 1e300, overflows.
  it.each<[string, Record<string, unknown>, string]>([
    ['retirement before the current age', { iRetirementAge: '43' }, 'below the current age'],
    ['retirement beyond 120', { iRetirementAge: 121 }, 'above 120'],
    ['no retirement age', { iRetirementAge: '' }, 'Enter the retirement age'],
    ['a negative salary', { dSalary: '-100' }, 'salary must be above 0'],
    ['a zero salary', { dSalary: 0 }, 'salary must be above 0'],
    ['a salary with grouping', { dSalary: '38,000.00' }, 'salary must be a number'],
    ['a word for the salary', { dSalary: 'lots' }, 'salary must be a number'],
    ['a zero conversion', { dConversion: 0 }, 'conversion must be above 0%'],
    ['an empty conversion', { dConversion: '' }, 'conversion must be above 0%'],
    ['a zero replacement', { dReplacementPerc: 0 }, 'replacement must be above 0%'],
    ['a contribution above 100%', { dContribution: '1.0500' }, 'between 0% and 100%'],
    ['negative savings', { dSavings: '-1' }, 'savings cannot be negative'],
    ['growth of -100%', { dInvestmentGrowth: -1 }, 'above -100%'],
    ['non-numeric inflation', { dInflation: '5%' }, 'inflation must be a number'],
    ['a date in another form', { dtDateBirth: '1981-10-05' }, 'dd/mm/yyyy'],
    ['a day that does not exist', { dtDateBirth: '31/02/1981' }, 'dd/mm/yyyy'],
    ['a birth date in the future', { dtDateBirth: '01/01/2030' }, 'cannot be in the future'],
    ['a non-numeric life expectancy', { iLifeexpectancyAge: 'old' }, 'life expectancy'],
    [
      'a negative life expectancy',
      { iLifeexpectancyAge: -5 },
      'life expectancy age cannot be negative',
    ],
    ['a boolean for the salary', { dSalary: true }, 'salary must be a number'],
    ['amounts too large to compute', { dSalary: 1e307 }, 'too large to compute'],
    [
      'a target income beyond the largest number in money of the retirement date',
      // The capital meets the goal exactly, so the gap in that money is 0 and stays finite.
      {
        dSalary: 1e9,
        dContribution: '0.0100',
        dReplacementPerc: 1,
        dSavings: 239880000000,
        dInvestmentGrowth: 0,
        dSalarygrowthperc: 0,
        dInflation: 1e300,
        iRetirementAge: 45,
      },
      'too large to compute',
    ],
  ])('refuses %s with a reason, echoing the record as sent', (_, change, reason) => {
    const sent = { ...memberRule, ...change };
    const answer = answerRule(sent, today);
    expect(answer.cErrorMessage).toContain(reason);
    // A refused record comes back with its values as sent, so '43' stays a string and is not
    // turned into a number.
    expect(answer).toMatchObject(sent);
  });

  it('answers finite numbers for a salary so small that its ratios near the largest double', () => {
    // Dividing by such a salary gives ratios so large that multiplying them by 1e6 to round them
    // would already overflow to Infinity.
    const answer = answerRule({ ...memberRule, dSalary: 2.698403294694601e-305 }, today);
    expect(answer.cErrorMessage).toBe('');
    expectFiniteNumbers(answer);
  });

  it('answers any record of loose values with results that are numbers, or with a reason', () => {
    // fc.double() also yields NaN and both infinities, so these reach the reader of the record
    // too.
    const loose = fc.oneof(
      fc.constant(''),
      fc.double(),
      fc.integer({ min: -200, max: 200 }),
      fc.stringMatching(/^-?\d{0,4}(\.\d{0,4})?$/),
      fc.string({ maxLength: 12 }),
      fc.boolean(),
      fc.constant(null),
    );
    // The weights keep the fixture's valid birth date in about half of the runs, so that enough
    // records get as far as a result.
    const date = fc.oneof(
      { weight: 2, arbitrary: fc.constant(String(memberRule.dtDateBirth)) },
      fc
        .date({ min: new Date('1900-01-01'), max: new Date('2030-12-31'), noInvalidDate: true })
        .map(dayMonthYear),
      fc.string({ maxLength: 12 }),
    );
    let computed = 0;
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...VELDRA_RULE_MEMBERS), loose, { maxKeys: 3 }),
        date,
        (change, born) => {
          // At most three members change per run, and the birth date is set last so that a loose
          // value for it cannot win.
          const answer = answerRule({ ...memberRule, ...change, dtDateBirth: born }, today);
          if (answer.cErrorMessage !== '') return;
          computed++;
          expectFiniteNumbers(answer);
        },
      ),
      { numRuns: 500 },
    );
    // The property returns early on a refusal, so it would also pass if every record were refused.
    // The counter rules that out.
    expect(computed).toBeGreaterThan(0);
  });

  it('answers every record the gap form lets through with finite numbers, or a reason', () => {
    const atLeastZero = fc.double({ min: 0, max: Number.MAX_VALUE, noNaN: true });
    // These ranges reach the ends of what a double can hold, so overflow is expected in some runs
    // and must then come back as a reason.
    const formRecord = fc.record({
      born: fc.date({ min: new Date('1880-01-01'), max: today, noInvalidDate: true }),
      yearsToRetirement: fc.integer({ min: 0, max: 130 }),
      yearsRetired: fc.integer({ min: 0, max: 130 }),
      salary: fc.double({ min: Number.MIN_VALUE, max: Number.MAX_VALUE, noNaN: true }),
      contributionPercent: fc.integer({ min: 1, max: 100 }),
      savings: atLeastZero,
      percents: fc.tuple(atLeastZero, atLeastZero, atLeastZero, atLeastZero),
      conversionPercent: fc.double({ min: 2.5, max: 17.5, noNaN: true }),
    });
    let computed = 0;
    fc.assert(
      fc.property(formRecord, (form) => {
        // The age is built from the birth year so that retirement never lies before the current
        // age: born in 1981 with 21 years to go gives 44 + 21 = 65. Sums above 120 are refused
        // with a reason.
        const retirementAge =
          today.getUTCFullYear() - form.born.getUTCFullYear() + form.yearsToRetirement;
        // The form's percentages become fractions here. The order of the names fixes which random
        // value feeds which input.
        const [inflation, growth, salaryGrowth, replacement] = form.percents.map((p) => p / 100);
        const answer = answerRule(
          {
            ...memberRule,
            dtDateBirth: dayMonthYear(form.born),
            iRetirementAge: retirementAge,
            iLifeexpectancyAge: retirementAge + form.yearsRetired,
            dSalary: form.salary,
            dContribution: (form.contributionPercent / 100).toFixed(4),
            dSavings: form.savings,
            dInflation: inflation,
            dInvestmentGrowth: growth,
            dSalarygrowthperc: salaryGrowth,
            dReplacementPerc: replacement,
            dConversion: form.conversionPercent / 100,
          },
          today,
        );
        if (answer.cErrorMessage !== '') return;
        computed++;
        expectFiniteNumbers(answer);
      }),
      { numRuns: 500 },
    );
    // As above, at least one record must have been computed for the property to mean anything.
    expect(computed).toBeGreaterThan(0);
  });
});
