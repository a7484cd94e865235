// Gamification, the members' participants and leaderboards: no screen uses it, but the
// framework can call it.
import { z } from 'zod';
import { getMemberByObj } from '../members/store';
import { Refusal, defineMethod, type MethodDefinition } from './types';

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

export const methods: MethodDefinition[] = [getDefaultParticipantObj, getParticipantLeaderboard];
