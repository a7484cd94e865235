// Figures of the member's record that the budget screens start from.
import type { MemberSnapshot } from '../../../../../protocol/snapshot';
import { centsOf } from './money';

/** The member's fund share today, over all fund options, in cents. */
export function fundCreditCents(snapshot: MemberSnapshot | null): number {
  const options = snapshot?.rqResponse.ttOwningInfo ?? [];
  return options.reduce((sum, option) => sum + Math.round((option.dMemberShare ?? 0) * 100), 0);
}

/** A twelfth of the last "CBS" salary, in cents; 0 without one. */
export function monthlySalaryCents(snapshot: MemberSnapshot | null): number {
  const salary = (snapshot?.rqResponse.ttSalary ?? [])
    .filter((row) => row.cSalaryTypeTla === 'CBS')
    .at(-1);
  return Math.round(((salary?.dSalaryAmount ?? 0) * 100) / 12);
}

/** The member's own monthly contribution (voluntary ones left out) as percent of the
 *  salary, two decimals; "" when there is no salary or no contribution on record. */
export function contributionPercent(snapshot: MemberSnapshot | null): string {
  const info = snapshot?.rqResponse.ttMemberInfo?.[0];
  const salary = monthlySalaryCents(snapshot);
  // Texts such as "2,850.00" carry thousands separators, which an amount may.
  const net = centsOf(info?.cNettContribution);
  const voluntary = centsOf(info?.cMonthlyAvc);
  if (!salary || net === null || voluntary === null) return '';
  return (((net - voluntary) / salary) * 100).toFixed(2);
}
