// What the request log may show. Document links carry a live session in ctx, and a client
// may put anything in a URL, so the values of secret query fields never reach a log line.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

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

/** The URL with the value of every secret field, and of every name that does not decode,
 *  replaced. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start === -1) return url;
  const fields = url
    .slice(start + 1)
    .split('&')
    .map((field) => {
      const name = field.split('=', 1)[0];
      const decoded = fieldName(name);
      return decoded === null || SECRET_FIELD.test(decoded) ? `${name}=${REDACTED}` : field;
    });
  return `${url.slice(0, start)}?${fields.join('&')}`;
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
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
