// What every screen's view model is given: the composition root builds one for the run.
import type {
  AlertService,
  Application,
  DeviceService,
  Logger,
  NotificationsService,
  RestService,
  SpinnerService,
} from '../framework/types';
import type { Bridge } from '../platform/bridge';
import type { CredentialStore } from '../platform/stores';
import type { LocalStore, SessionStore } from './storeKeys';
import type { Forward } from './checkLogin';
import type { EarlyLogin } from './earlyLogin/earlyLogin';
import type { AppConfig, ServiceKey } from './config';
import type { Navigator, PopupRegistry } from './navigation';
import type { NetworkState } from './networkState';
import type { RotationHint } from './rotationHint';
import type { AppSettings } from './settings';
import type { Themes } from './themes';

/** Values that change during a run. */
export interface Runtime {
  /** The environment member requests go to; set by the login screen. */
  envi: ServiceKey;
}

export interface ScreenNavigation extends Navigator {
  /** Forward navigation, through the login when it needs a signed-in member who is not. */
  checkLogin(forward: Forward): void;
  /** The header's back button. */
  goBack(): Promise<void>;
  /** The phone's back button. */
  backScreen(): Promise<void>;
}

export interface ScreenContext {
  local: LocalStore;
  session: SessionStore;
  credentials: CredentialStore;
  bridge: Bridge;
  orvo: Application;
  rest: RestService;
  alert: AlertService;
  spinner: SpinnerService;
  device: DeviceService;
  notifications: NotificationsService;
  log: Logger;
  settings: AppSettings;
  config: AppConfig;
  runtime: Runtime;
  nav: ScreenNavigation;
  themes: Themes;
  rotationHint: RotationHint;
  popups: PopupRegistry;
  network: NetworkState;
  now(): Date;
  /** The login the page drew before the app had started, until the login screen takes over. */
  early: EarlyLogin;
  /** The session key of the current environment holds a non-empty text. */
  isSignedIn(): boolean;
  /** The demo member's data file as parsed JSON. */
  loadDemoData(): Promise<unknown>;
}
