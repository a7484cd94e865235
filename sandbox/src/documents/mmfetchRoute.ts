// GET /ws/run.w?run=mmfetch&obj=…&ctx=…: one stored document, for a member who may see it.
// Every refusal is the same bare 404, so the answer tells nothing about other members' files.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SESSION_PREFIX } from '../../../protocol/envelope';
import { resolveSessionContext } from '../auth/sessions';
import type { SandboxConfig } from '../config';
import { readDocumentFor, type DocumentContent } from './store';

export interface MmfetchOptions {
  db: Database;
  config: SandboxConfig;
  now: () => Date;
}

/**
 * Unlisted parameters are let through. At most 15 digits keeps obj below 2^53, so Number holds it
 * exactly; "60001390000001.00" becomes 60001390000001.
 */
const fetchQuery = z.looseObject({
  run: z.literal('mmfetch'),
  obj: z
    .string()
    .regex(/^\s*\d{1,15}(\.0*)?\s*$/)
    .transform(Number),
  ctx: z.string().max(1000),
  ContentDisposition: z.string().optional(),
});

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
};

export default async function mmfetchRoutes(
  app: FastifyInstance,
  opts: MmfetchOptions,
): Promise<void> {
  app.get('/ws/run.w', async (request, reply) => {
    const query = fetchQuery.safeParse(request.query);
    const document = query.success ? visibleDocument(opts.db, query.data, opts.now()) : null;
    if (!document) return reply.code(404).send();
    // Replacing everything but letters, digits, "_", "." and "-" keeps a reference from ending the
    // quoted file name in the header. RES390000001 stored as image/png becomes "RES390000001.png".
    const fileName = `${document.reference.replace(/[^\w.-]/g, '_')}.${EXTENSIONS[document.mimeType] ?? 'bin'}`;
    // Only the exact word "attachment" asks for a download; any other value, or none, shows the
    // document inline.
    const disposition = query.data?.ContentDisposition === 'attachment' ? 'attachment' : 'inline';
    // nosniff holds browsers to the stored type, and no-store keeps a member's document out of
    // caches.
    return reply
      .header('Content-Type', document.mimeType)
      .header('Content-Disposition', `${disposition}; filename="${fileName}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(document.bytes);
  });
}

function visibleDocument(
  db: Database,
  query: z.output<typeof fetchQuery>,
  now: Date,
): DocumentContent | null {
  // The chart pictures' links keep the "Session:" prefix; document links drop it.
  const ctx = query.ctx.startsWith(SESSION_PREFIX)
    ? query.ctx.slice(SESSION_PREFIX.length)
    : query.ctx;
  const caller = resolveSessionContext(db, ctx, now);
  // Visibility is part of the SQL condition, so a document that does not exist and one the member
  // may not see both come back as null.
  return caller ? readDocumentFor(db, query.obj, caller.memberObj) : null;
}
