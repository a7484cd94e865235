/*
 * Splits the tests by folder into four projects, all run in Node; only the one for src loads the
 * Vue plugin, which compiles .vue imports. A test file matching none of the patterns isn't run.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'sandbox',
          include: ['sandbox/**/*.test.ts', 'protocol/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: { name: 'native', include: ['native/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'build', include: ['build/**/*.test.ts'], environment: 'node' },
      },
      {
        plugins: [vue()],
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
