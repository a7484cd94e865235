// Registering for the app without a session: a PIN by e-mail, then the new user; and the
// short "contact me" message of the same screen.
import { z } from 'zod';
import { createUser, findUserByCode, findUserByMember } from '../auth/users';
import { recordMessage, storedMessageSize, type IncomingMessage } from '../mail/inbox';
import { sendMail } from '../mail/outbox';
import { QUICK_MESSAGE_TEMPLATE } from '../documents/templates';
import { getMemberByMembershipNumber } from '../members/store';
import {
  PIN_LIFETIME_MINUTES,
  checkPin,
  completeRegistration,
  issuePin,
  type PinCheck,
} from '../registration/pins';
import { spendStorage } from '../visitors/storageQuota';
import { defineMethod, type MethodDefinition } from './types';

/**
 * This caps the length only, so an empty string passes, which sendQuickMessage counts on for its
 * two addresses.
 */
const text = (max: number) => z.string().max(max);
/**
 * The trim comes before the length checks, so a number made of blanks alone is refused as empty.
 */
const membershipNumber = z.string().trim().min(1).max(40);

const ALREADY_REGISTERED =
  'You are already registered. Please sign in with your membership number and password.';
const NOT_ON_RECORD = 'The membership number and e-mail address do not match our records.';

/**
 * Keyed by every outcome of checkPin but 'accepted', so a new outcome there does not compile until
 * it has a wording here.
 */
const PIN_REFUSALS: Record<Exclude<PinCheck, 'accepted'>, string> = {
  unknown: 'This registration is not known. Please request a new OTP.',
  used: 'This OTP has already been used. Please request a new OTP.',
  expired: 'This OTP has expired. Please request a new OTP.',
  'no-tries-left': 'Too many wrong OTPs were entered. Please request a new OTP.',
  wrong: 'The OTP is not correct.',
};

/** "3 hours", "20 minutes": rounded up, so that a try at that time succeeds. */
function waitText(seconds: number): string {
  // Rounding up twice can only lengthen the wait: 7,201 seconds become 121 minutes and then "3
  // hours", while 3,541 seconds become 60 minutes and so "1 hour".
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

export const regOTPMember = defineMethod({
  service: 'ebutility:regOTPMember',
  auth: 'open',
  params: z.object({
    ipcMembershipNumber: membershipNumber,
    ipcpreferedCommMethod: text(20),
    ipcComms: z.string().trim().min(1).max(254),
  }),
  run(params, ctx) {
    if (params.ipcpreferedCommMethod !== 'Email') {
      return { rqErrorMessage: 'The OTP can only be sent by e-mail.' };
    }
    const member = getMemberByMembershipNumber(ctx.db, params.ipcMembershipNumber);
    // An unknown number, a member without an e-mail address and a wrong address all get the same
    // answer, so the reply does not tell which of them it was. Case is ignored in the comparison.
    if (!member?.email || member.email.toLowerCase() !== params.ipcComms.toLowerCase()) {
      return { rqErrorMessage: NOT_ON_RECORD };
    }
    // Asked only after the address has matched, so a membership number alone does not reveal that
    // its member is registered.
    if (findUserByMember(ctx.db, member.memberObj)) return { rqErrorMessage: ALREADY_REGISTERED };
    const now = ctx.now();
    // This counts towards the member's daily PINs and overwrites the hash under an open reference,
    // so a PIN mailed earlier stops working at once.
    const issued = issuePin(ctx.db, member.memberObj, now);
    if ('refused' in issued) {
      return {
        rqErrorMessage: `Too many OTPs were requested. Please try again in ${waitText(issued.retryAfterSeconds)}.`,
      };
    }
    sendMail(ctx.db, {
      to: member.email,
      subject: 'Your registration OTP',
      body:
        `Your One Time Pin for registering on the member app is ${issued.pin}. ` +
        `It expires in ${PIN_LIFETIME_MINUTES} minutes and can be used once. ` +
        `Reference: ${issued.reference}.`,
      now,
    });
    // The app hands this back as ipcReference in comRegMember. The PIN itself travels only in the
    // mail.
    return { opcReference: issued.reference };
  },
});

/**
 * The two lookaheads ask for a letter from A to Z in either case and a digit, anywhere in the
 * text: "abcdefg1" passes, "abcdefgh" does not.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;

export const comRegMember = defineMethod({
  service: 'ebutility:comRegMember',
  auth: 'open',
  params: z.object({
    ipcMembershipNumber: membershipNumber,
    ipcPassword: text(200),
    ipcReference: z.string().trim().min(1).max(40),
    ipiOTP: z
      .string()
      .trim()
      .regex(/^\d{1,12}$/),
  }),
  async run(params, ctx) {
    // Tested before checkPin, so that a password that breaks the rule does not cost one of the
    // PIN's tries.
    if (!PASSWORD_RULE.test(params.ipcPassword)) {
      return {
        rqErrorMessage:
          'Please choose a password of at least 8 characters with letters and digits.',
      };
    }
    const member = getMemberByMembershipNumber(ctx.db, params.ipcMembershipNumber);
    if (!member) return { rqErrorMessage: PIN_REFUSALS.unknown };
    const now = ctx.now();
    // Only whoever holds a PIN sent to the member's e-mail learns that a user exists.
    const check = await checkPin(ctx.db, params.ipcReference, member.memberObj, params.ipiOTP, now);
    if (check !== 'accepted') return { rqErrorMessage: PIN_REFUSALS[check] };
    const refused = ctx.db.transaction(() => {
      if (findUserByMember(ctx.db, member.memberObj)) return ALREADY_REGISTERED;
      // Two requests with the same right PIN can both be accepted above; only the one whose update
      // changes the row goes on to create the user.
      if (!completeRegistration(ctx.db, params.ipcReference, now)) return PIN_REFUSALS.used;
      // The registration is already marked completed here, and returning a text commits that,
      // whereas an error thrown by createUser would roll it back.
      if (findUserByCode(ctx.db, member.membershipNumber)) return PIN_REFUSALS.used;
      createUser(ctx.db, {
        userCode: member.membershipNumber,
        password: params.ipcPassword,
        memberObj: member.memberObj,
        now,
      });
      return null;
    })();
    return refused ? { rqErrorMessage: refused } : { opdMemberObj: member.memberObj };
  },
});

export const sendQuickMessage = defineMethod({
  service: 'cmMessage:sendQuickMessage',
  auth: 'open',
  params: z.object({
    ipcTemplateCode: z.literal(QUICK_MESSAGE_TEMPLATE),
    ipcAddressFrom: text(254),
    ipcAddressTo: text(254),
    ipcSubject: text(500),
    ipcDescription: text(20_000),
  }),
  run({ ipcTemplateCode, ipcSubject, ipcDescription, ipcAddressFrom, ipcAddressTo }, ctx) {
    const message: IncomingMessage = {
      rqService: 'cmMessage:sendQuickMessage',
      templateCode: ipcTemplateCode,
      subject: ipcSubject,
      description: ipcDescription,
      addressFrom: ipcAddressFrom || null,
      addressTo: ipcAddressTo || null,
      links: [],
      memberObj: ctx.caller?.memberObj ?? null,
      userCode: ctx.caller?.userCode ?? null,
      receivedAt: ctx.now(),
    };
    // Counting and storing succeed or fail together: spendStorage throws a Refusal when the day's
    // limit would be passed, and if recordMessage throws, the counted bytes are undone as well.
    ctx.db.transaction(() => {
      spendStorage(ctx, storedMessageSize(message));
      recordMessage(ctx.db, message);
    })();
    return {};
  },
});

export const methods: MethodDefinition[] = [regOTPMember, comRegMember, sendQuickMessage];
