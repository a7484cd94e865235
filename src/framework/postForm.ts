// One request to a rest.w: its parameters as a URL-encoded form, the answer's text read
// whole within the time limit.
import type { RequestParameters } from '../../protocol/envelope';

export type PostOutcome =
  | { sent: true; ok: boolean; status: number; body: string }
  /** No answer: the time ran out (`timedOut`), or the connection failed. */
  | { sent: false; timedOut: boolean; cause: unknown };

export interface PostTarget {
  fetch: typeof fetch;
  endpoint: string;
  timeoutMs: number;
}

/** The request's method, type and form; parameters left undefined are not sent. */
export function formRequest(parameters: RequestParameters) {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) {
    if (value !== undefined) form.append(name, String(value));
  }
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: form,
  } satisfies RequestInit;
}

export async function postForm(
  { fetch, endpoint, timeoutMs }: PostTarget,
  parameters: RequestParameters,
): Promise<PostOutcome> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(endpoint, { ...formRequest(parameters), signal: abort.signal });
    // What text() does, read whole and decoded at once: much quicker for a long answer.
    const body = new TextDecoder().decode(await response.arrayBuffer());
    return { sent: true, ok: response.ok, status: response.status, body };
  } catch (cause) {
    return { sent: false, timedOut: abort.signal.aborted, cause };
  } finally {
    clearTimeout(timer);
  }
}
