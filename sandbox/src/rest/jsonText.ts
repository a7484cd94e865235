// A form field that carries JSON text, checked against a schema once parsed.
import { z } from 'zod';

/** Stands in for text that is not JSON, so that the schema itself refuses the field. */
const NOT_JSON = Symbol('not JSON');

export function jsonText<S extends z.ZodType>(schema: S) {
  return z
    .string()
    .transform((text): unknown => {
      try {
        return JSON.parse(text);
      } catch {
        return NOT_JSON;
      }
    })
    .pipe(schema);
}
