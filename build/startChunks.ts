// The chunks of a start, in few files. Left to itself the bundler cuts what the first screen
// needs into a couple of dozen small shared chunks (by which later screens share them), and
// every file costs the start a request and a preload of its own. Here what the start-up code
// loads goes into one chunk, and what each first screen loads besides into one chunk per
// screen, plus one for what several first screens share. Everything else is split as usual.
import type { Plugin } from 'vite';

export interface StartFiles {
  /** The module start-up loads at once, beside the entry. */
  start: string;
  /** The views a start may open with, as paths from the project root. */
  firstViews: readonly string[];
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
  const viewsOf = new Map<string, string[]>();
  for (const path of files.firstViews) {
    const name = path.replace(/^.*\/components\//, '').replace(/\/view\.vue$/, '');
    for (const id of closure(find(path), before))
      viewsOf.set(id, [...(viewsOf.get(id) ?? []), name]);
  }
  for (const [id, views] of viewsOf) chunkOf.set(id, views.length > 1 ? 'first-views' : views[0]);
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
    // The start-up chunk is asked for with the page, not once the entry has arrived and run:
    // on a slow line that is a round trip less.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const start = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.name === 'start',
        );
        if (!start) return undefined;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${start.fileName}` },
            injectTo: 'head',
          },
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
