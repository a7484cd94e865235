// The four budget services: one request each, with the member's number and stored
// credentials, a spinner, and an answer checked before any screen keeps it.
import { CREDENTIALS_PREFIX, type Answer } from '../../../../../protocol/envelope';
import type { ScreenContext } from '../../../../app/context';
import { readSnapshot } from '../../../../app/snapshot';
import type { Loaded } from '../../../../framework/loader';
import { FAILURE_TEXTS } from '../../../../framework/requestFailures';
import { WORKING_COPY } from '../../../../app/storeKeys';

export type BudgetService =
  | 'ebDashboard:getMemberBudget'
  | 'ebDashboard:saveMemberBudget'
  | 'ebDashboard:calcMemberBudget'
  | 'ebDashboard:compMemberBudget';

type BudgetOutcome = { ok: true; answer: Answer } | { ok: false; message: string; title: string };

export interface BudgetCall {
  service: BudgetService;
  /** dsBudgetData, dsBudgetCalc: JSON texts. */
  fields?: Record<string, string>;
  spinner: string;
  /** Whether the answer holds what the screen needs; one that does not counts as failed. */
  complete(answer: Answer): boolean;
}

/** Sends the call; its answer becomes the working copy. Null, with the error's alert shown,
 *  when it failed. */
export async function sendBudget(ctx: ScreenContext, call: BudgetCall): Promise<Answer | null> {
  const loaded = await loadBudget(ctx, call);
  if (loaded.ok) return loaded.value;
  void ctx.alert.show(loaded.message, { title: loaded.title });
  return null;
}

/** As sendBudget, for a screen that shows the failure itself. */
export async function loadBudget(ctx: ScreenContext, call: BudgetCall): Promise<Loaded<Answer>> {
  const outcome = await callBudget(ctx, call);
  if (!outcome.ok) return outcome;
  ctx.local.set(WORKING_COPY, JSON.stringify(outcome.answer));
  return { ok: true, value: outcome.answer };
}

async function callBudget(ctx: ScreenContext, call: BudgetCall): Promise<BudgetOutcome> {
  const member = readSnapshot(ctx.local)?.rqResponse.ttBenefit?.[0]?.cMembershipNumber ?? '';
  const userName = ctx.local.get('username') ?? '';
  const password = (await ctx.credentials.getPassword()) ?? '';
  let outcome: BudgetOutcome = { ok: false, ...FAILURE_TEXTS.unreadable };
  await ctx.rest.request({
    service: ctx.runtime.envi,
    parameters: {
      rqService: call.service,
      rqDataMode: 'VAR/JSON',
      ipcMemberNumber: member,
      rqAuthentication: `${CREDENTIALS_PREFIX}${userName}|${password}`,
      ...call.fields,
    },
    spinner: { message: call.spinner },
    requestSuccess: (answer) => {
      // A refusal can arrive inside a well-formed answer.
      const { rqErrorMessage, rqErrorTitle } = answer.rqResponse;
      if (rqErrorMessage) {
        const title = typeof rqErrorTitle === 'string' && rqErrorTitle ? rqErrorTitle : 'Error';
        outcome = { ok: false, message: rqErrorMessage, title };
      } else if (call.complete(answer)) {
        outcome = { ok: true, answer };
      } else {
        ctx.log.error(`The answer of ${call.service} lacks the budget`);
      }
    },
    requestError: (_details, message, title) => {
      outcome = { ok: false, message, title };
    },
  });
  return outcome;
}
