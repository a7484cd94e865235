// How the form is filled when it is shown: from the member's record, with the defaults, or
// from the previous calculation.
import type { CurrentValue, VeldraRuleRecord, VeldraRuleResult } from '../../../../../protocol/gap';
import type { MemberSnapshot } from '../../../../../protocol/snapshot';
import { isEmpty, type GapForm } from './gapForm';

type MemberValues = Pick<
  GapForm,
  'iRetirementAge' | 'dtDateBirth' | 'dSavings' | 'dSalary' | 'dContribution'
>;

/** Texts such as "2,850.00" carry thousands separators. */
const amountOf = (text: string | null | undefined) =>
  text === null || text === undefined ? Number.NaN : Number(text.replaceAll(',', ''));

/**
 * Missing lists count as empty, so an incomplete record gives 0 or '' and does not throw. The
 * texts have two decimals, as in '150000.75'.
 */
export function memberValues(snapshot: MemberSnapshot): MemberValues {
  const {
    ttBenefit = [],
    ttOwningInfo = [],
    ttSalary = [],
    ttMemberInfo = [],
  } = snapshot.rqResponse;
  // Adds up the share of every option, while the retirement age below is taken from the first one.
  const savings = ttOwningInfo.reduce((sum, option) => sum + (option.dMemberShare ?? 0), 0);
  const salaries = ttSalary.filter((salary) => salary.cSalaryTypeTla === 'CBS');
  // When there are several "CBS" salaries, the last in the list counts.
  const salary = salaries.at(-1);
  // The amount is divided by 12 for the month: 456000 gives '38000.00'. Without such a salary it
  // is the number 0.
  const monthly: CurrentValue = salary ? ((salary.dSalaryAmount ?? 0) / 12).toFixed(2) : 0;
  const info = ttMemberInfo[0];
  // The voluntary part is taken off first: (3350 - 500) / 38000 × 100 = 7.5. A salary of 0 gives
  // NaN here, which ends as '' below.
  const contribution =
    info && Number(monthly) !== 0
      ? ((amountOf(info.cNettContribution) - amountOf(info.cMonthlyAvc)) / Number(monthly)) * 100
      : Number.NaN;
  return {
    iRetirementAge: ttOwningInfo[0]?.dNormalRetirementAge ?? 0,
    dtDateBirth: ttBenefit[0]?.dtDOB ?? '',
    dSavings: savings.toFixed(2),
    dSalary: monthly,
    // Without a salary (or readable amounts) there is no contribution to show.
    dContribution: Number.isFinite(contribution) ? contribution.toFixed(2) : '',
  };
}

export const NO_MEMBER_VALUES: MemberValues = {
  iRetirementAge: '',
  dtDateBirth: '',
  dSavings: '0',
  dSalary: '',
  dContribution: '',
};

/**
 * These are spread last on a fresh form, so they win over the values before them; the percentages
 * are in form units, 5 meaning 5%.
 */
export const DEFAULTS: Partial<GapForm> = {
  dConversion: 5,
  dInflation: 5,
  dInvestmentGrowth: 5,
  dReplacementPerc: 80,
  dSalarygrowthperc: 1,
  iLifeexpectancyAge: 80,
  dCSalary: '',
  dCSalaryRepPerc: '',
  dDoSalaryreplacement: '',
  ddRetirementSalary: '',
  dGapAmtRA: '',
  dGapAmttoday: '',
  dOtherassets: '',
  dRetirementSalary: '',
  Gap: '',
  Retired: '',
};

type Answered = VeldraRuleResult[keyof VeldraRuleResult] | undefined;

/** A fraction as percent, without the binary noise of × 100 (0.07 gives 7, not 7.000000000000001). */
function percentOf(value: Answered | CurrentValue): CurrentValue {
  // Number('') is 0, so without this an empty value would come back as 0%.
  if (value === null || value === undefined || isEmpty(String(value))) return '';
  // toFixed gives a text with trailing zeros, and Number drops them: '0.0750' becomes 7.5.
  return Number((Number(value) * 100).toFixed(4));
}

/**
 * A form value cannot be a boolean, so one is treated like an absent value.
 */
const asSent = (value: Answered): CurrentValue =>
  value === null || value === undefined || typeof value === 'boolean' ? '' : value;

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The form as it was when the record was sent. */
export function formOfSent(sent: VeldraRuleRecord): GapForm {
  // '05/10/1981' becomes '1981-10-05', the order the form uses; a text that does not match leaves
  // the date empty.
  const date = DAY_MONTH_YEAR.exec(sent.dtDateBirth);
  return {
    ...sent,
    dContribution: percentOf(sent.dContribution),
    dConversion: percentOf(sent.dConversion),
    dInflation: percentOf(sent.dInflation),
    dInvestmentGrowth: percentOf(sent.dInvestmentGrowth),
    dReplacementPerc: percentOf(sent.dReplacementPerc),
    dSalarygrowthperc: percentOf(sent.dSalarygrowthperc),
    dtDateBirth: date ? `${date[3]}-${date[2]}-${date[1]}` : '',
  };
}

/** The previous inputs, with the ones the calculator echoed taken from its answer. */
export function recalculationValues(answer: VeldraRuleResult): Partial<GapForm> {
  // An empty contribution has to stay empty, as Number('') would show it as '0.00'; 0.075 is shown
  // as '7.50'.
  const contribution = percentOf(answer.dContribution);
  return {
    dContribution: contribution === '' ? '' : Number(contribution).toFixed(2),
    dSalary: asSent(answer.dSalary),
    dSavings: asSent(answer.dSavings),
    dCSalaryRepPerc: percentOf(answer.dCSalaryRepPerc),
    dOtherassets: asSent(answer.dOtherassets),
    dInvestmentGrowth: percentOf(answer.dInvestmentGrowth),
    dInflation: percentOf(answer.dInflation),
    iRetirementAge: asSent(answer.iRetirementAge),
    iLifeexpectancyAge: asSent(answer.iLifeexpectancyAge),
  };
}
