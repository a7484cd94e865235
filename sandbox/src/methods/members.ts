// ebDashboard:GetMemberBenefitInfo1: the sign-in, answering the member's snapshot for a period;
// with a live session, the same snapshot read again.
import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { isoDayOfDayMonthYear } from '../../../protocol/dayText';
import { getMemberSnapshotAnswer } from '../members/store';
import { Refusal, defineMethod, type MethodDefinition } from './types';

/**
 * The text is converted as sent, without trimming. The result is an ISO day, which the period
 * check in run relies on.
 */
const day = z.string().transform((text, ctx) => {
  const iso = isoDayOfDayMonthYear(text);
  if (iso === null) {
    ctx.addIssue({ code: 'invalid_format', format: 'date', input: text });
    return z.NEVER;
  }
  return iso;
});

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are counted in bytes, not characters: "é" takes two in UTF-8.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export const getMemberBenefitInfo = defineMethod({
  service: 'ebDashboard:GetMemberBenefitInfo1',
  auth: 'signIn',
  params: z.object({
    ipdtFromDate: day,
    ipdtToDate: day,
    ipcUserCode: z.string().max(200),
    // Not needed with a live session: the app reads the member's data again with it.
    ipcPassword: z.string().max(200).optional(),
  }),
  run(params, ctx) {
    const { caller, credentials } = ctx;
    // When the request carries sign-in credentials, both the user code and the password must equal
    // them. Without credentials a caller from a live session is enough, but the user code must
    // still be that caller's; the password is then not looked at.
    const matches = credentials
      ? sameText(params.ipcUserCode, credentials.userCode) &&
        sameText(params.ipcPassword ?? '', credentials.password)
      : caller !== null && sameText(params.ipcUserCode, caller.userCode);
    if (!caller || !matches) {
      throw new Refusal(
        'The user name and password of the request do not match its sign-in.',
        'Sign-in failed',
        401,
      );
    }
    // ISO days compare correctly as text. Equal days pass, giving a period of one day.
    if (params.ipdtToDate < params.ipdtFromDate) {
      throw new Refusal('The parameter ipdtToDate is before ipdtFromDate.', 'Invalid request');
    }
    return getMemberSnapshotAnswer(ctx.db, caller.memberObj, {
      fromDay: params.ipdtFromDate,
      toDay: params.ipdtToDate,
      now: ctx.now(),
    });
  },
});

export const methods: MethodDefinition[] = [getMemberBenefitInfo];
