// The budget calculator: the catalogue and the member's budget, saving it section by
// section, the retirement projection, and completion with a readiness certificate.
import { z } from 'zod';
import { budgetCalcSchema, readAssumptions } from '../budget/assumptions';
import { readCatalogue } from '../budget/catalogue';
import { answeredBudget, completeBudget } from '../budget/memberBudget';
import { projectRetirement } from '../budget/projection';
import { budgetDataSchema } from '../budget/sentBudget';
import { openBudget, recordProjection, saveBudget, type StoredBudget } from '../budget/store';
import { jsonText } from '../rest/jsonText';
import { spendStorage } from '../visitors/storageQuota';
import { checkComputed, InputError } from '../gap/values';
import { getMemberByObj, type MemberIdentity } from '../members/store';
import { defineMethod, Refusal, type MethodContext, type MethodDefinition } from './types';

const TITLE = 'Budget';

/**
 * Trimming comes before the length checks, so spaces alone are refused and " 123 " reaches
 * ownBudget as "123", where it is compared character for character.
 */
const memberNumber = z.string().trim().min(1).max(20);
const budgetData = jsonText(budgetDataSchema);

interface OwnBudget {
  member: MemberIdentity;
  budget: StoredBudget;
}

/** The caller's budget; the membership number sent must be the caller's own. */
function ownBudget(ctx: MethodContext, membershipNumber: string): OwnBudget {
  // The assertion on ctx.caller rests on every method that calls this declaring auth 'member'; one
  // open to callers without a session would need its own check first.
  const member = getMemberByObj(ctx.db, ctx.caller!.memberObj);
  // An unknown member and a wrong number get the same 403, and both are refused before openBudget
  // is reached.
  if (!member || member.membershipNumber !== membershipNumber) {
    throw new Refusal('You may only use the budget of your own membership.', TITLE, 403);
  }
  return { member, budget: openBudget(ctx.db, member.memberObj, ctx.now()) };
}

/** Inputs the budget cannot work with are refused with the member-facing reason. */
function refusingInput<T>(work: () => T): T {
  // The work has to be synchronous: if it returned a promise, a later rejection would go past this
  // catch untranslated.
  try {
    return work();
  } catch (error) {
    // Only an InputError has its message shown to the member; any other error is rethrown
    // unchanged, so an internal failure does not pass for bad input.
    if (error instanceof InputError) throw new Refusal(error.message, TITLE);
    throw error;
  }
}

export const methods: MethodDefinition[] = [
  defineMethod({
    service: 'ebDashboard:getMemberBudget',
    auth: 'member',
    params: z.object({ ipcMemberNumber: memberNumber }),
    run: ({ ipcMemberNumber }, ctx) => {
      const { member, budget } = ownBudget(ctx, ipcMemberNumber);
      return {
        dsBudgetItemLinks: readCatalogue(ctx.db),
        dsBudgetData: answeredBudget(ctx.db, member, budget, ctx.now()),
      };
    },
  }),
  defineMethod({
    service: 'ebDashboard:saveMemberBudget',
    auth: 'member',
    params: z.object({ ipcMemberNumber: memberNumber, dsBudgetData: budgetData }),
    run: ({ ipcMemberNumber, dsBudgetData }, ctx) =>
      refusingInput(() => {
        // One reading of the clock serves both the save and the answer, so the two cannot fall on
        // different sides of midnight.
        const now = ctx.now();
        const { member, budget } = ownBudget(ctx, ipcMemberNumber);
        const saved = saveBudget(ctx.db, budget, dsBudgetData, now);
        return { dsBudgetData: answeredBudget(ctx.db, member, saved, now) };
      }),
  }),
  defineMethod({
    service: 'ebDashboard:calcMemberBudget',
    auth: 'member',
    params: z.object({
      ipcMemberNumber: memberNumber,
      dsBudgetData: budgetData,
      dsBudgetCalc: jsonText(budgetCalcSchema),
    }),
    run: ({ ipcMemberNumber, dsBudgetData, dsBudgetCalc }, ctx) =>
      refusingInput(() => {
        const now = ctx.now();
        const { member, budget } = ownBudget(ctx, ipcMemberNumber);
        // Reading the assumptions, projecting and checking the result all come before saveBudget.
        // If one of them throws, the sections sent with the request are not saved.
        const assumptions = readAssumptions(dsBudgetCalc, now);
        const projection = projectRetirement(assumptions, now);
        checkComputed(projection);
        // The sent sections and the projection are stored together: if recordProjection throws,
        // what saveBudget wrote is rolled back too. db.transaction only wraps the function; the
        // trailing () runs it and hands back the budget that recordProjection returns, which the
        // answer is built from.
        const projected = ctx.db.transaction(() =>
          recordProjection(ctx.db, saveBudget(ctx.db, budget, dsBudgetData, now), assumptions, now),
        )();
        return {
          dsBudgetData: answeredBudget(ctx.db, member, projected, now),
          dsBudgetProjection: projection,
        };
      }),
  }),
  defineMethod({
    service: 'ebDashboard:compMemberBudget',
    auth: 'member',
    params: z.object({ ipcMemberNumber: memberNumber, dsBudgetData: budgetData }),
    run: ({ ipcMemberNumber, dsBudgetData }, ctx) =>
      refusingInput(() =>
        ctx.db.transaction(() => {
          // Everything here runs inside the transaction, including the storage charge that
          // completeBudget makes through its callback. If the charge throws, the saved sections
          // are undone with the rest. The rollback happens first and the error then reaches
          // refusingInput, which stands outside. The function must stay synchronous, as
          // better-sqlite3 does not accept a transaction function that returns a promise.
          const now = ctx.now();
          const { member, budget } = ownBudget(ctx, ipcMemberNumber);
          const saved = saveBudget(ctx.db, budget, dsBudgetData, now);
          return completeBudget(ctx.db, member, saved, now, (bytes) => spendStorage(ctx, bytes));
        })(),
      ),
  }),
];
