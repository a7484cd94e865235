// Gamification and card payments: no screen uses them, but the framework can call them.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { getMemberByObj } from '../members/store';
import { Refusal, defineMethod, type MethodDefinition } from './types';

/**
 * Trims before matching and drops a zero fraction: "60003000000001.0" becomes 60003000000001. With
 * at most 15 digits before the point, the number stays exact.
 */
const objectId = z
  .string()
  .trim()
  .regex(/^\d{1,15}(\.0+)?$/)
  .transform(Number);

/** Participant ids follow the member system's 14-digit object ids. */
const FIRST_PARTICIPANT_OBJ = 60003000000001;
/** What the app takes part as: the member. Every other name would give the member one more
 *  row on a board. */
export const PARTICIPANT_MNEMONICS = ['MIMUS'] as const;

export const getDefaultParticipantObj = defineMethod({
  service: 'gmParticipant:getDefaultParticipantObj',
  auth: 'member',
  params: z.object({
    ipdOwningObj: objectId,
    ipcOwningMnemonic: z.enum(PARTICIPANT_MNEMONICS),
  }),
  run(params, ctx) {
    const caller = ctx.caller!;
    if (params.ipdOwningObj !== caller.memberObj) {
      throw new Refusal('You can only take part for yourself.', 'Not allowed', 403);
    }
    const db = ctx.db;
    const existing = db
      .prepare<[string, number], { participantObj: number }>(
        `SELECT participant_obj AS participantObj FROM participants
         WHERE owning_mnemonic = ? AND owning_obj = ?`,
      )
      .get(params.ipcOwningMnemonic, params.ipdOwningObj);
    if (existing) return { rqReturnValue: existing.participantObj };
    const { next } = db
      .prepare<[], { next: number }>(
        `SELECT COALESCE(MAX(participant_obj) + 1, ${FIRST_PARTICIPANT_OBJ}) AS next FROM participants`,
      )
      .get()!;
    db.prepare(
      `INSERT INTO participants (participant_obj, owning_mnemonic, owning_obj, member_obj)
       VALUES (?, ?, ?, ?)`,
    ).run(next, params.ipcOwningMnemonic, params.ipdOwningObj, caller.memberObj);
    return { rqReturnValue: next };
  },
});

/** Title, initials and the surname's first letter: other members see who leads, not who it is. */
function displayName(memberName: string): string {
  // The first two words are kept and the last is cut to its first letter: "Ms A Example" becomes
  // "Ms A E.", and "Ms A B Example" gives the same, as the words between are dropped.
  const words = memberName.split(' ');
  return `${words.slice(0, 2).join(' ')} ${(words.at(-1) ?? '').charAt(0)}.`;
}

export const getParticipantLeaderboard = defineMethod({
  service: 'gmParticipant:getParticipantLeaderboard',
  auth: 'member',
  params: z.object({
    ipdParticipantObj: objectId,
    ipdPointsSystemTypeObj: objectId,
    ipiLeaderboardSize: z
      .string()
      .trim()
      .regex(/^\d{1,3}$/)
      .transform(Number)
      .pipe(z.number().min(1).max(100)),
  }),
  run(params, ctx) {
    const db = ctx.db;
    // The caller's own participant only: another member's id is as unknown as a made-up one.
    const own = db
      .prepare<[number, number], { mnemonic: string }>(
        `SELECT owning_mnemonic AS mnemonic FROM participants
         WHERE participant_obj = ? AND member_obj = ?`,
      )
      .get(params.ipdParticipantObj, ctx.caller!.memberObj);
    if (!own) throw new Refusal('This participant is not known.', 'Not found', 404);
    // One board per mnemonic, on which each member has one participant.
    const rows = db
      .prepare<[string, number], { participantObj: number; memberObj: number; points: number }>(
        `SELECT participant_obj AS participantObj, member_obj AS memberObj, points
         FROM participants WHERE owning_mnemonic = ?
         ORDER BY points DESC, participant_obj LIMIT ?`,
      )
      .all(own.mnemonic, params.ipiLeaderboardSize);
    return {
      ttLeaderboard: rows.map((row, index) => ({
        iRank: index + 1,
        dParticipantObj: row.participantObj,
        cDisplayName: displayName(getMemberByObj(db, row.memberObj)?.memberName ?? ''),
        dPoints: row.points,
        lSelf: row.participantObj === params.ipdParticipantObj,
      })),
    };
  },
});

const terminalBody = z
  .string()
  .max(100_000)
  .transform((body, ctx) => {
    // Broken JSON and JSON of the wrong shape both fall through to the one issue below, so the
    // caller sees the same validation failure for either.
    try {
      const parsed: unknown = JSON.parse(body);
      // typeof also says 'object' for null and for arrays, hence the two extra tests; "[5]" and
      // "null" are refused here.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // reported below
    }
    ctx.addIssue({ code: 'invalid_format', format: 'json', input: body });
    return z.NEVER;
  });

/** The amount in cents the terminal asks to settle, from its "amount" field: a whole number,
 *  or its digits as text. Anything else (true, [5], "0x10", 1e308) is no amount. */
function amountInCents({ amount }: Record<string, unknown>): number | null {
  // Only pure digit text is converted: "1250" becomes 1250, while "12.50" stays a string and fails
  // the type test below.
  const cents = typeof amount === 'string' && /^\d+$/.test(amount) ? Number(amount) : amount;
  // The safe-integer test also refuses fractions, NaN and digit strings too long to convert
  // exactly. Zero is no amount either.
  return typeof cents === 'number' && Number.isSafeInteger(cents) && cents > 0 ? cents : null;
}

export const processTansactionLoadReceipt = defineMethod({
  service: 'CollectionService:processTansactionLoadReceipt',
  auth: 'member',
  params: z.object({
    ipcInterfaceIdentifier: z.string().min(1).max(200),
    iplLiveTransaction: z.enum(['true', 'false']),
    ipcAction: z.literal('process'),
    ipcRequestBody: terminalBody,
    ipcReceiptName: z.string().max(200),
    ipcContractNumber: z.string().max(200),
  }),
  run(params, ctx) {
    const cents = amountInCents(params.ipcRequestBody);
    // Both have to stay const: the compiler then narrows cents to a number wherever approved is
    // tested, which the division for DisplayAmount needs.
    const approved = cents !== null;
    // The sandbox charges nobody: every well-formed amount is approved with a made-up code.
    const authorisationCode = approved ? randomBytes(3).toString('hex').toUpperCase() : null;
    // Refused requests are recorded as well, with amount 0, approved 0 and no code. An approved
    // one carries six hex digits, made from three random bytes.
    ctx.db
      .prepare(
        `INSERT INTO payments (user_id, interface_identifier, live, receipt_name, contract_number,
           amount_cents, approved, authorisation_code, processed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.caller!.userId,
        params.ipcInterfaceIdentifier,
        params.iplLiveTransaction === 'true' ? 1 : 0,
        params.ipcReceiptName,
        params.ipcContractNumber,
        cents ?? 0,
        approved ? 1 : 0,
        authorisationCode,
        ctx.now().toISOString(),
      );
    // The display amount is in whole currency units with two decimals: 1250 cents become "12.50".
    const transaction = approved
      ? {
          Result: { Status: '0', Code: '00', Description: 'Approved', Source: 'Sandbox' },
          DisplayAmount: (cents / 100).toFixed(2),
          EMV_ResponseCode: '00',
          EMV_IssuerAuthenticationData: '',
          MerchantName: 'Corlane Fund Administrators',
          MerchantUSN: 'SANDBOX',
          MerchantAddress: 'PO Box 4471',
          MerchantCity: 'Cape Town',
          MerchantCountry: 'ZA',
          AuthorisationCode: authorisationCode,
          Acquirer: 'Sandbox Acquirer',
        }
      : {
          Result: {
            Status: '1',
            Code: '13',
            Description: 'Invalid amount',
            Source: 'Sandbox',
          },
        };
    // The transaction travels as JSON text inside a field, so the app has to parse it a second
    // time. An invalid amount is reported in there and not thrown as a Refusal.
    return { oplcRequestResponse: JSON.stringify({ Transaction: transaction }) };
  },
});

export const methods: MethodDefinition[] = [
  getDefaultParticipantObj,
  getParticipantLeaderboard,
  processTansactionLoadReceipt,
];
