// The result screen's words and figures, from the calculator's answer.
import type { VeldraRuleResult } from '../../../../../protocol/gap';
import { formatMoney } from '../../../../app/formatMoney';
import { getAge } from '../../shared/getAge';

type Answered = VeldraRuleResult[keyof VeldraRuleResult];

const reachOf = (gapShare: Answered) => 100 - Number(gapShare) * 100;

export function reachLine(answer: VeldraRuleResult): string {
  return `You will reach ${reachOf(answer.dGappercRA).toFixed(2)}% of your retirement goal.`;
}

/** How long the capital lasts, measured against the life expectancy. */
export function capitalSentence(answer: VeldraRuleResult): string {
  const { iRetirementAge, iCAge, iLifeexpectancyAge } = answer;
  const opening = `If you retire at ${iRetirementAge}`;
  const depletion = Number(iCAge);
  const lifeExpectancy = Number(iLifeexpectancyAge);
  if (depletion > lifeExpectancy)
    return `${opening}, your capital will last beyond ${iLifeexpectancyAge}.`;
  if (depletion < lifeExpectancy) return `${opening}, your capital will be depleted at ${iCAge}.`;
  return opening;
}

export function salaryReplacement(answer: VeldraRuleResult): string {
  return (Number(answer.dDoSalaryreplacement ?? 0) * 100).toFixed(2);
}

/** Grouped as every amount the app shows: 15,209.11. */
export function monthlyPayment(answer: VeldraRuleResult): string {
  const { dDoMonthlypayment: payment } = answer;
  return typeof payment === 'number' && payment !== 0 && Number.isFinite(payment)
    ? formatMoney(payment)
    : '0';
}

export interface ChartPoint {
  age: number;
  /** Percent of the retirement goal reached. */
  value: number;
}

const twoDecimals = (value: number) => Number(value.toFixed(2));

/** Today and at retirement: how much of the goal the savings reach. */
export function chartPoints(answer: VeldraRuleResult, today: Date): ChartPoint[] {
  return [
    { age: getAge(answer.dtDateBirth, today), value: twoDecimals(reachOf(answer.dGapperctoday)) },
    {
      age: Math.trunc(Number(answer.iRetirementAge)),
      value: twoDecimals(reachOf(answer.dGappercRA)),
    },
  ];
}
