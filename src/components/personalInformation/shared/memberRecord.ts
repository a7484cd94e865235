// What the two personal-information screens read from the member's record.
import type { TtContactDetails } from '../../../../protocol/snapshot';

/** The member name's words: title, initials, then the names. */
export function nameWords(memberName: string | null | undefined): string[] {
  return (memberName ?? '').split(' ');
}

export interface ContactValues {
  cellNum: string;
  homeNum: string;
  workNum: string;
  emailAdd: string;
}

const VALUE_OF_TYPE = new Map<string, keyof ContactValues>([
  ['MOB', 'cellNum'],
  ['PHH', 'homeNum'],
  ['PHW', 'workNum'],
  ['EML', 'emailAdd'],
]);

/** The stored contact values by type; of two records of one type the later wins. */
export function contactValues(records: readonly TtContactDetails[] = []): ContactValues {
  const values: ContactValues = { cellNum: '', homeNum: '', workNum: '', emailAdd: '' };
  for (const { cTLA, cValue } of records) {
    const key = VALUE_OF_TYPE.get(cTLA);
    if (key) values[key] = cValue ?? '';
  }
  return values;
}
