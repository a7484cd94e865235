// The chunks of a start, in few files. Left to itself the bundler cuts what the first screen
// needs into a couple of dozen small shared chunks (by which later screens share them), and
// every file costs the start a request and a preload of its own. Here what the start-up code
// loads goes into one chunk, and what each first screen loads besides into one chunk per
// screen, plus one for what several first screens share, and what the first screen's first
// tap runs into one more. Everything else is split as usual.
import type { Plugin } from 'vite';

export interface StartFiles {
  /** The module start-up loads at once, beside the entry. */
  start: string;
  /** The views a start may open with, as paths from the project root. */
  firstViews: readonly string[];
  /** What the first tap on a first screen loads (the request, its spinner). */
  firstTap: readonly string[];
}

type Graph = { ids(): Iterable<string>; importsOf(id: string): readonly string[] };

/** Each module the start loads besides the entry, by the chunk it belongs in. */
export function startChunkOf(graph: Graph, entry: string, files: StartFiles): Map<string, string> {
  const find = (path: string) => {
    const id = [...graph.ids()].find((candidate) => candidate.endsWith(`/${path}`));
    if (!id) throw new Error(`No module ${path} in the build`);
    return id;
  };
  const closure = (root: string, outside: ReadonlySet<string>) => {
    const found = new Set<string>();
    const stack = [root];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (found.has(id) || outside.has(id)) continue;
      found.add(id);
      stack.push(...graph.importsOf(id));
    }
    return found;
  };
  const loaded = closure(entry, new Set());
  const start = closure(find(files.start), loaded);
  const chunkOf = new Map<string, string>([...start].map((id) => [id, 'start']));
  const before = new Set([...loaded, ...start]);
  const tap = new Set(files.firstTap.flatMap((path) => [...closure(find(path), before)]));
  const viewsOf = new Map<string, string[]>();
  for (const path of files.firstViews) {
    const name = path.replace(/^.*\/components\//, '').replace(/\/view\.vue$/, '');
    for (const id of closure(find(path), before))
      viewsOf.set(id, [...(viewsOf.get(id) ?? []), name]);
  }
  // What the tap shares with a view comes with every first screen: the tap must not load a
  // view, nor the screen wait for the tap.
  for (const [id, views] of viewsOf)
    chunkOf.set(id, views.length > 1 || tap.has(id) ? 'first-views' : views[0]);
  for (const id of tap) if (!viewsOf.has(id)) chunkOf.set(id, 'first-tap');
  return chunkOf;
}

export function startChunks(files: StartFiles): Plugin {
  let chunkOf = new Map<string, string>();
  let base = './';
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'start-chunks',
                  name: (id: string) => chunkOf.get(id),
                  test: (id: string) => chunkOf.has(id),
                  // The sets are closed under static imports already, but for the entry's
                  // modules, which must stay in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    // The start-up chunk and what it imports are asked for with the page, not once the entry
    // has arrived and run: on a slow line that is a round trip less.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');
        const start = chunks.find((chunk) => chunk.name === 'start');
        if (!start) return undefined;
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        const entry = (file: string) => (bundle?.[file] as { isEntry?: boolean }).isEntry;
        // The tap's code once the screen's is in: a preload would be compiled at once, on
        // the start's time.
        const tap = chunks.find((chunk) => chunk.name === 'first-tap');
        return [
          ...[start.fileName, ...start.imports]
            .filter((file) => !entry(file))
            .map((file) => link('modulepreload', file)),
          ...(tap ? [link('prefetch', tap.fileName)] : []),
        ];
      },
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entry = ids.find((id) => this.getModuleInfo(id)?.isEntry);
      if (!entry) return;
      chunkOf = startChunkOf(
        { ids: () => ids, importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [] },
        entry,
        files,
      );
    },
  };
}
