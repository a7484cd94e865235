// After a build, the JavaScript a start loads: the entry, the module start-up loads beside it
// and each first view, each with the chunks it imports statically, and their gzip sizes. The
// figure to watch when a change touches start-up; the build fails when a first screen's
// JavaScript passes its budget.
import { gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import type { StartFiles } from './startChunks';

/**
 * A bundle holds assets as well as chunks, and only chunks have modules, imports and code to
 * follow.
 */
type Chunk = Rollup.OutputChunk;

const chunksOf = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');

/**
 * The slash before the path makes the match start at a folder boundary. A path that no chunk holds
 * stops the build with an error, so a moved file cannot silently drop out of the figures.
 */
function holding(bundle: Rollup.OutputBundle, path: string): Chunk {
  const chunk = chunksOf(bundle).find((item) =>
    item.moduleIds.some((id) => id.endsWith(`/${path}`)),
  );
  if (!chunk) throw new Error(`No chunk holds ${path}`);
  return chunk;
}

/** The chunk with the chunks it imports statically. */
function loadedWith(bundle: Rollup.OutputBundle, home: Chunk): Chunk[] {
  // Serves as both the visited set and the result: a chunk is entered before its imports are
  // followed, so circular imports end and a shared chunk appears once.
  const found = new Map<string, Chunk>();
  const visit = (chunk: Rollup.OutputBundle[string] | undefined) => {
    if (chunk?.type !== 'chunk' || found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    // Dynamic imports are listed elsewhere on a chunk and are not followed; an import outside the
    // bundle looks up as undefined and is skipped.
    for (const file of chunk.imports) visit(bundle[file]);
  };
  visit(home);
  return [...found.values()];
}

/**
 * Padded to nine characters to line the columns up: 1536 bytes gives "1.5 KB" behind three spaces.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);

/** Gzip KB that a start may load with each first view, by the view's path. */
export type FirstScreenBudgets = Readonly<Record<string, number>>;

/** Why the start with each first view is over its budget; none when all keep theirs. */
export function overBudget(
  bytesByView: ReadonlyMap<string, number>,
  budgets: FirstScreenBudgets,
): string[] {
  return [...bytesByView].flatMap(([view, bytes]) => {
    const budget = budgets[view];
    return budget !== undefined && bytes > budget * 1024
      ? [
          `The first screen's JavaScript with ${view} is ${kb(bytes).trim()} gzip, over its budget of ${budget} KB`,
        ]
      : [];
  });
}

export function firstScreenReport(files: StartFiles, budgets: FirstScreenBudgets): Plugin {
  let logger: ResolvedConfig['logger'] | undefined;
  return {
    name: 'first-screen-report',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(_options, bundle) {
      const entry = chunksOf(bundle).find((chunk) => chunk.isEntry);
      if (!entry) return;
      const counted = new Set<string>();
      const part = (title: string, chunks: Chunk[]) => {
        const fresh = chunks.filter((chunk) => !counted.has(chunk.fileName));
        const sizes = fresh.map((chunk) => [chunk.fileName, gzipSync(chunk.code).length] as const);
        const bytes = sizes.reduce((sum, [, size]) => sum + size, 0);
        const rows = sizes.map(([file, size]) => `    ${file.padEnd(44)}${kb(size)}`);
        return { fresh, bytes, text: [`  ${title.padEnd(46)}${kb(bytes)} gzip`, ...rows] };
      };
      const start = part('start', [
        ...new Set([
          ...loadedWith(bundle, entry),
          ...loadedWith(bundle, holding(bundle, files.start)),
        ]),
      ]);
      for (const chunk of start.fresh) counted.add(chunk.fileName);
      const views = files.firstViews.map((path) =>
        part(`+ ${path}`, loadedWith(bundle, holding(bundle, path))),
      );
      const first = start.bytes + (views[0]?.bytes ?? 0);
      logger?.info(
        `\nFirst screen's JavaScript, with ${files.firstViews[0]}: ${kb(first).trim()} gzip\n` +
          [start, ...views].flatMap((item) => item.text).join('\n'),
      );
      const totals = new Map(
        files.firstViews.map((path, i) => [path, start.bytes + views[i].bytes]),
      );
      const refusals = overBudget(totals, budgets);
      if (refusals.length) this.error(refusals.join('\n'));
    },
  };
}
