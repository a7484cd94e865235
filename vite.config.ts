import { readFile } from 'node:fs/promises';
import { defineConfig, type Plugin } from 'vite';
import { firstScreenReport } from './build/firstScreenReport.ts';
import { installableApp } from './build/installable.ts';
import { pagePolicyMeta } from './build/pagePolicy.ts';
import { ionicComponentsByImporter } from './build/ionicComponents.ts';
import { startChunks, type StartFiles } from './build/startChunks.ts';
import { themeLinks } from './build/themeLinks.ts';
import { toolchain } from './build/toolchain.ts';
import { appConfig } from './src/app/config.ts';

// What a start loads: the entry, this module and one of these views; then what the first
// tap on it runs.
const START: StartFiles = {
  start: 'src/app/screenApplication.ts',
  firstViews: ['src/components/login/view.vue', 'src/components/home/view.vue'],
  firstTap: ['src/framework/restService.ts', 'src/framework/ionicOverlayControllers.ts'],
};

// Gzip KB a start may load with each first view: the build fails past it. Raise one only
// with the reason in the commit; `npm run bench` shows what a start costs against a blank page.
const FIRST_SCREEN_BUDGETS = {
  'src/components/login/view.vue': 110,
  'src/components/home/view.vue': 136,
};

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

// While developing, the settings point the app at the dev server itself, whose /ws is
// proxied to the sandbox: same origin, so the browser needs no CORS.
function devSettings(): Plugin {
  return {
    name: 'dev-settings',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/settings/AppSettings.json', async (req, res) => {
        const settings = JSON.parse(await readFile('public/settings/AppSettings.json', 'utf8'));
        const host = req.headers.host ?? '';
        const own = server.config.server.port ?? 5173;
        settings.baseUrl = `http://${LOOPBACK.test(host) ? host : `127.0.0.1:${own}`}/ws`;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(settings));
      });
    },
  };
}

export default defineConfig({
  ...toolchain,
  plugins: [
    ...toolchain.plugins,
    devSettings(),
    ...ionicComponentsByImporter(),
    startChunks(START),
    themeLinks(),
    firstScreenReport(START, FIRST_SCREEN_BUDGETS),
    pagePolicyMeta([
      ...Object.values(appConfig.servers),
      appConfig.exchangeRates.latestRatesUrl,
      appConfig.exchangeRates.historyUrl,
    ]),
    ...installableApp(),
  ],
  server: { proxy: { '/ws': { target: sandbox } } },
});
