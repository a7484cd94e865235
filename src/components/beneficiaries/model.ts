/*
 * Holds the member's beneficiaries for reworking and sends the administrator what differs from the
 * record. Loading turns the stored member data into two lists: `recorded`, kept as read, and
 * `beneficiaries`, which the member changes. `add` or `edit` fills `fields` and opens the pop-up,
 * `save` checks the form and puts the entry into the list, and `submit` checks the total and
 * compares the two lists. Edits are not written back to the stored data, so loading again drops
 * them.
 */
import type { ScreenContext } from '../../app/context';
import { createGUID } from '../../app/guid';
import { HOME } from '../../app/screens';
import { refreshMemberData } from '../../app/memberRefresh';
import { readSnapshot } from '../../app/snapshot';
import { CHANGE_REQUEST_SENT, memberLink, sendCoreMessage } from '../shared/coreMessage';
import { isFilled } from '../shared/formRules';
import { fromRecord, sameDetails, type Beneficiary } from './beneficiary';
import { changeMessage, type MemberIdentity } from './changeMessage';
import { totalOf } from './shares';

export interface BeneficiaryFields {
  beneTitle: string;
  beneInitials: string;
  beneName: string;
  beneId: string;
  benePercentage: string;
  /** The row being edited; empty when adding. */
  beneGuid: string;
  /**
   * False on a blank form and carried over by `edit`, so a row from the record keeps its mark
   * after being edited.
   */
  beneStatus: boolean;
}

const blankFields = (): BeneficiaryFields => ({
  beneTitle: '',
  beneInitials: '',
  beneName: '',
  beneId: '',
  benePercentage: '',
  beneGuid: '',
  beneStatus: false,
});

/**
 * Anchored at both ends: a blank, a letter or a fourteenth digit makes it fail.
 */
const isIdNumber = (value: string) => /^\d{13}$/.test(value);

export type FormField = 'beneTitle' | 'beneInitials' | 'beneName' | 'beneId' | 'benePercentage';

/**
 * Both `save` and `isInvalid` read this table, so the marks on the fields and the refusal to save
 * cannot disagree. The type demands a rule for every `FormField`.
 */
const RULES: Record<FormField, (value: string) => boolean> = {
  beneTitle: isFilled,
  beneInitials: isFilled,
  beneName: isFilled,
  beneId: isIdNumber,
  benePercentage: isFilled,
};

/** Reworks the member's beneficiaries and asks the administrator for the difference. */
export class BeneficiariesModel {
  beneficiaries: Beneficiary[] = [];
  fields: BeneficiaryFields = blankFields();
  popupOpen = false;
  /** Marks show on every field that breaks its rule once the form was submitted. */
  saveTried = false;
  memberHeading = '';
  emptyText = '';
  /** The list as the member's record holds it, to tell what the member changed. */
  private recorded: Beneficiary[] = [];
  private member: MemberIdentity = { memberName: '', idNumber: '', membershipNumber: '' };

  constructor(
    private readonly ctx: ScreenContext,
    private readonly newGuid: () => string = createGUID,
  ) {}

  onShow(): void {
    this.ctx.local.set('screen', 'beneficiaries');
    this.ctx.rotationHint.rotateForwards();
    this.load();
  }

  /** Pulled down: the member's data read again; the list starts from it, as on a new visit. */
  async refresh(): Promise<void> {
    // A failed refresh leaves the list and an open form as they are; a successful one drops unsent
    // edits.
    if (await refreshMemberData(this.ctx)) this.load();
  }

  /**
   * Missing stored data is no error: the member's details become empty strings and the list empty,
   * with `emptyText` set.
   */
  private load(): void {
    this.popupOpen = false;
    this.fields = blankFields();
    const record = readSnapshot(this.ctx.local)?.rqResponse;
    const benefit = record?.ttBenefit?.[0];
    this.member = {
      memberName: benefit?.cMemberName ?? '',
      idNumber: benefit?.cIDNumber ?? '',
      membershipNumber: benefit?.cMembershipNumber ?? '',
    };
    this.recorded = (record?.ttBeneficiary ?? []).map((row) => fromRecord(row, this.newGuid()));
    // Each row is copied, so changing an entry in the list cannot alter the recorded one it is
    // later compared with.
    this.beneficiaries = this.recorded.map((entry) => ({ ...entry }));
    this.memberHeading = `Member: ${this.member.memberName}`;
    this.emptyText = this.recorded.length ? '' : 'There are no beneficiaries for this member.';
  }

  /** Beneficiaries on record that are no longer in the list. */
  get systemBeneficiaries(): Beneficiary[] {
    // Compared by identity number, not guid, because a saved edit gets a new guid. Someone removed
    // and added again is thus not reported as removed, whereas a corrected number leaves the old
    // one here.
    const ids = new Set(this.beneficiaries.map((entry) => entry.beneId));
    return this.recorded.filter((entry) => !ids.has(entry.beneId));
  }

  isInvalid(field: FormField): boolean {
    const value = this.fields[field];
    // An empty field stays unmarked until a save is tried, but wrong text is marked at once: "820"
    // as identity number shows as invalid while it is being typed.
    return (this.saveTried || value !== '') && !RULES[field](value);
  }

  add(): void {
    // The blank form's empty guid matches no row, which makes `save` append.
    this.fields = blankFields();
    this.openPopup();
  }

  edit(guid: string): void {
    const entry = this.beneficiaries.find((row) => row.beneGuid === guid);
    if (!entry) return;
    // The form works on a copy, so `cancel` has nothing to undo. The share becomes text, with null
    // shown as an empty field.
    this.fields = {
      beneTitle: entry.beneTitle,
      beneInitials: entry.beneInitials,
      beneName: entry.beneName,
      beneId: entry.beneId,
      benePercentage: String(entry.benePercentage ?? ''),
      beneGuid: entry.beneGuid,
      beneStatus: entry.beneStatus,
    };
    this.openPopup();
  }

  cancel(): void {
    this.popupOpen = false;
  }

  /** Asks first: a slip of the thumb would lose what was typed for the entry. */
  async remove(guid: string): Promise<void> {
    const entry = this.beneficiaries.find((row) => row.beneGuid === guid);
    if (!entry) return;
    const choice = await this.ctx.bridge.confirm({
      message: `Remove ${entry.beneInitials} ${entry.beneName} from your beneficiaries?`,
      title: 'Remove Beneficiary',
      buttonLabels: ['Remove', 'Cancel'],
    });
    // Any answer other than 1 keeps the row.
    if (choice === 1)
      this.beneficiaries = this.beneficiaries.filter((row) => row.beneGuid !== guid);
  }

  /** The pop-up's "Submit": an addition, or the edit of the row the form came from. A second
   *  entry with an identity number already listed is not taken. */
  async save(): Promise<void> {
    const { fields } = this;
    this.saveTried = true;
    if ((Object.keys(RULES) as FormField[]).some((field) => !RULES[field](fields[field]))) {
      await this.ctx.alert.show('Please complete all fields');
      return;
    }
    // The entry gets a new guid even when it replaces a row, so a guid held from before the save
    // no longer finds it.
    const entry: Beneficiary = {
      beneTitle: fields.beneTitle,
      beneInitials: fields.beneInitials,
      beneName: fields.beneName,
      beneId: fields.beneId,
      benePercentage: fields.benePercentage,
      beneGuid: this.newGuid(),
      beneStatus: fields.beneStatus,
    };
    // -1 for an addition, the row's position for an edit.
    const at = this.beneficiaries.findIndex((row) => row.beneGuid === fields.beneGuid);
    // The edited row is left out of the duplicate check, or keeping its own identity number would
    // count as a clash. For an addition nothing is left out.
    const others = this.beneficiaries.filter((_, index) => index !== at);
    if (!others.some((row) => row.beneId === entry.beneId)) {
      // Replacing in place keeps the order of the list.
      if (at >= 0) this.beneficiaries.splice(at, 1, entry);
      else this.beneficiaries.push(entry);
    }
    this.popupOpen = false;
  }

  private openPopup(): void {
    // Clears the marks of an earlier attempt, so a newly opened form does not start with its empty
    // fields marked.
    this.saveTried = false;
    this.popupOpen = true;
  }

  /** "Submit Updated Beneficiaries": the shares must make 100; what differs from the record
   *  goes to the administrator. */
  async submit(): Promise<void> {
    const { ctx } = this;
    const total = totalOf(this.beneficiaries.map((entry) => entry.benePercentage));
    // An exact comparison works because `totalOf` rounds to the decimals the shares were given in.
    // It also refuses an empty list, which totals 0, and NaN, which equals nothing.
    if (total !== 100) {
      await ctx.alert.show(
        `Total beneficiary percentages is equal ${total}%.\nTotal beneficiary percentages must equal 100%`,
        { title: 'Error' },
      );
      return;
    }
    // An entry counts as changed when no recorded row has the same details, which covers additions
    // and edits alike.
    const changed = this.beneficiaries.filter(
      (entry) => !this.recorded.some((onRecord) => sameDetails(onRecord, entry)),
    );
    const removed = this.systemBeneficiaries;
    if (changed.length === 0 && removed.length === 0) {
      await ctx.alert.show('No changes to beneficiaries', { title: 'Error' });
      return;
    }
    const { membershipNumber } = this.member;
    const outcome = await sendCoreMessage(ctx.rest, {
      spinner: { message: 'Requesting...' },
      message: {
        ID: 'DocumentsEmail',
        TemplateCode: 'cm_UpdateBeneficiaries',
        Subject: `Member ${membershipNumber} Requests Change of Beneficiaries`,
        Description: changeMessage(this.member, changed, removed),
        UserDefinedLink: memberLink(membershipNumber),
      },
    });
    this.popupOpen = false;
    // After success the screen stays open with its list.
    if (outcome.sent) {
      await ctx.alert.show(CHANGE_REQUEST_SENT);
      return;
    }
    // Awaited, so the member has dismissed the error before the home screen opens.
    await ctx.alert.show(outcome.message, { title: outcome.title });
    ctx.nav.open(HOME, 'slide:left reverse');
  }
}
