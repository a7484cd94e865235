// Builds the sandbox: its database, rest.w, the document fetch, the admin routes and the app.
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import adminRoutes from './admin/routes';
import { isSessionToken } from './auth/sessions';
import { sandboxClock, type Clock } from './clock';
import type { SandboxConfig } from './config';
import { openDatabase } from './db/database';
import { prepareDatabase } from './db/lifecycle';
import { handleClientError, handleError, handleNotFound } from './errors';
import { limitConnections } from './http/connections';
import { securityHeaders } from './http/headers';
import { OneLinePerRequest, requestForLog } from './http/logging';
import { allMethods } from './methods';
import { isLoopbackAddress, isLoopbackHost } from './network';
import { FaultBook } from './rest/faults';
import restRoutes from './rest/routes';
import mmfetchRoutes from './documents/mmfetchRoute';
import webRoutes, { hasBuiltApp } from './web/routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's database, for tests and tools that look inside. */
    sandboxDb: Database;
  }
}

export interface BuildOptions {
  /** The clock every method, session and the seed read; tests move it. Without it, the
   *  clock of the settings. */
  now?: Clock;
  /** Where the request log goes, a line at a time; without it nothing is logged. */
  logTo?: { write(line: string): void };
}

/** A client that stops sending half way is cut off, rather than holding a connection; one
 *  that is slow to send its headers, far sooner. */
function timeouts(config: SandboxConfig) {
  const ms = config.requestTimeoutSeconds * 1000;
  const headersMs = Math.min(ms, config.headersTimeoutSeconds * 1000);
  return {
    requestTimeout: ms,
    // Node looks for late requests this often; a quarter of the limit keeps the cut near it.
    http: {
      requestTimeout: ms,
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.min(30_000, headersMs / 4),
    },
  };
}

/** Room for the largest upload once Base64 and form encoded, and the other fields. Base64
 *  writes 4 characters per 3 bytes, and a form writes "+", "/" and "=" as 3 bytes each, so
 *  a document can take 4 bytes of body per byte; its own limit is judged once decoded. */
function bodyLimit(config: SandboxConfig): number {
  return config.maxUploadBytes * 4 + 1024 * 1024;
}

export async function buildApp(
  config: SandboxConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? sandboxClock(config.clockStart);
  const db = openDatabase(config.dbPath);
  prepareDatabase(db, now());
  const faults = new FaultBook();

  const app = Fastify({
    logger: options.logTo
      ? {
          stream: options.logTo,
          serializers: { req: requestForLog((text) => isSessionToken(db, text)) },
        }
      : false,
    logController: new OneLinePerRequest(),
    bodyLimit: bodyLimit(config),
    ...timeouts(config),
    clientErrorHandler: handleClientError,
    // A URL that does not decode, met before routing.
    frameworkErrors: handleError,
  });
  limitConnections(app.server, {
    perAddress: config.maxConnectionsPerAddress,
    exemptLoopback: isLoopbackAddress(config.host) || isLoopbackHost(config.host),
  });
  app.decorate('sandboxDb', db);
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  app.addHook('onSend', securityHeaders(config));

  // Loopback is never limited, and skips the limiter altogether, which is not free.
  await app.register(rateLimit, {
    global: false,
    max: config.rateLimitPerMinute,
    timeWindow: '1 minute',
  });
  const limitRate = app.rateLimit();
  app.addHook('onRequest', (request, reply, done) => {
    if (isLoopbackAddress(request.socket.remoteAddress)) return done();
    limitRate.call(app, request, reply).then(() => done(), done);
  });
  await app.register(restRoutes, { db, config, now, faults, methods: allMethods });
  await app.register(mmfetchRoutes, { db, config, now });
  await app.register(adminRoutes, { db, now, faults });
  if (hasBuiltApp(config.appDir)) await app.register(webRoutes, { config });
  return app;
}
