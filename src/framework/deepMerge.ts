// Options laid over defaults: records member by member, at every depth; any other value
// (texts, numbers, arrays, functions, dates) replaces the default whole.

export type DeepPartial<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly unknown[] | Date
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]';
}

export function deepMerge<T>(defaults: T, options: DeepPartial<NoInfer<T>> | undefined): T {
  if (!isRecord(defaults) || !isRecord(options)) {
    return (options === undefined ? defaults : options) as T;
  }
  const merged: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(options)) {
    // A parsed "__proto__" member would swap the result's prototype.
    if (value !== undefined && key !== '__proto__') {
      merged[key] = deepMerge(merged[key], value as never);
    }
  }
  return merged as T;
}
