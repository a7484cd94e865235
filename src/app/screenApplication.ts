// The screen application (Vue, Ionic, the router), the service framework and the shell
// around them, opened on the first screen. Loaded, and Vue, Ionic and the router built,
// while start-up reads the settings: the rest needs them.
import { IonicVue, iosTransitionAnimation } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { createApp, inject, type App as VueApp } from 'vue';
import { Orvo } from '../framework/application';
import { ionicOverlayPort } from '../framework/ionicOverlayPort';
import { onFirstUse } from '../framework/onFirstUse';
import type { CapacitorBridge } from '../platform/capacitorBridge';
import { createCredentialStore } from '../platform/credentialStore';
import type { LongWrites } from '../platform/preferencesLocalStore';
import { MemoryTextStore } from '../platform/memoryTextStore';
import type { LocalStore } from './storeKeys';
import App from './App.vue';
import { appConfig } from './config';
import type { Runtime } from './context';
import { servicesMap } from './environments';
import { ionicNavigator, pathOf, type IonicNavManager } from './ionicNavigator';
import { closeTopOnEscape, overlayStack, showScreensAfterOverlays } from './overlayStack';
import { PageSlides } from './pageSlides';
import { removePageSpinnerWhenShown } from './pageSpinner';
import { ScreenArrivals } from './screenArrivals';
import { REAL_TIMERS } from './timers';
import { RotationHint } from './rotationHint';
import { provideScreenContext, ShownScreens } from './screenModel';
import { LOGIN, type Route } from './screens';
import type { AppSettings } from './settings';
import { createShell, type Shell } from './shell';
import type { EarlyLogin } from './earlyLogin/earlyLogin';
import { endSession } from './endSession';
import type { Views } from './startup';
import type { Themes } from './themes';

export interface StartedParts {
  root: HTMLElement;
  settings: AppSettings;
  /** Where the settings were read from. */
  settingsUrl: URL;
  runtime: Runtime;
  bridge: CapacitorBridge;
  local: LocalStore & LongWrites;
  themes: Themes;
  /** Where the phone's handlers, installed before, find the shell. */
  late: { shell?: Shell };
  /** The login the page drew meanwhile. */
  early: EarlyLogin;
  /** The requests' fetch: it takes over what the early login sent. */
  fetch: typeof fetch;
}

const fromPage = (path: string) => new URL(path, document.baseURI);

export interface Screens {
  /** Opens the first screen. */
  open(parts: StartedParts): Promise<void>;
}

/** 5. The screen application. Every launch starts on its first screen, whatever the address
 *  says. */
export function prepareScreens(views: Views, first: Route): Screens {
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
  return { open: (parts) => openScreens(app, router, views, parts) };
}

async function openScreens(
  app: VueApp,
  router: Router,
  views: Views,
  parts: StartedParts,
): Promise<void> {
  const { settings, runtime, bridge, local } = parts;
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
    { bridge, local, overlays: ionicOverlayPort, now, fetch: parts.fetch },
  );
  orvo.getService('Spinner').usePlugin(false);
  const navManager = app.runWithContext(() => inject<IonicNavManager>('navManager'));
  if (!navManager) throw new Error('Ionic navigation is not installed');
  const shown = new ShownScreens();
  const slides = new PageSlides(document);
  const arrivals = new ScreenArrivals(document, REAL_TIMERS);
  local.holdLongWritesUntil(() => arrivals.settled());
  const rotationIcons = () => document.querySelectorAll<HTMLElement>('.rotation-hint');
  const shell = createShell({
    local,
    session: new MemoryTextStore(),
    credentials: createCredentialStore(bridge.isNative),
    bridge,
    orvo,
    settings,
    runtime,
    navigator: ionicNavigator(
      router,
      navManager,
      (path) => shown.showAgain(path),
      (move) => {
        arrivals.moved();
        slides.afterEnding(move);
      },
      orvo.getGlobal('log'),
    ),
    openOverlays: overlayStack,
    themes: parts.themes,
    rotationHint: new RotationHint(rotationIcons),
    now,
    early: parts.early,
    loadDemoData: async () => {
      const response = await fetch(fromPage(appConfig.demoDataPath));
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
  });
  parts.late.shell = shell;
  // Every start signs out, and nothing of the member of an earlier run stays.
  endSession(shell.ctx);
  closeTopOnEscape(document, overlayStack);
  showScreensAfterOverlays(document);
  // A browser fetches a screen's code when it is first shown: those drawn from the stored
  // record are fetched at the sign-in, so that they open without a connection too.
  const fetchScreens = onFirstUse(() =>
    import('./storedDataScreens').then((m) => m.fetchStoredDataScreens(views)),
  );
  orvo.getService('Session').onSessionUsed(() => void fetchScreens());
  provideScreenContext(app, shell.ctx, shown);
  app.config.errorHandler = (error) => orvo.reportError(error);

  await router.isReady();
  app.mount(parts.root);
  removePageSpinnerWhenShown(() => {
    // On a slow line the watch's code would share the line with the tap's.
    void loadFirstTapCode().then(() =>
      whenIdle(() => void watchForNewVersions(shell.ctx, parts.settingsUrl)),
    );
  });
}

/** What the first screen's first tap runs (a sign-in's request, then its spinner or an
 *  alert): fetched with the page (vite.config.ts), run once the screen is up rather than at
 *  the tap. */
async function loadFirstTapCode(): Promise<void> {
  try {
    await Promise.all([
      import('../framework/restService'),
      import('../framework/ionicOverlayControllers'),
    ]);
  } catch {
    // The tap loads it again, and says so if it cannot.
  }
}

// The browser app's service worker and its new versions: nothing a start waits for.
async function watchForNewVersions(ctx: Shell['ctx'], settingsUrl: URL): Promise<void> {
  try {
    (await import('./updates/watchForNewVersions')).watchForNewVersions(ctx, settingsUrl);
  } catch (error) {
    ctx.log.error('The watch for new versions could not load', error);
  }
}

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}
