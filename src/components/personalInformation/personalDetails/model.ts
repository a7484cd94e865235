/*
 * Turns the member's stored snapshot into the labelled rows of the details screen. Both a showing
 * and a successful refresh go through load, which overwrites every field from the snapshot, and
 * the sections getter builds the rows from those fields each time it is read. The record is not
 * changed here; editing opens the update screen instead.
 */
import type { TtBenefit } from '../../../../protocol/snapshot';
import type { ScreenContext } from '../../../app/context';
import { refreshMemberData } from '../../../app/memberRefresh';
import { readSnapshot } from '../../../app/snapshot';
import { contactValues, nameWords } from '../shared/memberRecord';
import { UPDATE_PERSONAL_DETAILS } from '../shared/routes';
import { formatFixedLine, formatMobile } from './contactFormats';

export interface DetailRow {
  label: string;
  value: string;
}

export interface DetailSection {
  heading: string;
  rows: DetailRow[];
}

/**
 * Only null and undefined become empty, so a numeric 0 is still shown as "0".
 */
const text = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** Shows the member's record as stored; every showing starts from the snapshot again. */
export class PersonalDetailsModel {
  ttBenefit: Partial<TtBenefit> = {};
  title = '';
  initials = '';
  surname = '';
  cellNum = '';
  homeNum = '';
  workNum = '';
  emailAdd = '';

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'personalDetails');
    this.load();
  }

  /** Pulled down: the member's data read again, shown once it has come. */
  async refresh(): Promise<void> {
    // load reads the snapshot and not the result of the refresh, so it must wait for the refresh
    // to finish. When that reports failure, the fields keep what they held.
    if (await refreshMemberData(this.ctx)) this.load();
  }

  private load(): void {
    const record = readSnapshot(this.ctx.local)?.rqResponse;
    // Falling back to an empty object clears the identity and date rows of an earlier member when
    // the snapshot has no benefit record.
    this.ttBenefit = record?.ttBenefit?.[0] ?? {};
    const words = nameWords(this.ttBenefit.cMemberName);
    // Splitting yields at least one word, even for a missing name, so the title needs no fallback
    // as the initials do.
    this.title = words[0];
    this.initials = words[1] ?? '';
    // Everything after the initials, so that a surname of two words stays whole.
    this.surname = words.slice(2).join(' ');
    const contacts = contactValues(record?.ttContactDetails);
    // The && leaves an empty value empty. Passed on to the formatters, '' would come back as two
    // blanks for a mobile and as "(---)" with blanks for a fixed line.
    this.cellNum = contacts.cellNum && formatMobile(contacts.cellNum);
    this.homeNum = contacts.homeNum && formatFixedLine(contacts.homeNum);
    this.workNum = contacts.workNum && formatFixedLine(contacts.workNum);
    this.emailAdd = contacts.emailAdd;
  }

  /**
   * Built anew on each read, so a caller that keeps an old result does not see a later load.
   * Payroll No takes the employee number.
   */
  get sections(): DetailSection[] {
    const b = this.ttBenefit;
    return [
      {
        heading: 'Personal Details',
        rows: [
          { label: 'Title : ', value: this.title },
          { label: 'Initials : ', value: this.initials },
          { label: 'Surname : ', value: this.surname },
          { label: 'Cell No : ', value: this.cellNum },
          { label: 'Home No : ', value: this.homeNum },
          { label: 'Work No : ', value: this.workNum },
          { label: 'Email Address : ', value: this.emailAdd },
        ],
      },
      {
        heading: 'Personal Information',
        rows: [
          { label: 'Gender : ', value: text(b.cGender) },
          { label: 'Member No : ', value: text(b.cMembershipNumber) },
          { label: 'Employee No : ', value: text(b.cEmployeeNumber) },
          { label: 'Payroll No : ', value: text(b.cEmployeeNumber) },
          { label: 'ID No : ', value: text(b.cIDNumber) },
          { label: 'Date of Birth : ', value: text(b.dtDOB) },
        ],
      },
      {
        heading: 'Important Dates',
        rows: [
          { label: 'Pensionable Service Date : ', value: text(b.dtPenServiceDate) },
          { label: 'Date of Employment : ', value: text(b.dtAppointmentDate) },
          { label: 'Fund Join Date : ', value: text(b.dtDateJoinedFund) },
        ],
      },
    ];
  }

  edit(): void {
    this.ctx.nav.open(UPDATE_PERSONAL_DETAILS, 'slide');
  }
}
