// From launch to the first screen, in a fixed order: settings, stored theme, the phone's
// events, the screen application, the service framework, its services. What the first
// screen needs is fetched side by side meanwhile: the settings, the stored values, the
// screen application's code and, once the stored values name it, the first screen's view;
// and Vue, Ionic and the router are built as soon as their code is there, settings or not.
// A fresh install in a browser draws its login at once, before any of it (earlyLogin/).
import type { Component } from 'vue';
import overridesSheet from '../styles/overrides.css?url';
import { CapacitorBridge, inNativeShell } from '../platform/capacitorBridge';
import {
  browserValue,
  platformPreferences,
  PreferencesLocalStore,
} from '../platform/preferencesLocalStore';
import { appConfig } from './config';
import type { Runtime } from './context';
import { drawEarlyLogin, NO_EARLY_LOGIN, type EarlyLogin } from './earlyLogin/earlyLogin';
import { EarlyRequest } from './earlyLogin/earlyRequest';
import { HOME, LOGIN, type Route } from './screens';
import { loadSettings, SETTINGS_PATH, type AppSettings } from './settings';
import type { Shell } from './shell';
import { messageOf, showStartFailure } from './startFailure';
import { THEME_SHEETS } from './themeSheets';
import { linkStyleSlot, Themes } from './themes';
import { reloadForNewVersion } from './updates/versionReload';

/** The screens that are built, each loaded when first shown. */
export type Views = Partial<Record<Route, () => Promise<Component>>>;

const fromPage = (path: string) => new URL(path, document.baseURI);

/** A browser's fresh install: one that starts on the login, drawn in the look of none but
 *  the default theme. */
const startsOnFreshLogin = () =>
  !inNativeShell() && !browserValue('hasLoggedIn') && !browserValue('theme');

/** The early login, and its sign-in's first request once the settings are read. */
async function earlyLogin(
  root: HTMLElement,
  settingsRead: Promise<AppSettings>,
  request: EarlyRequest,
): Promise<EarlyLogin> {
  if (!startsOnFreshLogin()) return NO_EARLY_LOGIN;
  // Where the page has drawn already (its spinner, on a slow line), in a task after the
  // entry's: together they would hold input up for long.
  if (performance.getEntriesByType('paint').length > 0) await new Promise((go) => setTimeout(go));
  return drawEarlyLogin(document, root, {
    onAction: (action, { userName, password }) => {
      if (action !== 'signIn' || !navigator.onLine) return;
      settingsRead.then(
        (settings) => request.signIn(settings, userName, password, new Date()),
        () => undefined,
      );
    },
  });
}

export async function start(root: HTMLElement, views: Views): Promise<void> {
  const settingsUrl = fromPage(SETTINGS_PATH);
  const settingsRead = loadSettings(fetch, settingsUrl);
  const request = new EarlyRequest((input, init) => fetch(input, init));
  let early = await earlyLogin(root, settingsRead, request);
  // Run once the member's hands are off the early login, at once without one: booting Vue
  // and Ionic would hold up their taps. The page has fetched the code meanwhile.
  const screensLoaded = early.untilIdle().then(() => import('./screenApplication'));
  // In a browser at once: only a phone's shell loads Capacitor here.
  const bridge = await CapacitorBridge.create();
  if (!bridge.isNative) reloadForNewVersion(window);
  const local = await PreferencesLocalStore.load(await platformPreferences(bridge.isNative));
  const first = local.get('hasLoggedIn') ? HOME : LOGIN;
  if (first !== LOGIN) {
    early.handOver();
    early = NO_EARLY_LOGIN;
  }
  // Fetched now, so that the router finds it loaded; a failure shows when the router asks.
  void early
    .untilIdle()
    .then(() => views[first]?.())
    .catch(() => undefined);
  const screensBuilt = screensLoaded.then(({ prepareScreens }) => prepareScreens(views, first));

  // 1. Settings first: the endpoints are built from them.
  let settings: AppSettings;
  try {
    settings = await settingsRead;
  } catch (error) {
    early.handOver();
    showStartFailure(root, 'settings', messageOf(error));
    return;
  }
  const runtime: Runtime = { envi: appConfig.defaultEnvironment };

  // 2. The theme stored at the last member login. The first screen does not wait for its
  // sheet: it is small and asked for long before the screen is drawn.
  const themes = new Themes(
    linkStyleSlot(document, overridesSheet),
    THEME_SHEETS,
    (colour) => void bridge.setStatusBarColor(colour),
  );
  void themes.applyStored(local.get('theme'));

  // 3. The touch threshold goes with each gesture (appConfig.touchThresholdPx, the gap chart's
  // pan): Ionic has no app-wide one.
  // 4. The phone's events; they act once the shell exists. A browser runs Capacitor's web
  // bridge, so these steps run there too.
  const late: { shell?: Shell } = {};
  await bridge.ready();
  void bridge.hideSplash();
  bridge.onPause(() => late.shell?.lifetime.onPause());
  bridge.onResume(() => late.shell?.lifetime.onResume());
  bridge.onBackButton(() => void late.shell?.back.backScreen());
  local.set('nextScreen', '');
  local.set('recalculate', 'false');
  local.set('screen', '');
  void bridge.lockPortrait();

  // 5.–7. The screen application, the service framework and its services. Nothing is
  // mounted until the first screen's code is in: a failure before then leaves no app.
  try {
    const screens = await screensBuilt;
    await screens.open({
      root,
      settings,
      settingsUrl,
      runtime,
      bridge,
      local,
      themes,
      late,
      early,
      fetch: request.fetch,
    });
  } catch (error) {
    early.handOver();
    showStartFailure(root, 'code', messageOf(error));
  }
}
