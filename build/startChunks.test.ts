/*
 * Checks how a start's modules are shared out, on a small hand-written import graph instead of a
 * real build. The expected map is compared whole, so a module that gains, loses or changes its
 * chunk fails the test. That covers absences too: main.ts and config.ts load with the entry, and
 * the later view is reached from none of the listed files, so none of the three may appear.
 */
import { describe, expect, it } from 'vitest';
import { startChunkOf } from './startChunks';

// main.ts → config; start-up → vue, config; login → page, input, vue; home → page, icons;
// page → button; the tap's request → envelope, icons.
const IMPORTS: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/config.ts'],
  '/app/src/config.ts': [],
  '/app/src/app/screenApplication.ts': ['/app/node_modules/vue.js', '/app/src/config.ts'],
  '/app/node_modules/vue.js': [],
  '/app/src/components/login/view.vue': [
    '/app/src/page.vue',
    '/app/input.js',
    '/app/node_modules/vue.js',
  ],
  '/app/src/components/home/view.vue': ['/app/src/page.vue', '/app/icons.js'],
  '/app/src/page.vue': ['/app/button.js'],
  '/app/input.js': [],
  '/app/icons.js': [],
  '/app/button.js': [],
  '/app/src/components/later/view.vue': ['/app/button.js'],
  '/app/src/request.ts': ['/app/envelope.js', '/app/icons.js', '/app/node_modules/vue.js'],
  '/app/envelope.js': [],
};
const FILES = {
  start: 'src/app/screenApplication.ts',
  firstViews: ['src/components/login/view.vue', 'src/components/home/view.vue'],
  firstTap: ['src/request.ts'],
};
/**
 * An imported id must be a key of IMPORTS as well, with an empty list if it imports nothing: the
 * walk spreads importsOf's answer, and spreading undefined would throw.
 */
const graph = { ids: () => Object.keys(IMPORTS), importsOf: (id: string) => IMPORTS[id] };

describe('the chunks of a start', () => {
  it('keeps the entry, and puts start-up, each first view, their shared part and the tap apart', () => {
    const chunkOf = startChunkOf(graph, '/app/src/main.ts', FILES);
    expect(Object.fromEntries(chunkOf)).toEqual({
      '/app/src/app/screenApplication.ts': 'start',
      '/app/node_modules/vue.js': 'start',
      '/app/src/components/login/view.vue': 'login',
      '/app/input.js': 'login',
      '/app/src/components/home/view.vue': 'home',
      // Shared with the tap, which must not load the home screen to send its request.
      '/app/icons.js': 'first-views',
      '/app/src/page.vue': 'first-views',
      '/app/button.js': 'first-views',
      '/app/src/request.ts': 'first-tap',
      '/app/envelope.js': 'first-tap',
    });
  });

  // The start and tap paths stay as they were and are still found, so the error comes from the
  // missing view.
  it('refuses a first view the build does not have', () => {
    expect(() =>
      startChunkOf(graph, '/app/src/main.ts', {
        ...FILES,
        firstViews: ['src/components/gone/view.vue'],
      }),
    ).toThrow('No module src/components/gone/view.vue');
  });
});
