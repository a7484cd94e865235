// The member's record as the sign-in answered it, kept whole as JSON text.
import type { MemberSnapshot } from '../../protocol/snapshot';
import type { LocalStore, SnapshotKey } from './storeKeys';

type TextStore = Pick<LocalStore, 'get' | 'set'>;

/** The session text in the answer is a secret and no screen reads it there: it is left out
 *  of what goes to disk. */
export function storeSnapshot(local: TextStore, key: SnapshotKey, answer: object): void {
  // "" first: the writes reach the phone's storage in order, so should the long text not fit,
  // what stays on disk is "", not the record of whoever signed in before.
  local.set(key, '');
  local.set(key, JSON.stringify(withoutSession(answer)));
}

function withoutSession(answer: object): object {
  const response = (answer as { rqResponse?: unknown }).rqResponse;
  if (typeof response !== 'object' || response === null) return answer;
  const { rqAuthentication: _session, ...kept } = response as Record<string, unknown>;
  return { ...answer, rqResponse: kept };
}

/** The stored snapshot, or null when none is stored or the text is not one. */
export function readSnapshot(
  local: TextStore,
  key: SnapshotKey = 'appData',
): MemberSnapshot | null {
  const text = local.get(key);
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isSnapshot(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isSnapshot(value: unknown): value is MemberSnapshot {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const response = (value as { rqResponse?: unknown }).rqResponse;
  return typeof response === 'object' && response !== null && !Array.isArray(response);
}
