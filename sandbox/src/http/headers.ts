// Security headers of every answer. The app's page gets a content security policy that lets
// it load only its own files, talk only to the member system and run no inline script;
// answers that carry a session or an identity number are never stored by a cache.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pagePolicy } from '../../../protocol/pagePolicy';
import type { SandboxConfig } from '../config';
import { ownBaseUrl } from '../web/routes';

/** Nothing to load, and no frame to be shown in: for answers that are data, not pages. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The member system the built app is configured for, reached over HTTPS; null without one
 *  (a settings file that does not read is the app's own start-up failure to show). */
function configuredMemberSystem(appDir: string): string | null {
  const file = join(appDir, 'settings', 'AppSettings.json');
  try {
    const { baseUrl } = JSON.parse(readFileSync(file, 'utf8')) as { baseUrl?: unknown };
    return typeof baseUrl === 'string' && !baseUrl.includes('://')
      ? new URL(`https://${baseUrl}`).origin
      : null;
  } catch {
    return null;
  }
}

/** The answers that are data: they carry sessions, identity numbers or PINs. */
const isData = (url: string) => url.startsWith('/ws/rest.w') || url.startsWith('/sandbox/');
/** Documents, shown by the phone's viewer: kept out of caches, under no page policy. */
const isDocument = (url: string) => url.startsWith('/ws/run.w');

export function securityHeaders(config: SandboxConfig) {
  const configured = configuredMemberSystem(config.appDir);
  // A hook with a callback, not a promise: it runs for every answer.
  return (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
    done: (error: null, payload: unknown) => void,
  ): void => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isData(request.url)) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', DATA_POLICY);
    } else if (isDocument(request.url)) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    } else {
      // Everything else is the app and its files, a 304 for its page included; the settings
      // file points the app at this sandbox as the client reached it.
      const sandbox = new URL(ownBaseUrl(request, config)).origin;
      reply.header(
        'content-security-policy',
        pagePolicy([sandbox, ...(configured ? [configured] : [])], { asHeader: true }),
      );
    }
    done(null, payload);
  };
}
