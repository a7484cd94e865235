import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolchain } from '../../build/toolchain.ts';

// A stock blank Ionic Vue page, built with the app's toolchain settings.
export default defineConfig({
  ...toolchain,
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'error',
});
