// What is sent to the gap calculator and what is kept of its answer.
import {
  VELDRA_RULE_MEMBERS,
  type VeldraRuleRecord,
  type VeldraRuleResult,
} from '../../../../../protocol/gap';
import { dayMonthYear } from '../../../../../protocol/dayText';
import { numberOf, type GapForm } from './gapForm';

const fraction = (percent: GapForm[keyof GapForm]) => numberOf(percent) / 100;

/** Percentages go as fractions, the contribution as text with 4 decimals; everything else
 *  as the form holds it. */
export function ruleRecordOf(form: GapForm): VeldraRuleRecord {
  const converted: Pick<
    VeldraRuleRecord,
    | 'dContribution'
    | 'dConversion'
    | 'dInflation'
    | 'dInvestmentGrowth'
    | 'dReplacementPerc'
    | 'dSalarygrowthperc'
    | 'dtDateBirth'
  > = {
    dContribution: fraction(form.dContribution).toFixed(4),
    dConversion: fraction(form.dConversion),
    dInflation: fraction(form.dInflation),
    dInvestmentGrowth: fraction(form.dInvestmentGrowth),
    dReplacementPerc: fraction(form.dReplacementPerc),
    dSalarygrowthperc: fraction(form.dSalarygrowthperc),
    dtDateBirth: dayMonthYear(String(form.dtDateBirth)),
  };
  const record = { ...form, ...converted };
  return Object.fromEntries(
    VELDRA_RULE_MEMBERS.map((name) => [name, record[name]]),
  ) as unknown as VeldraRuleRecord;
}

const KEPT_RESULTS = [
  'dContribution',
  'dContributionreq',
  'dConversion',
  'dCSalary',
  'dCSalaryRepPerc',
  'dDoSalaryreplacement',
  'ddRetirementSalary',
  'dGapAmtRA',
  'dGapAmttoday',
  'dInflation',
  'dInvestmentGrowth',
  'dSavings',
  'dOtherassets',
  'dReplacementPerc',
  'dRetirementSalary',
  'dSalary',
  'dSalarygrowthperc',
  'dtDateBirth',
  'Gap',
  'iRetirementAge',
  'Retired',
  'dGappercRA',
  'dGapperctoday',
  'dCSalaryToday',
  'dDoMonthlypayment',
  'iCAge',
  'idAge',
  'iDoCapitaldepletionage',
  'iLifeexpectancyAge',
  'iDoRetireage',
] as const satisfies readonly (keyof VeldraRuleResult)[];

/** The "VeldraRuleResults" record: the answer's results, with the date of birth as sent. */
export function keptResults(
  answer: VeldraRuleResult,
  sent: VeldraRuleRecord,
): { VeldraRule: Record<string, unknown>[] } {
  const kept: Record<string, unknown> = {};
  for (const name of KEPT_RESULTS) kept[name] = answer[name];
  kept.dtDateBirth = sent.dtDateBirth;
  return { VeldraRule: [kept] };
}
