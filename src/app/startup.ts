// From launch to the first screen, in a fixed order: settings, stored theme, the phone's
// events, the screen application, the service framework, its services.
import { IonicVue, iosTransitionAnimation } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { createApp, inject, type Component } from 'vue';
import overridesSheet from '../styles/overrides.css?url';
import { Orvo } from '../framework/application';
import { ionicOverlays } from '../framework/ionicOverlays';
import { CapacitorBridge } from '../platform/capacitorBridge';
import { createCredentialStore } from '../platform/credentialStore';
import { MemoryTextStore } from '../platform/memoryTextStore';
import { PreferencesLocalStore } from '../platform/preferencesLocalStore';
import App from './App.vue';
import { appConfig } from './config';
import type { Runtime } from './context';
import { servicesMap } from './environments';
import { ionicNavigator, pathOf, type IonicNavManager } from './ionicNavigator';
import { ionicOpenOverlays } from './ionicOpenOverlays';
import { RotationHint } from './rotationHint';
import { provideScreenContext, ShownScreens } from './screenModel';
import { HOME, LOGIN, type Route } from './screens';
import { sessionKey } from './session';
import { loadSettings, SETTINGS_PATH, type AppSettings } from './settings';
import { createShell, type Shell } from './shell';
import { showStartFailure } from './startFailure';
import { THEME_SHEETS } from './themeSheets';
import { linkStyleSlot, Themes } from './themes';

/** The screens that are built, each loaded when first shown. */
export type Views = Partial<Record<Route, () => Promise<Component>>>;

const fromPage = (path: string) => new URL(path, document.baseURI);

export async function start(root: HTMLElement, views: Views): Promise<void> {
  // The stored values load meanwhile; nothing reads them before the settings are in.
  const localLoaded = PreferencesLocalStore.load();
  // 1. Settings first: the endpoints are built from them.
  let settings: AppSettings;
  try {
    settings = await loadSettings(fetch, fromPage(SETTINGS_PATH));
  } catch (error) {
    showStartFailure(root, error instanceof Error ? error.message : String(error));
    return;
  }
  const runtime: Runtime = { envi: appConfig.defaultEnvironment };
  const bridge = new CapacitorBridge();
  const local = await localLoaded;
  const first = local.get('hasLoggedIn') ? HOME : LOGIN;
  // Fetched now, so that the router finds it loaded; a failure shows when the router asks.
  void views[first]?.().catch(() => undefined);

  // 2. The theme stored at the last member login.
  const themes = new Themes(
    linkStyleSlot(document, overridesSheet),
    THEME_SHEETS,
    (colour) => void bridge.setStatusBarColor(colour),
  );
  const themeLoaded = themes.applyStored(local.get('theme'));

  // 3. The touch threshold goes with each gesture (appConfig.touchThresholdPx, the gap chart's
  // pan): Ionic has no app-wide one.
  // 4. The phone's events; they act once the shell below exists. A browser runs Capacitor's
  // web bridge, so these steps run there too.
  const late: { shell?: Shell } = {};
  await bridge.ready();
  void bridge.hideSplash();
  bridge.onPause(() => late.shell?.lifetime.onPause());
  bridge.onResume(() => late.shell?.lifetime.onResume());
  bridge.onBackButton(() => void late.shell?.back.backScreen());
  local.set(sessionKey(runtime.envi), '');
  local.set('nextScreen', '');
  local.set('recalculate', 'false');
  local.set('screen', '');
  void bridge.lockPortrait();

  // 5. The screen application. Every launch starts on its first screen, whatever the
  // address says.
  history.replaceState(null, '', location.pathname + location.search);
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: pathOf(first) },
      ...Object.entries(views).map(([route, component]) => ({ path: pathOf(route), component })),
    ],
  });
  const app = createApp(App)
    .use(IonicVue, {
      mode: 'md',
      navAnimation: iosTransitionAnimation,
      // The back button is the app's own (backScreen), not Ionic's history.
      hardwareBackButton: false,
    })
    .use(router);

  // 6. The service framework, 7. its services.
  const now = () => new Date();
  const orvo = Orvo.Application.init(
    {
      debug: false,
      app,
      services: servicesMap(settings.baseUrl),
      loginPage: LOGIN,
      exchangeRates: appConfig.exchangeRates,
      payments: appConfig.payments,
    },
    { bridge, local, overlays: ionicOverlays, now },
  );
  orvo.getService('Spinner').usePlugin(false);
  const navManager = app.runWithContext(() => inject<IonicNavManager>('navManager'));
  if (!navManager) throw new Error('Ionic navigation is not installed');
  const shown = new ShownScreens();
  const rotationIcons = () => document.querySelectorAll<HTMLElement>('.rotation-hint');
  const shell = createShell({
    local,
    session: new MemoryTextStore(),
    credentials: createCredentialStore(),
    bridge,
    orvo,
    settings,
    runtime,
    navigator: ionicNavigator(
      router,
      navManager,
      (path) => shown.showAgain(path),
      orvo.getGlobal('log'),
    ),
    openOverlays: ionicOpenOverlays,
    themes,
    rotationHint: new RotationHint(rotationIcons),
    now,
    loadDemoData: async () => {
      const response = await fetch(fromPage(appConfig.demoDataPath));
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
  });
  late.shell = shell;
  provideScreenContext(app, shell.ctx, shown);
  app.config.errorHandler = (error) => orvo.reportError(error);

  await Promise.all([router.isReady(), themeLoaded]);
  app.mount(root);
}
