// The plain-text request that tells the administrator's staff how the list should change.
import type { Beneficiary } from './beneficiary';

export interface MemberIdentity {
  memberName: string;
  idNumber: string;
  membershipNumber: string;
}

/**
 * A missing share leaves a bare "%". The empty last line separates one entry from the next.
 */
const block = (entry: Beneficiary): string[] => [
  `Beneficiary Title: ${entry.beneTitle}`,
  `Beneficiary Initial: ${entry.beneInitials}`,
  `Beneficiary Name: ${entry.beneName}`,
  `Beneficiary ID Number: ${entry.beneId}`,
  `Beneficiary Percentage: ${entry.benePercentage ?? ''}%`,
  '',
];

/**
 * The heading for new details is written even when changed is empty, while the removed part
 * appears only with at least one entry.
 */
export function changeMessage(
  member: MemberIdentity,
  changed: readonly Beneficiary[],
  removed: readonly Beneficiary[],
): string {
  const lines = [
    'Request from Moile App for Beneficiary change on the following Member: ',
    '',
    `Name: ${member.memberName}`,
    `ID Number: ${member.idNumber}`,
    `Member Number: ${member.membershipNumber}`,
    '',
    'New Beneficiary Details:',
    '',
    ...changed.flatMap(block),
    ...(removed.length ? ['Removed Beneficiaries Details: ', '', ...removed.flatMap(block)] : []),
  ];
  // Each line gets its own line break, the last one included, so the text ends with one.
  return lines.map((line) => `${line}\n`).join('');
}
