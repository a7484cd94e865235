// Reading a method's form fields against its schema; the first fault names its parameter.
import type { z } from 'zod';
import { Refusal } from '../methods/types';

const INVALID_TITLE = 'Invalid request';

export function readParams<S extends z.ZodType>(
  schema: S,
  fields: Record<string, string>,
): z.output<S> {
  const parsed = schema.safeParse(fields);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  // A method's own checks word their message; the schema's plain checks get a standard one.
  if (issue.code === 'custom') throw new Refusal(issue.message, INVALID_TITLE);
  const name = String(issue.path[0]);
  const message =
    fields[name] === undefined
      ? `The parameter ${name} is missing.`
      : `The parameter ${name} is not valid.`;
  throw new Refusal(message, INVALID_TITLE);
}
