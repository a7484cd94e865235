// A beneficiary as the screen lists and edits it.
import type { TtBeneficiary } from '../../../protocol/snapshot';
import { shareOf, type Share } from './shares';

export interface Beneficiary {
  beneTitle: string;
  beneInitials: string;
  beneName: string;
  beneId: string;
  benePercentage: Share;
  beneGuid: string;
  /** The entry came from the member's record; an edit keeps it so. */
  beneStatus: boolean;
}

export function fromRecord(record: TtBeneficiary, guid: string): Beneficiary {
  return {
    beneTitle: record.cPersonTitle ?? '',
    beneInitials: record.cInitials ?? '',
    beneName: record.cLastName ?? '',
    beneId: record.cIDNumber ?? '',
    benePercentage: record.dBenefit,
    beneGuid: guid,
    beneStatus: true,
  };
}

/** Same person with the same details and share; shares compare as numbers, so 50.0 is 50. */
export function sameDetails(a: Beneficiary, b: Beneficiary): boolean {
  return (
    a.beneId === b.beneId &&
    a.beneTitle === b.beneTitle &&
    a.beneInitials === b.beneInitials &&
    a.beneName === b.beneName &&
    shareOf(a.benePercentage) === shareOf(b.benePercentage)
  );
}
