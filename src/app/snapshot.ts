// The member's record as the sign-in answered it, kept whole as JSON text.
import type { MemberSnapshot } from '../../protocol/snapshot';
import type { LocalStore, SnapshotKey } from './storeKeys';

type TextStore = Pick<LocalStore, 'get' | 'set'>;

/** The session text in the answer is a secret and no screen reads it there: it is left out
 *  of what goes to disk. `received`, the answer's text as it came, is kept in place of a new
 *  one where the session can be cut out of it: a long history is megabytes of JSON. */
export function storeSnapshot(
  local: TextStore,
  key: SnapshotKey,
  answer: object,
  received?: string,
): void {
  // "" first: the writes reach the phone's storage in order, so should the long text not fit,
  // what stays on disk is "", not the record of whoever signed in before.
  local.set(key, '');
  const kept = received === undefined ? null : receivedWithoutSession(received, answer);
  local.set(key, kept ?? JSON.stringify(withoutSession(answer)));
}

function withoutSession(answer: object): object {
  const response = responseOf(answer);
  if (!response) return answer;
  const { rqAuthentication: _session, ...kept } = response;
  return { ...answer, rqResponse: kept };
}

function responseOf(answer: object): Record<string, unknown> | null {
  const response = (answer as { rqResponse?: unknown }).rqResponse;
  return typeof response === 'object' && response !== null
    ? (response as Record<string, unknown>)
    : null;
}

/** The answer's own opening, `{"rqResponse":{"rqAuthentication":"…",`, as servers write it. */
const OPENING =
  /^(\s*\{\s*"rqResponse"\s*:\s*\{\s*)"rqAuthentication"\s*:\s*("(?:[^"\\]|\\.)*")\s*,?\s*/;
const SESSION_NAME = '"rqAuthentication"';

/** The received text less the session, when the session opens the answer and is named
 *  nowhere else in it (else null): the same values as the answer without it. */
function receivedWithoutSession(received: string, answer: object): string | null {
  const response = responseOf(answer);
  if (!response) return null;
  if (!Object.hasOwn(response, 'rqAuthentication'))
    return received.includes(SESSION_NAME) ? null : received;
  const opening = OPENING.exec(received);
  if (!opening || JSON.parse(opening[2]) !== response.rqAuthentication) return null;
  const rest = received.slice(opening[0].length);
  return rest.includes(SESSION_NAME) ? null : opening[1] + rest;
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
