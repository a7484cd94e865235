import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { ionicComponentsByImporter } from '../../build/ionicComponents.ts';
import { toolchain } from '../../build/toolchain.ts';

const standIns = fileURLToPath(new URL('./standIns.ts', import.meta.url));

/** The login view and its layout, built as they are, but with the stand-ins in place of the
 *  screen context and the view model. */
function withoutAppCode(): Plugin {
  return {
    name: 'floor-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/(^|\/)screenModel$/.test(source)) return standIns;
      if (source === './model' && importer?.split('?')[0].endsWith('/components/login/view.vue'))
        return standIns;
      return null;
    },
  };
}

// The app's first screen on per-component Ionic, built with the app's toolchain settings.
export default defineConfig({
  ...toolchain,
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'error',
  plugins: [...toolchain.plugins, withoutAppCode(), ...ionicComponentsByImporter()],
});
