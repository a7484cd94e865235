// The checks behind the marks on form fields.

export const isTenDigits = (value: string): boolean => /^\d{10}$/.test(value);

// The browser's own rule for an e-mail input.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmailAddress = (value: string): boolean => EMAIL.test(value);

export const isFilled = (value: string): boolean => value.trim() !== '';

/** Each field's check. */
export type Rules<Field extends string> = Record<Field, (value: string) => boolean>;

/** A field shows its mark when it breaks its rule, once typed in or once a submit was tried. */
export function isMarked<Field extends string>(
  rules: Rules<Field>,
  fields: Record<Field, string>,
  field: Field,
  submitTried: boolean,
): boolean {
  const value = fields[field];
  return (submitTried || value !== '') && !rules[field](value);
}

export function keepsRules<Field extends string>(
  rules: Rules<Field>,
  fields: Record<Field, string>,
): boolean {
  return (Object.keys(rules) as Field[]).every((field) => rules[field](fields[field]));
}
