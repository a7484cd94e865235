// A member's registration for the app, across its two screens: the state the first hands
// the second in the SessionStore, and the OTP request both of them send.
import type { RestService } from '../../framework/types';
import { requestOutcome, type Outcome } from './requestOutcome';

/** Registration goes without a member session. */
export const REGISTRATION_SERVICE = 'nonMember';

/** SessionStore keys of the flow. */
export const FLOW = {
  membershipNumber: 'ipcMembershipNumber',
  email: 'ipcComms',
  reference: 'opcReference',
} as const;

export const OTP_SENT = { message: 'A OTP (One Time Pin) has been sent', title: 'OTP Sent' };

export interface OtpRequest {
  membershipNumber: string;
  email: string;
  /** The resend's spinner is fixed, the first request's is not. */
  isFixed: boolean;
}

export function requestOtp(rest: RestService, otp: OtpRequest): Promise<Outcome> {
  return requestOutcome(
    rest,
    {
      service: REGISTRATION_SERVICE,
      parameters: {
        rqService: 'ebutility:regOTPMember',
        ipcMembershipNumber: otp.membershipNumber,
        ipcpreferedCommMethod: 'Email',
        ipcComms: otp.email,
      },
      spinner: { message: 'Requesting OTP...', title: '', isFixed: otp.isFixed },
    },
    'OTP not sent',
  );
}
