// What the request log may show. Document links carry a live session in ctx, and a client
// may put anything in a URL, so the values of secret query fields never reach a log line,
// and neither does a session token, wherever in the URL it was put and however escaped.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { TOKEN_TEXT_LENGTH } from '../auth/sessions';

const SECRET_FIELD = /^(ctx|rqauthentication)$|password|otp|pin$/i;
export const REDACTED = '[redacted]';

/** A field name as the query parser reads it; null when it cannot be decoded. */
function fieldName(raw: string): string | null {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' ')).trim();
  } catch {
    return null;
  }
}

/** Whether the text is the token of a session the sandbox holds. */
export type IsSessionToken = (text: string) => boolean;

/** Characters and %-escapes in a row: what a token can be written as. */
const WRITTEN_RUN = /(?:[A-Za-z0-9_-]|%[0-9A-Fa-f]{2})+/g;
const TOKEN_RUN = new RegExp(`[A-Za-z0-9_-]{${TOKEN_TEXT_LENGTH},}`, 'g');
/** Lookups one URL may cost; past them every run that could hold a token is blanked. */
const MOST_LOOKUPS = 64;

/** Undoes %-escapes, escapes of escapes too. */
function unescaped(text: string): string {
  for (let depth = 0; depth < 5; depth += 1) {
    const next = text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === text) break;
    text = next;
  }
  return text;
}

/** The text with every run of characters that holds a session token blanked. */
function redactTokens(text: string, isSessionToken: IsSessionToken): string {
  let lookups = 0;
  return text.replace(WRITTEN_RUN, (run) => {
    const candidates = unescaped(run).match(TOKEN_RUN) ?? [];
    const holdsToken = candidates.some((candidate) => {
      for (let at = 0; at + TOKEN_TEXT_LENGTH <= candidate.length; at += 1) {
        lookups += 1;
        if (lookups > MOST_LOOKUPS) return true;
        if (isSessionToken(candidate.slice(at, at + TOKEN_TEXT_LENGTH))) return true;
      }
      return false;
    });
    return holdsToken ? REDACTED : run;
  });
}

/** The URL with the value of every secret field, and of every name that does not decode,
 *  replaced, and every session token blanked. */
export function redactUrl(url: string, isSessionToken: IsSessionToken = () => false): string {
  const start = url.indexOf('?');
  const path = redactTokens(start === -1 ? url : url.slice(0, start), isSessionToken);
  if (start === -1) return path;
  const fields = url
    .slice(start + 1)
    .split('&')
    .map((field) => {
      const name = field.split('=', 1)[0];
      const decoded = fieldName(name);
      return decoded === null || SECRET_FIELD.test(decoded)
        ? `${name}=${REDACTED}`
        : redactTokens(field, isSessionToken);
    });
  return `${path}?${fields.join('&')}`;
}

/** One line per request, once answered, in place of Fastify's two: a line costs about a
 *  tenth of what a bare route takes to answer. */
export class OneLinePerRequest extends Fastify.LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Fastify's request serializer, with the URL redacted. */
export function requestForLog(isSessionToken: IsSessionToken) {
  return (request: FastifyRequest) => ({
    method: request.method,
    url: redactUrl(request.url, isSessionToken),
    host: redactTokens(request.host, isSessionToken),
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  });
}
