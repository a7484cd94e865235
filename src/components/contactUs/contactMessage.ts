// The request to call someone back, as the administrator's staff receive it.
import { escapeMarkup } from '../shared/markup';

export interface ContactDetails {
  name: string;
  cellNo: string;
  email: string;
}

/**
 * Each typed value is escaped before it enters the HTML, so a "<" in a name shows as a character
 * and cannot start a tag. A null membership number leaves its line out altogether.
 */
export function contactMessage(details: ContactDetails, membershipNumber: string | null): string {
  return [
    '<html><body><h3>A Mobile App user has requested you contact them.</h3>',
    `<p>Full name: ${escapeMarkup(details.name)}<br> Cell Number: ${escapeMarkup(details.cellNo)}`,
    `<br> Email Address: ${escapeMarkup(details.email)}`,
    membershipNumber === null ? '' : `<br> Member Number: ${escapeMarkup(membershipNumber)}`,
    '</p></body></html>',
  ].join('');
}
