// POST /ws/rest.w: one endpoint, the method named by rqService.
import formbody from '@fastify/formbody';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { formatSession } from '../auth/authentication';
import { createSession } from '../auth/sessions';
import type { SandboxConfig } from '../config';
import { isAppOrigin } from '../http/origins';
import { Refusal, type MethodContext, type MethodDefinition } from '../methods/types';
import { MALFORMED_BODY, REFUSED_BY_FAULT, SERVER_ERROR, errorAnswer } from './answers';
import { authorise } from './authorise';
import type { FaultBook } from './faults';
import { readForm, splitEnvelope } from './form';
import { stringifyWithFragments } from './jsonFragment';
import { readParams } from './params';

export interface RestOptions {
  db: Database;
  config: SandboxConfig;
  /**
   * A function and not a fixed date, so that each request reads the time for itself.
   */
  now: () => Date;
  /**
   * The routes only take faults from this book, so whoever arms them must hold the same instance.
   */
  faults: FaultBook;
  methods: MethodDefinition[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each request goes through a fixed order: origin, form, method, parameters, authorisation, armed
 * fault, run. A step that throws ends the request, so later ones can rely on what came before.
 */
export default async function restRoutes(app: FastifyInstance, opts: RestOptions): Promise<void> {
  // rest.w reads URL-encoded forms and nothing else.
  app.removeAllContentTypeParsers();
  // This has to follow the removal above, which would otherwise drop the form parser too.
  await app.register(formbody);
  // A method may answer part of its text already written (a long history's postings).
  app.setReplySerializer((payload) => stringifyWithFragments(payload) ?? 'null');
  // If two methods carry the same service name, the later one in the list wins.
  const byService = new Map(opts.methods.map((method) => [method.service as string, method]));

  app.post('/ws/rest.w', async (request, reply) => {
    // A foreign page could otherwise post forms here with the member's network behind it.
    const { origin, host } = request.headers;
    // A request without an Origin header passes; only one that names a page is compared with the
    // host.
    if (origin !== undefined && !isAppOrigin(origin, host)) {
      throw new Refusal('Requests from this page are not accepted.', 'Request refused', 403);
    }
    const { envelope, own } = splitEnvelope(readForm(request.body));
    const method = byService.get(envelope.rqService);
    if (!method) {
      throw new Refusal(
        `The service ${envelope.rqService.slice(0, 80)} is not offered.`,
        'Unknown service',
        404,
      );
    }
    const params = readParams(method.params, own);
    const now = opts.now();
    const authorised = await authorise(opts.db, method.auth, envelope.rqAuthentication, {
      address: request.ip,
      now,
    });

    // Taking a fault uses up one of its count, so this waits until the request has been
    // authorised: refused requests leave the count alone, and faults armed for one user can be
    // matched to the caller.
    const fault = opts.faults.take(method.service, authorised.caller?.userCode);
    if (fault?.kind === '500')
      return reply.code(500).send(errorAnswer(SERVER_ERROR.message, SERVER_ERROR.title));
    if (fault?.kind === 'malformed') return reply.type('application/json').send(MALFORMED_BODY);
    if (fault?.kind === 'refusal') return { rqResponse: { rqErrorMessage: REFUSED_BY_FAULT } };
    // The timeout only delays: the method still runs afterwards, and its changes are made even if
    // the client has given up by then.
    if (fault?.kind === 'timeout') await pause(fault.delayMs);

    const ctx: MethodContext = {
      db: opts.db,
      config: opts.config,
      now: opts.now,
      address: request.ip,
      ...authorised,
    };
    const answer: Record<string, unknown> = { ...(await method.run(params, ctx)) };
    // A sign-in with credentials gets a session; one made with a live session keeps it.
    const signedIn = method.auth === 'signIn' && authorised.credentials;
    // A refusal returned by the method gets no session, even though the credentials were accepted.
    if (signedIn && authorised.caller && !('rqErrorMessage' in answer)) {
      const { userId, userCode } = authorised.caller;
      const token = createSession(opts.db, userId, opts.config.sessionIdleMinutes, now);
      return { rqResponse: { rqAuthentication: formatSession(userCode, token), ...answer } };
    }
    return { rqResponse: answer };
  });
}
