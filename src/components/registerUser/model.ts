import type { ScreenContext } from '../../app/context';
import { isFilled, isMarked, keepsRules, type Rules } from '../shared/formRules';
import { FLOW, OTP_SENT, REGISTRATION_SERVICE, requestOtp } from '../shared/memberRegistration';
import { requestOutcome } from '../shared/requestOutcome';

export interface RegisterFields {
  ipiOTP: string;
  ipcPassword: string;
  confirmPassword: string;
}

type Field = keyof RegisterFields;

/** The member system's own rule, shown beside the field; the server still judges. */
export const PASSWORD_RULE_TEXT = 'At least 8 characters, with a letter and a digit';
export const isStrongPassword = (value: string): boolean =>
  /^(?=.*[A-Za-z])(?=.*\d).{8,}$/.test(value);

const RULES: Rules<Field> = {
  ipiOTP: isFilled,
  ipcPassword: isStrongPassword,
  confirmPassword: isFilled,
};

const REGISTERED =
  'You have been successfully registered. Proceed to login using your membership number and password';

/** A member object of zero names no member. */
const isZero = (value: unknown): boolean => value === 0 || value === '0';

/** The second step of registering: the one-time PIN and the new password. */
export class RegisterUserModel {
  fields: RegisterFields = { ipiOTP: '', ipcPassword: '', confirmPassword: '' };
  /** Marks show on every field that breaks its rule once Submit was tried. */
  submitTried = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** Each arrival follows a new OTP, so nothing typed for an earlier one stays. */
  onShow(): void {
    this.ctx.local.set('screen', 'registerUser');
    this.fields = { ipiOTP: '', ipcPassword: '', confirmPassword: '' };
    this.submitTried = false;
  }

  isInvalid(field: Field): boolean {
    return isMarked(RULES, this.fields, field, this.submitTried);
  }

  /** A new PIN under the reference of the first request, which stays in use. */
  async resendOtp(): Promise<void> {
    const { ctx } = this;
    const outcome = await requestOtp(ctx.rest, {
      membershipNumber: ctx.session.get(FLOW.membershipNumber) ?? '',
      email: ctx.session.get(FLOW.email) ?? '',
      isFixed: true,
    });
    const { message, title } = outcome.ok ? OTP_SENT : outcome;
    await ctx.alert.show(message, { title });
  }

  /** A refusal or failure keeps what was typed, for another try or a new OTP. */
  async submit(): Promise<void> {
    const { ctx } = this;
    this.submitTried = true;
    if (!keepsRules(RULES, this.fields)) return;
    const { ipiOTP, ipcPassword, confirmPassword } = this.fields;
    if (ipcPassword !== confirmPassword) {
      await ctx.alert.show('The Password and Confirm Password fields do not match', {
        title: 'Password mismatch',
      });
      return;
    }
    const outcome = await requestOutcome(
      ctx.rest,
      {
        service: REGISTRATION_SERVICE,
        parameters: {
          rqService: 'ebutility:comRegMember',
          ipcMembershipNumber: ctx.session.get(FLOW.membershipNumber) ?? '',
          ipcPassword,
          ipcReference: ctx.session.get(FLOW.reference) ?? '',
          ipiOTP,
        },
        spinner: { message: 'Registering...', title: '', isFixed: true },
      },
      'Not registered',
    );
    if (!outcome.ok) {
      await ctx.alert.show(outcome.message, { title: outcome.title });
    } else if (isZero(outcome.response.opdMemberObj)) {
      await ctx.alert.show('Could not register member.', { title: 'Notification' });
    } else {
      const shown = ctx.alert.show(REGISTERED, { title: 'Success' });
      ctx.nav.checkLogin({ to: 'login' });
      await shown;
    }
  }
}
