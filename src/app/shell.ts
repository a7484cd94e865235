// Assembles the screen context from the run's parts; start-up and the tests both use it.
import type { Application } from '../framework/types';
import type { Bridge } from '../platform/bridge';
import type { CredentialStore } from '../platform/stores';
import type { LocalStore, SessionStore } from './storeKeys';
import { onFirstUse } from '../framework/onFirstUse';
import type { BackNavigation, BackNavigationDeps } from './backNavigation';
import { createCheckLogin } from './checkLogin';
import { appConfig } from './config';
import type { Runtime, ScreenContext } from './context';
import type { IdleWatch } from './idleWatch';
import type { Timers } from './timers';
import { PopupRegistry, type Navigator, type OpenOverlays } from './navigation';
import { NetworkState } from './networkState';
import type { RotationHint } from './rotationHint';
import { NO_EARLY_LOGIN, type EarlyLogin } from './earlyLogin/earlyLogin';
import { screenHost } from './screenHost';
import { isSignedIn, SessionLifetime } from './session';
import type { AppSettings } from './settings';
import type { Themes } from './themes';

export interface ShellParts {
  local: LocalStore;
  session: SessionStore;
  credentials: CredentialStore;
  bridge: Bridge;
  orvo: Application;
  settings: AppSettings;
  runtime: Runtime;
  navigator: Navigator;
  openOverlays: OpenOverlays;
  themes: Themes;
  rotationHint: RotationHint;
  now(): Date;
  /** The idle watch's timers; the real ones unless given. */
  timers?: Timers;
  loadDemoData(): Promise<unknown>;
  /** The login the page drew before the app had started, if it drew one. */
  early?: EarlyLogin;
}

export interface Shell {
  ctx: ScreenContext;
  back: BackNavigation;
  lifetime: SessionLifetime;
  /** The idle watch, loaded with the first request that used a session. */
  idleWatch(): Promise<IdleWatch>;
}

/** The back tables load at the first press of a back button. */
function backOnFirstPress(deps: BackNavigationDeps): BackNavigation {
  // Both methods go through the loader, so whichever is called first starts the import, and that
  // first press waits for the module instead of being lost.
  const back = onFirstUse(() =>
    import('./backNavigation').then((m) => m.createBackNavigation(deps)),
  );
  return {
    backScreen: async () => (await back()).backScreen(),
    goBack: async () => (await back()).goBack(),
  };
}

export function createShell(parts: ShellParts): Shell {
  const { local, bridge, orvo, navigator, runtime } = parts;
  const device = orvo.getService('Device');
  const popups = new PopupRegistry();
  const signedIn = () => isSignedIn(local, runtime.envi);
  const back = backOnFirstPress({
    screen: () => local.get('screen'),
    record: (screen) => local.set('screen', screen),
    isSignedIn: signedIn,
    platform: () => device.getPlatform(),
    bridge,
    nav: navigator,
    popups,
    overlays: parts.openOverlays,
  });
  const checkLogin = createCheckLogin({
    local,
    isSignedIn: signedIn,
    nav: navigator,
    orientation: bridge,
  });
  const ctx: ScreenContext = {
    local,
    session: parts.session,
    credentials: parts.credentials,
    bridge,
    orvo,
    rest: orvo.getService('Rest'),
    alert: orvo.getService('Alert'),
    spinner: orvo.getService('Spinner'),
    device,
    notifications: orvo.getService('Notifications'),
    log: orvo.getGlobal('log'),
    settings: parts.settings,
    config: appConfig,
    runtime,
    nav: {
      open: (route, transition) => navigator.open(route, transition),
      checkLogin,
      goBack: () => back.goBack(),
      backScreen: () => back.backScreen(),
    },
    themes: parts.themes,
    rotationHint: parts.rotationHint,
    popups,
    network: new NetworkState(bridge),
    now: parts.now,
    early: parts.early ?? NO_EARLY_LOGIN,
    isSignedIn: signedIn,
    loadDemoData: parts.loadDemoData,
  };
  orvo.attachScreenHost(screenHost(navigator, parts.themes));
  // The idle watch loads with the first request that uses a session: a sign-in's.
  let idle: IdleWatch | undefined;
  const watchIdle = onFirstUse(async () => {
    idle = (await import('./idleWatch')).watchIdleness(ctx, navigator, parts.timers);
    return idle;
  });
  orvo.getService('Session').onSessionUsed((service) => {
    if (service !== runtime.envi) return;
    watchIdle().then(
      (watch) => watch.used(),
      (error: unknown) => ctx.log.error('The idle watch could not load', error),
    );
  });
  const lifetime = new SessionLifetime({
    local,
    envi: () => runtime.envi,
    now: parts.now,
    nav: navigator,
    // The session key is cleared already; the rest of the sign-out loads with its message.
    signedOut: (minutes) => {
      import('./signOut')
        .then(({ inactivityNotice, signOutFromAnywhere }) =>
          signOutFromAnywhere(ctx, navigator, inactivityNotice(minutes)),
        )
        .catch((error: unknown) => ctx.log.error('The sign-out could not finish', error));
    },
    resumed: () => idle?.check(),
  });
  return { ctx, back, lifetime, idleWatch: watchIdle };
}
