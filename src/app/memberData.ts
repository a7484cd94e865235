// The member-data request of the sign-in: with the member's user name and password when
// signing in, with the session afterwards to read the data again.
import type { RequestParameters } from '../../protocol/envelope';
import type { MemberSnapshot } from '../../protocol/snapshot';
import type { RestService, SpinnerOptions } from '../framework/types';
import type { Period } from './signInPeriod';

export const MEMBER_DATA_SERVICE = 'ebDashboard:GetMemberBenefitInfo1';

export interface MemberDataRequest {
  service: string;
  userName: string;
  /** Absent: the request goes with the service's stored session. */
  password?: string;
  period: Period;
  spinner: SpinnerOptions;
  /** The title of a refusal inside a successful answer, which comes without one. */
  refusalTitle: string;
}

export interface MemberData {
  snapshot: MemberSnapshot;
  /** The answer as received. */
  text: string;
}

export type MemberDataOutcome =
  ({ ok: true } & MemberData) | { ok: false; message: string; title: string };

/** Absent `password`: the request goes with the service's stored session. */
export function memberDataParameters(
  userName: string,
  password: string | undefined,
  period: Period,
): RequestParameters {
  return {
    rqAuthentication: password === undefined ? undefined : `user:${userName}|${password}`,
    rqService: MEMBER_DATA_SERVICE,
    ipdtFromDate: period.from,
    ipdtToDate: period.to,
    ipcUserCode: userName,
    ipcPassword: password,
  };
}

export async function requestMemberData(
  rest: RestService,
  { service, userName, password, period, spinner, refusalTitle }: MemberDataRequest,
): Promise<MemberDataOutcome> {
  let outcome: MemberDataOutcome | undefined;
  await rest.request({
    service,
    parameters: memberDataParameters(userName, password, period),
    spinner,
    requestSuccess: (answer, text) => {
      // A refusal inside a successful answer would otherwise pass for the member's data.
      const refusal = answer.rqResponse.rqErrorMessage;
      outcome = refusal
        ? { ok: false, message: refusal, title: refusalTitle }
        : { ok: true, snapshot: answer as unknown as MemberSnapshot, text };
    },
    requestError: (_details, message, title) => {
      outcome = { ok: false, message, title };
    },
  });
  // The Rest service has called one of the two by now.
  return outcome!;
}
