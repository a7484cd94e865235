/*
 * Lets the member edit a copy of the stored details and sends the differences to the administrator
 * as a message. onShow must run first: it fills stored, fields and the member's identity from the
 * snapshot. save then checks the form of the fields, compares them with stored, and sends one line
 * per changed field. Apart from a failed check, which keeps the form open, saving ends with an
 * alert and a return to the details screen.
 */
import { CREDENTIALS_PREFIX } from '../../../../protocol/envelope';
import type { TtTitle } from '../../../../protocol/snapshot';
import type { ScreenContext } from '../../../app/context';
import { readSnapshot } from '../../../app/snapshot';
import { CHANGE_REQUEST_SENT, memberLink, sendCoreMessage } from '../../shared/coreMessage';
import { isEmailAddress, isTenDigits } from '../../shared/formRules';
import { contactValues, nameWords } from '../shared/memberRecord';
import { PERSONAL_DETAILS } from '../shared/routes';
import { changeMessage, changeSubject, type Change, type MemberIdentity } from './changeMessage';

export interface DetailFields {
  title: string;
  initials: string;
  surname: string;
  cellNumber: string;
  homeNumber: string;
  workNumber: string;
  emailAddress: string;
}

type Field = keyof DetailFields;

/**
 * A function and not a shared constant, so that stored and fields start as separate objects.
 */
const blank = (): DetailFields => ({
  title: '',
  initials: '',
  surname: '',
  cellNumber: '',
  homeNumber: '',
  workNumber: '',
  emailAddress: '',
});

/** Change lines in the order the message lists them. */
const CHANGE_LABELS: readonly (readonly [Field, string])[] = [
  ['title', 'Title'],
  ['initials', 'Initials'],
  ['surname', 'Surname'],
  ['cellNumber', 'Cell Number'],
  ['homeNumber', 'Home Number'],
  ['workNumber', 'Work Number'],
  ['emailAddress', 'Email Address'],
];

// Nothing is required; what is filled in must have its form.
const RULES: Partial<Record<Field, (value: string) => boolean>> = {
  cellNumber: isTenDigits,
  homeNumber: isTenDigits,
  workNumber: isTenDigits,
  emailAddress: isEmailAddress,
};

/** Asks the administrator to change the member's details; the record itself stays as it is. */
export class UpdatePersonalDetailsModel {
  /** The values the form was filled with, to tell what the member changed. */
  stored: DetailFields = blank();
  /**
   * The values being edited. This must be a different object from stored, or no change could be
   * detected.
   */
  fields: DetailFields = blank();
  titles: TtTitle[] = [];
  titlePlaceholder = '';
  /**
   * Identifies the sender in the subject, the text and the member link. It is taken from the
   * snapshot and not from the fields, so an edited surname does not alter the full name in the
   * message.
   */
  private member: MemberIdentity = {
    membershipNumber: '',
    organisationName: '',
    fullName: '',
    idNumber: '',
  };

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'updatePersonalDetails');
    const record = readSnapshot(this.ctx.local)?.rqResponse;
    const benefit = record?.ttBenefit?.[0];
    const words = nameWords(benefit?.cMemberName);
    const contacts = contactValues(record?.ttContactDetails);
    // Without a snapshot the words are one empty string and the contacts are empty, so every field
    // becomes ''.
    this.stored = {
      title: words[0],
      initials: words[1] ?? '',
      // The words after the first name, so that a surname of two words stays whole.
      surname: words.slice(3).join(' '),
      cellNumber: contacts.cellNum,
      homeNumber: contacts.homeNum,
      workNumber: contacts.workNum,
      emailAddress: contacts.emailAdd,
    };
    // A copy, because typing into a shared object would change stored too and save would report no
    // changes each time.
    this.fields = { ...this.stored };
    this.titles = record?.ttTitle ?? [];
    this.titlePlaceholder = words[0];
    this.member = {
      membershipNumber: benefit?.cMembershipNumber ?? '',
      organisationName: record?.ttOwningInfo?.[0]?.cOrganisationName ?? '',
      fullName: benefit?.cMemberName ?? '',
      idNumber: benefit?.cIDNumber ?? '',
    };
  }

  /** The field holds something that is not of its form. */
  isInvalid(field: Field): boolean {
    // Title, initials and surname have no rule and cannot be invalid. An empty value passes for
    // every field, which is what lets a member clear a number or an address.
    const rule = RULES[field];
    const value = this.fields[field];
    return Boolean(rule && value !== '' && !rule(value));
  }

  cancel(): void {
    this.backToDetails();
  }

  async save(): Promise<void> {
    const { ctx } = this;
    // All ruled fields are checked, not just the changed ones, so a stored number that is not of
    // its form also holds up the save until it is corrected or cleared.
    if (CHANGE_LABELS.some(([field]) => this.isInvalid(field))) {
      await ctx.alert.show('Please complete all mandatory fields');
      return;
    }
    // Strict comparison: picking 'MRS' over a stored 'Mrs' is a change, and so is emptying a
    // field. Filtering CHANGE_LABELS keeps its order, so editing Initials and Work Number gives
    // those two lines, Initials first, whatever was typed first.
    const changes: Change[] = CHANGE_LABELS.filter(
      ([field]) => this.fields[field] !== this.stored[field],
    ).map(([field, label]) => [label, this.fields[field]]);
    if (changes.length === 0) {
      await ctx.alert.show('Returning to Personal Information', { title: 'No changes Made' });
      this.backToDetails();
      return;
    }
    // The credentials are read while this argument is being built, so they are complete before the
    // request starts.
    const outcome = await sendCoreMessage(ctx.rest, {
      service: ctx.runtime.envi,
      rqAuthentication: await this.signInText(),
      spinner: { message: 'Requesting...', isFixed: true },
      message: {
        ID: 'AppUpdateInfo',
        TemplateCode: 'cm_AppUpdateInfo',
        Subject: changeSubject(this.member),
        Description: changeMessage(this.member, changes),
        UserDefinedLink: memberLink(this.member.membershipNumber),
      },
    });
    // Each alert is awaited, so the screen changes after it is closed. A failed request returns as
    // well, and what was typed is replaced from the snapshot at the next showing.
    if (outcome.sent) await ctx.alert.show(CHANGE_REQUEST_SENT, { title: 'Request Sent' });
    else await ctx.alert.show(outcome.message, { title: outcome.title });
    this.backToDetails();
  }

  /** The stored credentials, in the form the server signs in with. */
  private async signInText(): Promise<string> {
    // A missing name or password goes out as an empty string, leaving the refusal to the server.
    // The password comes last and is not escaped, so a bar inside it is sent as it is.
    const userName = this.ctx.local.get('username') ?? '';
    const password = (await this.ctx.credentials.getPassword()) ?? '';
    return `${CREDENTIALS_PREFIX}${userName}|${password}`;
  }

  private backToDetails(): void {
    this.ctx.nav.open(PERSONAL_DETAILS, 'slide:left reverse');
  }
}
