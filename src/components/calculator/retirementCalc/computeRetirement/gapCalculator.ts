// The gap calculator is called directly, as a plain form post without a session: visitors
// use it too, and it needs no sign-in.
import type { VeldraRuleRequest, VeldraRuleResult } from '../../../../../protocol/gap';
import { postForm, type PostTarget } from '../../../../framework/postForm';
import { isRecord } from '../shared/calcResult';

export const GAP_SERVICE = 'ebDashboard:callGapCalculator';

/** `endpoint`: the rest.w address the calculation goes to. */
export type GapCalculatorDeps = PostTarget;

export type GapOutcome =
  | { ok: true; answer: VeldraRuleResult }
  /** `reason` is for the log only; `refusal` is the server's own words for the member. */
  | { ok: false; reason: string; refusal?: string };

export async function callGapCalculator(
  deps: GapCalculatorDeps,
  rule: VeldraRuleRequest,
): Promise<GapOutcome> {
  const posted = await postForm(deps, {
    rqDataMode: 'VAR/JSON',
    rqService: GAP_SERVICE,
    VeldraRule: JSON.stringify(rule),
  });
  if (!posted.sent) {
    return { ok: false, reason: posted.timedOut ? 'no answer in time' : String(posted.cause) };
  }
  if (!posted.ok) return { ok: false, reason: `HTTP ${posted.status}` };
  return answerOf(posted.body);
}

function answerOf(body: string): GapOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, reason: 'the answer is not JSON' };
  }
  const response = isRecord(parsed) ? parsed.rqResponse : undefined;
  const records = isRecord(response) ? response.VeldraRule : undefined;
  const record: unknown = Array.isArray(records) ? records[0] : undefined;
  if (!isRecord(record)) {
    const refusal = isRecord(response) ? wordsOf(response.rqErrorMessage) : undefined;
    return { ok: false, reason: 'the answer holds no rule record', refusal };
  }
  // Only an explicit "" means the calculation succeeded; an absent message does not.
  if (record.cErrorMessage !== '') {
    const refusal = wordsOf(record.cErrorMessage);
    return { ok: false, reason: `refused: ${String(record.cErrorMessage)}`, refusal };
  }
  return { ok: true, answer: record as unknown as VeldraRuleResult };
}

function wordsOf(message: unknown): string | undefined {
  return typeof message === 'string' && message.trim() ? message : undefined;
}
