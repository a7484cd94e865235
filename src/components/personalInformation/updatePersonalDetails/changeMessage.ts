// The message that asks the administrator's staff to change a member's details.
import { escapeMarkup } from '../../shared/markup';

export interface MemberIdentity {
  membershipNumber: string;
  organisationName: string;
  fullName: string;
  idNumber: string;
}

/** A requested change: the line's label and the new value as entered. */
export type Change = readonly [label: string, value: string];

export function changeMessage(member: MemberIdentity, changes: readonly Change[]): string {
  const number = escapeMarkup(member.membershipNumber);
  const organisation = escapeMarkup(member.organisationName);
  return [
    `<html><body><h3>Member ${number} from company ${organisation} has requested changes: </h3>`,
    `<p>Member full name: ${escapeMarkup(member.fullName)}<br> Id Number: ${escapeMarkup(member.idNumber)}`,
    `<br> Membership Number: ${number}<br><br> The Following changes have been requested: <br>`,
    ...changes.map(([label, value]) => `<br>${label}: ${escapeMarkup(value)}`),
    '<br><br> Please update the information currently on record. </p></body></html>',
  ].join('');
}

export function changeSubject(member: MemberIdentity): string {
  return `Personal info change request from Member: ${member.membershipNumber}, company: ${member.organisationName}`;
}
