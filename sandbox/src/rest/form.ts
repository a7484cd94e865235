// The URL-encoded form of a rest.w request, split into its envelope and the method's fields.
import { z } from 'zod';
import { Refusal } from '../methods/types';

export interface Envelope {
  rqService: string;
  /** Absent or empty: the request came without authentication. */
  rqAuthentication: string | undefined;
}

/** Every field once, as text; a field sent twice is refused by name. */
export function readForm(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null) {
    throw new Refusal('The parameter rqService is missing.', 'Invalid request');
  }
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') {
      throw new Refusal(`The parameter ${name} was sent more than once.`, 'Invalid request');
    }
  }
  return body as Record<string, string>;
}

const envelopeSchema = z.object({
  rqService: z.string().min(1).max(200),
  rqAuthentication: z.string().max(4096).optional(),
  rqDataMode: z.literal('VAR/JSON').optional(),
});

export function splitEnvelope(fields: Record<string, string>): {
  envelope: Envelope;
  own: Record<string, string>;
} {
  const parsed = envelopeSchema.safeParse(fields);
  if (!parsed.success) {
    const name = String(parsed.error.issues[0].path[0]);
    const verb = fields[name] === undefined ? 'is missing' : 'is not valid';
    throw new Refusal(`The parameter ${name} ${verb}.`, 'Invalid request');
  }
  const { rqService, rqAuthentication, ...own } = fields;
  delete own.rqDataMode;
  return {
    envelope: { rqService, rqAuthentication: rqAuthentication || undefined },
    own,
  };
}
