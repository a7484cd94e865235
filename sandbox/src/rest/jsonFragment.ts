// JSON text written beforehand, placed into an answer as it is: a long list that the database
// writes far faster than the rows it would otherwise be read into and stringified from.

export class JsonFragment {
  constructor(readonly text: string) {}
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/** JSON.stringify's text of the value, with each fragment that is a member of a plain object
 *  written in its place. Arrays and other values are left to JSON.stringify whole, so that
 *  only the few objects above a fragment are walked here. */
export function stringifyWithFragments(value: unknown): string | undefined {
  if (value instanceof JsonFragment) return value.text;
  if (!isPlainObject(value)) return JSON.stringify(value);
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    const text = stringifyWithFragments(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
