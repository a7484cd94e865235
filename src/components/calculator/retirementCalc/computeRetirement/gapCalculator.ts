// The gap calculator is called directly, as a plain form post without a session: visitors
// use it too, and it needs no sign-in.
import type { VeldraRuleRequest, VeldraRuleResult } from '../../../../../protocol/gap';
import { isRecord } from '../shared/calcResult';

export const GAP_SERVICE = 'ebDashboard:callGapCalculator';

export interface GapCalculatorDeps {
  fetch: typeof fetch;
  /** The rest.w address the calculation goes to. */
  endpoint: string;
  timeoutMs: number;
}

export type GapOutcome =
  | { ok: true; answer: VeldraRuleResult }
  /** `reason` is for the log only; `refusal` is the server's own words for the member. */
  | { ok: false; reason: string; refusal?: string };

export async function callGapCalculator(
  deps: GapCalculatorDeps,
  rule: VeldraRuleRequest,
): Promise<GapOutcome> {
  const form = new URLSearchParams();
  form.append('rqDataMode', 'VAR/JSON');
  form.append('rqService', GAP_SERVICE);
  form.append('VeldraRule', JSON.stringify(rule));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deps.timeoutMs);
  let status: number;
  let body: string;
  try {
    const response = await deps.fetch(deps.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: form,
      signal: abort.signal,
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    return { ok: false, reason: abort.signal.aborted ? 'no answer in time' : String(error) };
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) return { ok: false, reason: `HTTP ${status}` };
  return answerOf(body);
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
