import type { ScreenContext } from '../../app/context';
import { isEmailAddress, isFilled, isMarked, keepsRules, type Rules } from '../shared/formRules';
import { FLOW, OTP_SENT, REGISTRATION_SERVICE, requestOtp } from '../shared/memberRegistration';
import { requestOutcome } from '../shared/requestOutcome';

export interface RegistrationFields {
  memberNumber: string;
  communication: string;
}

type Field = keyof RegistrationFields;

const RULES: Rules<Field> = {
  memberNumber: isFilled,
  communication: isEmailAddress,
};

/** The first step of registering: a one-time PIN to the member's e-mail address. */
export class RegistrationModel {
  fields: RegistrationFields = { memberNumber: '', communication: '' };
  /** Marks show on every field that breaks its rule once a button was tried. */
  submitTried = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** Every visit starts empty. */
  onShow(): void {
    this.ctx.local.set('screen', 'registration');
    this.fields = { memberNumber: '', communication: '' };
    this.submitTried = false;
  }

  isInvalid(field: Field): boolean {
    return isMarked(RULES, this.fields, field, this.submitTried);
  }

  async submit(): Promise<void> {
    if (!(await this.checked())) return;
    const { ctx } = this;
    const { memberNumber, communication } = this.fields;
    ctx.session.set(FLOW.membershipNumber, memberNumber);
    const outcome = await requestOtp(ctx.rest, {
      membershipNumber: memberNumber,
      email: communication,
      isFixed: false,
    });
    if (!outcome.ok) {
      await ctx.alert.show(outcome.message, { title: outcome.title });
      return;
    }
    ctx.session.set(FLOW.membershipNumber, memberNumber);
    ctx.session.set(FLOW.email, communication);
    ctx.session.set(FLOW.reference, String(outcome.response.opcReference ?? ''));
    await ctx.alert.show(OTP_SENT.message, { title: OTP_SENT.title });
    ctx.nav.checkLogin({ to: 'registerUser' });
  }

  async contactMe(): Promise<void> {
    if (!(await this.checked())) return;
    const { ctx } = this;
    const { memberNumber, communication } = this.fields;
    const address = ctx.config.administrator.enquiriesEmail;
    const outcome = await requestOutcome(
      ctx.rest,
      {
        service: REGISTRATION_SERVICE,
        parameters: {
          rqDataMode: 'VAR/JSON',
          rqService: 'cmMessage:sendQuickMessage',
          ipcTemplateCode: 'cm_DefaultEmailTemplate',
          ipcAddressFrom: address,
          ipcAddressTo: address,
          ipcSubject: 'Mobile App: Contact Me ',
          ipcDescription: `Member ${memberNumber} would like to be contacted on ${communication}`,
        },
        spinner: { message: '', isFixed: true },
      },
      'Message not sent',
    );
    if (outcome.ok) {
      await ctx.alert.show('Thank you. Corlane will contact you soon.', { title: 'Message Sent' });
    } else {
      await ctx.alert.show(outcome.message, { title: outcome.title });
    }
  }

  private async checked(): Promise<boolean> {
    this.submitTried = true;
    if (keepsRules(RULES, this.fields)) return true;
    await this.ctx.alert.show('Please check your inputs', { title: 'Required' });
    return false;
  }
}
