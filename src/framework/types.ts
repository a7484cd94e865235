// The service framework's contract: requests, services and the registry that holds them.
import type { Answer, RequestParameters } from '../../protocol/envelope';
import type { Bridge, Facility, PlatformName, PushMessage } from '../platform/bridge';
import type { TextStore } from '../platform/stores';
import type { CommunicationService } from './communicationService';
import type { TransferService } from './transferService';

/** 'offline': not sent, the phone has no connection. */
export type FailureKind = 'offline' | 'transport' | 'timeout' | 'http' | 'unreadable';

/** The raw failure handed to `requestError` as `details`, for the log. */
export interface RequestFailure {
  kind: FailureKind;
  /** HTTP status, for 'http' and 'unreadable'. */
  status?: number;
  /** The answer's text as received, for 'http' and 'unreadable'. */
  body?: string;
  cause?: unknown;
}

export interface SpinnerOptions {
  message: string;
  title?: string;
  isFixed?: boolean;
}

export interface ServiceRequest<A extends Answer = Answer> {
  /** Key of the services map; the default service when absent. */
  service?: string;
  parameters: RequestParameters;
  /** `text` is the answer as received, for keeping it without writing it out again. */
  requestSuccess(answer: A, text: string): void;
  /** `message` and `title` are meant for the member; `details` is for the log. */
  requestError(details: RequestFailure, message: string, title: string): void;
  spinner?: SpinnerOptions;
  /** How long the answer may be served again while the phone is offline. */
  availableOfflineFor?: { minutes: number };
}

export interface RestService {
  /** Sends one request and calls exactly one of its callbacks; resolves after it ran. */
  request<A extends Answer = Answer>(request: ServiceRequest<A>): Promise<void>;
}

export interface AlertOptions {
  title?: string;
  /** One label, or comma-separated labels such as "YES,NO". */
  buttonText?: string;
  /** "confirm": a two-button question. */
  buttonType?: 'confirm';
  /** Runs on dismissal with the 1-based index of the button; `value` when a text was asked. */
  callback?(buttonIndex: number, value?: string): void;
  /** Asks for a text, prefilled with this. */
  defaultText?: string;
  /** Closes the alert, as a press of its last button would, once aborted. */
  closeWhen?: AbortSignal;
}

export interface AlertService {
  /** Resolves to the 1-based index of the chosen button, after the callback ran. */
  show(message: string, options?: AlertOptions): Promise<number>;
}

export interface SpinnerService {
  show(message?: string, title?: string): void;
  hide(): void;
  /** false: drawn inside the app's screen. */
  usePlugin(usePlugin: boolean): void;
}

export interface DeviceService {
  getPlatform(): PlatformName;
  isPluginAvailable(facility: Facility): boolean;
  isSimulator(): Promise<boolean>;
  isDeviceOnline(): Promise<boolean>;
  getConnectionType(): Promise<string>;
}

export interface SessionService {
  /** The stored session text of that service, "" when signed out. */
  getSessionId(serviceKey: string): string;
  /** The server answered a request made with that service's session, or gave it one. */
  sessionUsed(serviceKey: string): void;
  /** Runs the handler with the service key on every such answer from now on. */
  onSessionUsed(handler: (serviceKey: string) => void): () => void;
}

export interface ServicesService {
  getDefaultService(): string;
}

export interface NotificationsService {
  /** Fetches the phone's push token and registers it with the server. */
  getToken(): Promise<void>;
  /** Hands incoming push messages and failures to the handlers; one active pair at a time. */
  onNotificationOpen(
    onMessage: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): void;
}

/** Every registered service by name. Services added elsewhere extend this by augmentation. */
export interface ServiceMap {
  Rest: RestService;
  Alert: AlertService;
  Spinner: SpinnerService;
  Device: DeviceService;
  Session: SessionService;
  Services: ServicesService;
  Notifications: NotificationsService;
  /** Registered by withDocumentServices. */
  Transfer: TransferService;
  Communication: CommunicationService;
}

export type ServiceName = keyof ServiceMap;

export interface AlertOverlayOptions {
  header?: string;
  message: string;
  buttons: string[];
  /** When set, the alert asks for a text prefilled with this. */
  inputValue?: string;
  /** Closes the alert once aborted; it answers as its last button. */
  closeWhen?: AbortSignal;
}

export interface OverlayHandle {
  dismiss(): Promise<void>;
}

/** The in-app overlays Alert and Spinner draw on. */
export interface OverlayPort {
  /** Resolves with the 0-based index of the pressed button and the typed text. */
  alert(options: AlertOverlayOptions): Promise<{ buttonIndex: number; value?: string }>;
  loading(options: { message: string; title?: string }): Promise<OverlayHandle>;
}

export interface Logger {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** Options the application is started with; `getGlobalConfig` reads them back. */
export interface OrvoInitOptions {
  debug: boolean;
  /** The screen application. */
  app: unknown;
  /** Service key → rest.w endpoint. */
  services: Record<string, string>;
  /** Route of the login screen. */
  loginPage: string;
  /** Milliseconds before a request counts as timed out. */
  requestTimeoutMs?: number;
  /** The outside exchange-rate web services. */
  exchangeRates?: ExchangeRateConfig;
  /** The card-payment terminal and its counterpart at the server. */
  payments?: PaymentsConfig;
}

export interface ExchangeRateConfig {
  /** Origin (and base path) of the service asked for the latest rates, by POST. */
  latestRatesUrl: string;
  /** Origin (and base path) of the service asked for the history, by GET; a query it
   *  carries (an access key) is kept. */
  historyUrl: string;
}

export interface PaymentsConfig {
  /** The terminal interface's identifier at the server. */
  interfaceIdentifier: string;
  merchantName: string;
  /** The terminal interface's product name, shown as the spinner's title. */
  productName: string;
}

/** What the screen application lends the framework's services once its shell exists. */
export interface ScreenHost {
  /** Shows the screen of that route with a transition such as "slide:left", "slide:right"
   *  or "fade"; false (and a log line) when there is no such screen. */
  show(route: string, transition: string): boolean;
  /** Puts the app's own style sheet of that name in the theme's place; false when the app
   *  has no sheet of that name. */
  loadStyleSheet(name: string): Promise<boolean>;
}

/** The LocalStore keys the framework itself reads and writes; the app's LocalStore holds
 *  these among its own (app/storeKeys.ts), which the framework must not know. */
export interface FrameworkLocalValues {
  [session: `${string}:sessionid`]: string;
  /** The route the login opens once the member has signed in. */
  nextScreen: string;
  currentScreen: string;
}

/** The platform objects the services are built on; `getGlobal` hands them out. */
export interface OrvoGlobals {
  bridge: Bridge;
  local: TextStore<FrameworkLocalValues>;
  overlays: OverlayPort;
  fetch: typeof fetch;
  log: Logger;
  /** The one clock of the run; tests set it. */
  now(): Date;
  /** Absent until the screen application attaches it. */
  screenHost?: ScreenHost;
}

export interface Application {
  getService<K extends ServiceName>(name: K): ServiceMap[K];
  addService<K extends ServiceName>(name: K, factory: (app: Application) => ServiceMap[K]): void;
  getGlobal<K extends keyof OrvoGlobals>(name: K): OrvoGlobals[K];
  getGlobalConfig<K extends keyof OrvoInitOptions>(key: K): OrvoInitOptions[K];
  reportError(error: unknown): void;
  attachScreenHost(host: ScreenHost): void;
}
