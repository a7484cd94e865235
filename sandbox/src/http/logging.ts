// What the request log may show. Document links carry a live session in ctx, and a client
// may put anything in a URL, so the values of secret query fields never reach a log line.
import type { FastifyRequest } from 'fastify';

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
