// A service whose code loads on its first call. `getService` answers at once with this
// stand-in; each operation imports the service's module (once) and then runs, so every
// operation answers with a promise, also those that have nothing to say but "done".

type Operation = (...args: never[]) => unknown;

/** The service as obtained: each operation of S, answering with a promise of its result. */
export type Deferred<S> = {
  [K in keyof S]: S[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/** Every operation of S, named once, so that the stand-in can offer each before S loads. */
export type Operations<S> = { [K in keyof S]: S[K] extends Operation ? true : never };

export function deferredService<S extends object>(
  load: () => Promise<S>,
  operations: Operations<NoInfer<S>>,
): Deferred<S> {
  let loading: Promise<S> | undefined;
  // A failed load (the app went offline before the chunk came) is tried again next call.
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(operations)) {
    standIn[name] = async (...args) => {
      const loaded = (await service()) as Record<string, (...args: unknown[]) => unknown>;
      return loaded[name](...args);
    };
  }
  return standIn as Deferred<S>;
}
