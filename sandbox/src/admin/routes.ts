// /sandbox/*: what a developer or a test needs to look into and steer the sandbox.
// Answered to loopback clients that name this machine only; to anyone else these addresses
// do not exist.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { RQ_SERVICES } from '../../../protocol/envelope';
import { resetDatabase } from '../db/lifecycle';
import { findDocument } from '../documents/store';
import { setContact } from '../members/contacts';
import { lengthenHistory } from '../members/history';
import { handleNotFound } from '../errors';
import { listInbox } from '../mail/inbox';
import { listOutbox } from '../mail/outbox';
import { Refusal } from '../methods/types';
import { isLoopbackAddress, isLoopbackHost } from '../network';
import { FAULT_KINDS, type FaultBook } from '../rest/faults';

export interface AdminOptions {
  db: Database;
  now: () => Date;
  faults: FaultBook;
}

const faultSchema = z.object({
  rqService: z.enum(RQ_SERVICES),
  count: z.number().int().min(1).max(10_000),
  kind: z.enum(FAULT_KINDS),
  delayMs: z
    .number()
    .int()
    .min(0)
    .max(10 * 60_000)
    .optional(),
  userCode: z.string().min(1).max(100).optional(),
});

const contactSchema = z.object({
  membershipNumber: z.string().min(1).max(20),
  tla: z.enum(['MOB', 'PHH', 'PHW', 'EML']),
  value: z.string().max(200),
});

const historySchema = z.object({
  userCode: z.string().min(1).max(100),
  times: z.number().int().min(1).max(200),
});

function invalidField(field: PropertyKey | undefined): Refusal {
  return new Refusal(
    `The field ${String(field ?? 'body')} is missing or not valid.`,
    'Invalid request',
  );
}

/** A body type that no page can send cross-site without a preflight, which is not answered. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';', 1)[0].trim().toLowerCase() === 'application/json';
}

export default async function adminRoutes(app: FastifyInstance, opts: AdminOptions): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    // The Host check keeps out a foreign page whose name was pointed at this machine.
    if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      return handleNotFound(request, reply);
    }
    if (request.method === 'POST' && !isJson(request.headers['content-type'])) {
      throw new Refusal('Admin requests must be sent as JSON.', 'Invalid request', 415);
    }
  });

  app.get('/sandbox/outbox', async () => ({ mails: listOutbox(opts.db) }));
  app.get('/sandbox/inbox', async () => ({ messages: listInbox(opts.db) }));
  // Documents of nobody's, such as an application's, are found by no member's search.
  app.get<{ Params: { reference: string } }>(
    '/sandbox/documents/:reference',
    async (request, reply) =>
      findDocument(opts.db, request.params.reference) ?? handleNotFound(request, reply),
  );

  app.post('/sandbox/reset', async () => {
    resetDatabase(opts.db, opts.now());
    opts.faults.clear();
    return { reset: true };
  });

  // The member's contact detail of that type as the member system now holds it, so that a
  // test can see the app read the member's data again.
  app.post('/sandbox/contacts', async (request) => {
    const parsed = contactSchema.safeParse(request.body);
    if (!parsed.success) throw invalidField(parsed.error.issues[0].path[0]);
    const { membershipNumber, tla, value } = parsed.data;
    if (!setContact(opts.db, membershipNumber, tla, value)) {
      throw new Refusal(`There is no member ${membershipNumber}.`, 'Unknown member', 404);
    }
    return { contact: parsed.data };
  });

  // The member's postings repeated, for a member with a long history.
  app.post('/sandbox/history', async (request) => {
    const parsed = historySchema.safeParse(request.body);
    if (!parsed.success) throw invalidField(parsed.error.issues[0].path[0]);
    const { userCode, times } = parsed.data;
    if (!lengthenHistory(opts.db, userCode, times)) {
      throw new Refusal(`There is no user ${userCode}.`, 'Unknown user', 404);
    }
    return { history: parsed.data };
  });

  app.post('/sandbox/faults', async (request) => {
    const parsed = faultSchema.safeParse(request.body);
    if (!parsed.success) throw invalidField(parsed.error.issues[0].path[0]);
    const { rqService, kind, count, delayMs, userCode } = parsed.data;
    opts.faults.arm(rqService, kind, count, delayMs, userCode);
    return { armed: parsed.data };
  });
}
