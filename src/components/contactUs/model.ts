/*
 * Holds the state of a contact screen and carries out its actions: a phone call, an e-mail, or a
 * request typed into a popup. The first two turn configured contact details into links that the
 * phone opens. submit checks the typed fields, adds the membership number if the stored snapshot
 * has one, and sends the message, with the outcome deciding whether the popup closes.
 */
import type { ScreenContext } from '../../app/context';
import { readSnapshot } from '../../app/snapshot';
import { memberLink, sendCoreMessage } from '../shared/coreMessage';
import {
  isEmailAddress,
  isFilled,
  isTenDigits,
  isMarked,
  keepsRules,
  type Rules,
} from '../shared/formRules';
import { contactMessage, type ContactDetails } from './contactMessage';

type Field = keyof ContactDetails;

const RULES: Rules<Field> = {
  name: isFilled,
  cellNo: isTenDigits,
  email: isEmailAddress,
};

const REQUEST_SENT = 'Your request has been sent. We will be in contact soon during business hours';

/** Three ways to reach the administrator; no sign-in needed. */
export class ContactUsModel {
  fields: ContactDetails = { name: '', cellNo: '', email: '' };
  popupOpen = false;
  /** Marks show on every field that breaks its rule once a submit was tried. */
  submitTried = false;

  constructor(private readonly ctx: ScreenContext) {}

  get telephone(): string {
    return this.ctx.config.administrator.telephone;
  }

  get enquiriesEmail(): string {
    return this.ctx.config.administrator.enquiriesEmail;
  }

  onShow(): void {
    this.ctx.local.set('screen', 'contactUs');
    this.popupOpen = false;
  }

  call(): Promise<void> {
    // Keeps digits and plus signs only, so a number written as "(012) 34-56" is dialled as
    // "tel:0123456".
    return this.openLink(`tel:${this.telephone.replace(/[^+\d]/g, '')}`);
  }

  writeMail(): Promise<void> {
    return this.openLink(`mailto:${this.enquiriesEmail}?subject=`);
  }

  /**
   * Changes the flag alone; what was typed earlier stays in fields.
   */
  openPopup(): void {
    this.popupOpen = true;
  }

  closePopup(): void {
    this.popupOpen = false;
  }

  isInvalid(field: Field): boolean {
    return isMarked(RULES, this.fields, field, this.submitTried);
  }

  async submit(): Promise<void> {
    const { ctx } = this;
    this.submitTried = true;
    // submitTried is set before this check, so a refused submit also turns on the marks that
    // isInvalid reports.
    if (!keepsRules(RULES, this.fields)) {
      await ctx.alert.show('Please complete all mandatory fields');
      return;
    }
    // A member's record names the member; anyone else asks without one.
    const membershipNumber =
      readSnapshot(ctx.local)?.rqResponse.ttBenefit?.[0]?.cMembershipNumber ?? null;
    const outcome = await sendCoreMessage(ctx.rest, {
      service: ctx.runtime.envi,
      spinner: { message: 'Requesting...', isFixed: true },
      message: {
        ID: 'AppContactMe',
        TemplateCode: 'cm_AppContactMe',
        Subject: `Please contact ${this.fields.name}`,
        Description: contactMessage(this.fields, membershipNumber),
        UserDefinedLink: membershipNumber === null ? [] : memberLink(membershipNumber),
      },
    });
    if (outcome.sent) {
      // The popup closes only after a successful send; on failure it stays open with the typed
      // details, ready for another try.
      this.popupOpen = false;
      await ctx.alert.show(REQUEST_SENT, { title: 'Request Sent' });
    } else {
      await ctx.alert.show(outcome.message, { title: outcome.title });
    }
  }

  private async openLink(url: string): Promise<void> {
    // A link that fails to open is logged and not rethrown, so call and writeMail still resolve.
    try {
      await this.ctx.bridge.openUrl(url);
    } catch (error) {
      this.ctx.log.error(`The phone could not open ${url}`, error);
    }
  }
}
