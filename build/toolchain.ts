// How every page of the project is built: the app and the blank page it is measured against
// take these settings alike, so that a change here changes both.
import vue from '@vitejs/plugin-vue';
import type { UserConfig } from 'vite';

export const toolchain = {
  // Relative asset paths: the same build runs at / in a browser and from the phone's files.
  base: './',
  plugins: [vue()],
  // Every browser the app runs in preloads modules itself (Safari from 17; before, it only
  // loads them one after another), so the polyfill would be dead weight in every start.
  build: { target: 'es2022', modulePreload: { polyfill: false } },
} satisfies UserConfig;
