// The last answer of the gap calculator, kept under "calcResult" for the result screen and
// for a recalculation.
import type { VeldraRuleResult } from '../../../../../protocol/gap';
import type { LocalStore } from '../../../../app/storeKeys';

export const CALC_RESULT = 'calcResult';

/** The stored answer record, or null when there is none or the text is not one. */
export function readCalcResult(local: Pick<LocalStore, 'get'>): VeldraRuleResult | null {
  return readRecord(local.get(CALC_RESULT)) as VeldraRuleResult | null;
}

export function readRecord(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
