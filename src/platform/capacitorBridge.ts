import type { CapacitorGlobal, PluginListenerHandle } from '@capacitor/core';
import type {
  AlertDialogOptions,
  BiometricOutcome,
  BiometricPrompt,
  Bridge,
  BuildInfo,
  ConfirmDialogOptions,
  Contact,
  ContactFields,
  GeoPosition,
  PositionRequest,
  TerminalTransaction,
  Facility,
  NetworkStatus,
  OpenableFile,
  PhotoOptions,
  PickedFile,
  PlatformName,
  PushMessage,
  ShareOptions,
  TakenPhoto,
  Unsubscribe,
} from './bridge';

/**
 * Keyed by Capacitor's own lower-case names; platform() turns a name not listed here into "web".
 */
const PLATFORM_NAMES: Record<string, PlatformName> = { ios: 'iOS', android: 'Android' };
/**
 * Each entry keeps its colon because openUrl compares the scheme with the colon included.
 */
const OPENABLE_SCHEMES = ['tel:', 'mailto:', 'https:'];
/** A host given by address, which WebAuthn takes for no relying party. */
const ADDRESS = /^(\d+(\.\d+){3}|\[.*\])$/;

/**
 * addListener delivers its handle asynchronously, so the returned function waits for it.
 * Unsubscribing straight after subscribing therefore still removes the listener, but an event may
 * arrive until the removal is done.
 */
function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((listener) => listener.remove());
}

/** Whether the page runs in a phone's shell, told as Capacitor tells it (its native bridge
 *  is there before any script), without loading Capacitor. */
export function inNativeShell(win: Window = window): boolean {
  const shell = win as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return !!shell.androidBridge || !!shell.webkit?.messageHandlers?.bridge;
}

/** The Network Information API's kinds of connection, as the plugin's web implementation
 *  names them. */
const CONNECTION_TYPES: Record<string, string> = {
  ...Object.fromEntries(
    ['bluetooth', 'cellular', 'slow-2g', '2g', '3g'].map((t) => [t, 'cellular']),
  ),
  ...Object.fromEntries(['ethernet', 'wifi', 'wimax', '4g'].map((t) => [t, 'wifi'])),
  none: 'none',
};

/** A browser's connection, read as the plugin's web implementation reads it, which would be
 *  Capacitor's core and two more files to fetch at start. */
function browserNetworkStatus(): NetworkStatus {
  if (!navigator.onLine) return { connected: false, connectionType: 'none' };
  const { connection } = navigator as Navigator & {
    connection?: { type?: string; effectiveType?: string };
  };
  const type = connection?.type || connection?.effectiveType || '';
  return { connected: true, connectionType: CONNECTION_TYPES[type] ?? 'unknown' };
}

// Each plugin loads with its first use; in a browser, a start uses none. The modules, not
// the plugins: a plugin answers every property, `then` too, so it cannot be awaited.
const app = () => import('@capacitor/app');
const device = () => import('@capacitor/device');
const dialog = () => import('@capacitor/dialog');
const network = () => import('@capacitor/network');
const orientation = () => import('@capacitor/screen-orientation');
const splashScreen = () => import('@capacitor/splash-screen');
const statusBar = () => import('@capacitor/status-bar');

/**
 * The phone through Capacitor's plugins. In a browser each plugin's web implementation
 * serves; the back button is the document event "backbutton", the connection comes from
 * the page's online and offline events, and what a browser lacks (push, orientation lock,
 * build information, screen protection) reports itself unavailable and does nothing.
 */
export class CapacitorBridge implements Bridge {
  readonly isNative: boolean;

  /** Capacitor's core comes with the phone's shells only: a browser's start does without. */
  private constructor(private readonly core: CapacitorGlobal | null) {
    this.isNative = core !== null;
  }

  static async create(): Promise<CapacitorBridge> {
    return new CapacitorBridge(
      inNativeShell() ? (await import('@capacitor/core')).Capacitor : null,
    );
  }

  /** A plugin of the phone's shell; a browser has none. */
  private hasPlugin(name: string): boolean {
    return this.core?.isPluginAvailable(name) ?? false;
  }

  ready(): Promise<void> {
    // DOMContentLoaded fires once; waiting for it after it has passed would never resolve, so a
    // document that is already parsed resolves at once.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onPause(handler: () => void): Unsubscribe {
    if (this.isNative)
      return later(app().then(({ App }) => unsubscriber(App.addListener('pause', handler))));
    return this.onVisibility(true, handler);
  }

  onResume(handler: () => void): Unsubscribe {
    if (this.isNative)
      return later(app().then(({ App }) => unsubscriber(App.addListener('resume', handler))));
    return this.onVisibility(false, handler);
  }

  /** A browser's pause and resume are the page's visibility changes, as in the plugin's web
   *  implementation, which would be one more file to fetch at start. */
  private onVisibility(hidden: boolean, handler: () => void): Unsubscribe {
    // The event fires in both directions, so each subscription reacts to one: with hidden true,
    // leaving the page runs the handler and coming back does not. The constant matters, as removal
    // needs the same function object that was added.
    const listener = () => {
      if (document.hidden === hidden) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onBackButton(handler: () => void): Unsubscribe {
    if (this.isNative)
      return later(
        app().then(({ App }) => unsubscriber(App.addListener('backButton', () => handler()))),
      );
    const listener = () => handler();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  }

  async exitApp(): Promise<void> {
    if (this.isNative) await (await app()).App.exitApp();
    else window.close();
  }

  historyBack(): void {
    window.history.back();
  }

  async hideSplash(): Promise<void> {
    // A browser has no splash screen (the plugin's web implementation does nothing).
    if (this.isNative) await (await splashScreen()).SplashScreen.hide();
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (this.hasPlugin('StatusBar'))
      await (await statusBar()).StatusBar.setBackgroundColor({ color });
  }

  async lockPortrait(): Promise<void> {
    if (this.isAvailable('orientationLock'))
      await (await orientation()).ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async unlockOrientation(): Promise<void> {
    if (this.isAvailable('orientationLock')) await (await orientation()).ScreenOrientation.unlock();
  }

  async protectScreen(on: boolean): Promise<void> {
    // Returning before the import spares a browser from loading the plugin at all.
    if (!this.isAvailable('screenProtection')) return;
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  }

  async alert({ message, title, buttonTitle }: AlertDialogOptions): Promise<void> {
    return (await dialog()).Dialog.alert({ message, title, buttonTitle });
  }

  async confirm({ message, title, buttonLabels }: ConfirmDialogOptions): Promise<number> {
    const [okButtonTitle, cancelButtonTitle] = buttonLabels ?? [];
    const { Dialog } = await dialog();
    const { value } = await Dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle });
    return value ? 1 : 2;
  }

  platform(): PlatformName {
    return PLATFORM_NAMES[this.core?.getPlatform() ?? 'web'] ?? 'web';
  }

  isAvailable(facility: Facility): boolean {
    switch (facility) {
      case 'push':
        return this.hasPlugin('PushNotifications');
      case 'buildInfo':
        return this.hasPlugin('App');
      case 'fileSystem':
        // A browser keeps the app's files in IndexedDB, through the plugin's web implementation.
        return !this.isNative || this.hasPlugin('Filesystem');
      case 'fileOpener':
        return this.hasPlugin('FileOpener');
      case 'orientationLock':
        return this.hasPlugin('ScreenOrientation');
      case 'screenProtection':
        return this.hasPlugin('PrivacyScreen');
      // A browser's own Geolocation and Screen Wake Lock APIs serve the plugins' web side.
      case 'geolocation':
        return this.isNative ? this.hasPlugin('Geolocation') : 'geolocation' in navigator;
      case 'keepAwake':
        return this.isNative ? this.hasPlugin('KeepAwake') : 'wakeLock' in navigator;
      case 'contacts':
        return this.hasPlugin('Contacts');
      case 'biometrics':
        return this.isNative
          ? this.hasPlugin('BiometricAuthNative')
          : typeof PublicKeyCredential === 'function' && !ADDRESS.test(location.hostname);
      case 'paymentTerminal':
        return this.hasPlugin('PaymentTerminal');
    }
  }

  async buildInfo(): Promise<BuildInfo | null> {
    if (!this.isAvailable('buildInfo')) return null;
    const { id, name, version, build } = await (await app()).App.getInfo();
    return { appId: id, name, version, build };
  }

  async isSimulator(): Promise<boolean> {
    return (await (await device()).Device.getInfo()).isVirtual;
  }

  async networkStatus(): Promise<NetworkStatus> {
    if (!this.isNative) return browserNetworkStatus();
    const { connected, connectionType } = await (await network()).Network.getStatus();
    return { connected, connectionType };
  }

  onNetworkChange(handler: (status: NetworkStatus) => void): Unsubscribe {
    if (this.isNative)
      return later(
        network().then(({ Network }) =>
          unsubscriber(
            Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
              handler({ connected, connectionType }),
            ),
          ),
        ),
      );
    const listener = () => handler(browserNetworkStatus());
    addEventListener('online', listener);
    addEventListener('offline', listener);
    return () => {
      removeEventListener('online', listener);
      removeEventListener('offline', listener);
    };
  }

  async requestPushPermission(): Promise<boolean> {
    // The answer is the same false as for a refusal; isAvailable tells the two apart.
    if (!this.isAvailable('push')) return false;
    return (await push()).requestPushPermission();
  }

  async registerPush(): Promise<string> {
    if (!this.isAvailable('push')) return '';
    return (await push()).registerPush();
  }

  onPushMessage(handler: (message: PushMessage) => void): Unsubscribe {
    // Callers get a function in either case and need not check before unsubscribing.
    if (!this.isAvailable('push')) return () => undefined;
    return later(push().then((module) => module.onPushMessage(handler)));
  }

  onPushError(handler: (error: unknown) => void): Unsubscribe {
    if (!this.isAvailable('push')) return () => undefined;
    return later(push().then((module) => module.onPushError(handler)));
  }

  async openUrl(url: string): Promise<void> {
    // Schemes ignore case, so "TEL:123" is cut to "TEL:" and compared as "tel:". Without a colon
    // indexOf gives -1, the slice is empty and the link is refused.
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (!OPENABLE_SCHEMES.includes(scheme)) throw new Error(`Refused to open a "${scheme}" link`);
    // The shell hands links it does not serve itself to the phone (dialler, mail app).
    if (scheme === 'https:') window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  }

  /**
   * This and the other methods that forward to files, contacts and facilities do not test
   * isAvailable themselves, so the caller asks before relying on them.
   */
  async takePhoto(options: PhotoOptions): Promise<TakenPhoto> {
    return (await facilities()).takePhoto(options);
  }

  async pickFiles(options: { limit?: number; types?: string[] } = {}): Promise<PickedFile[]> {
    return (await facilities()).pickFiles(options);
  }

  async writeFile(name: string, base64: string): Promise<string> {
    return (await fileArea()).writeFile(name, base64);
  }

  async readFile(path: string): Promise<string> {
    return (await fileArea()).readFile(path);
  }

  async deleteFile(path: string): Promise<void> {
    return (await fileArea()).deleteFile(path);
  }

  openFile(path: string, mimeType: string): Promise<void> {
    return this.openFileWhenReady(Promise.resolve({ path, mimeType }));
  }

  async openFileWhenReady(file: Promise<OpenableFile | null>): Promise<void> {
    // Before the first await: past the tap a browser's popup blocker refuses the tab.
    const tab = this.isNative ? null : window.open('', '_blank');
    try {
      const ready = await file;
      if (ready) await (await fileArea()).openFile(ready.path, ready.mimeType, tab);
      else tab?.close();
    } catch (error) {
      tab?.close();
      throw error;
    }
  }

  async share(options: ShareOptions): Promise<void> {
    return (await fileArea()).share(options);
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    return (await facilities()).currentPosition(request);
  }

  async keepAwake(on: boolean): Promise<void> {
    return (await facilities()).keepAwake(on);
  }

  async saveContact(fields: ContactFields): Promise<Contact> {
    return (await addressBook()).saveContact(fields);
  }

  async listContacts(): Promise<Contact[]> {
    return (await addressBook()).listContacts();
  }

  async pickContact(): Promise<Contact> {
    return (await addressBook()).pickContact();
  }

  /** The phone's prompt, or a browser's platform authenticator; loaded when first asked. */
  private biometrics() {
    // Both modules must offer isReady, enrol and verify with matching parameters, since the
    // methods below call whichever one was loaded.
    return this.isNative ? import('./nativeBiometrics') : import('./webAuthnBiometrics');
  }

  async biometricsReady(): Promise<boolean> {
    // isAvailable says whether the means exist, isReady whether the owner can be verified now; the
    // module is not loaded when the first is false.
    return this.isAvailable('biometrics') && (await this.biometrics()).isReady();
  }

  async enrolBiometrics(userName: string, prompt: BiometricPrompt): Promise<BiometricOutcome> {
    // A lacking facility is an outcome here, not an error, so callers handle it along with a
    // cancelled prompt.
    if (!this.isAvailable('biometrics')) return 'unavailable';
    return (await this.biometrics()).enrol(userName, prompt);
  }

  async verifyBiometrics(prompt: BiometricPrompt): Promise<BiometricOutcome> {
    if (!this.isAvailable('biometrics')) return 'unavailable';
    return (await this.biometrics()).verify(prompt);
  }

  async startPayment(transaction: TerminalTransaction): Promise<Record<string, unknown>> {
    // First step of a payment: the resolved body goes to the settlement, completePayment returns
    // its outcome to the terminal, and resetPaymentTerminal readies it for the next one.
    return (await facilities()).startPayment(transaction);
  }

  async completePayment(record: Record<string, string>): Promise<void> {
    return (await facilities()).completePayment(record);
  }

  async resetPaymentTerminal(): Promise<void> {
    return (await facilities()).resetPaymentTerminal();
  }
}

/** Files, opener and share sheet load with the first screen that uses them. */
const fileArea = () => import('./capacitorFileArea');
/**
 * A repeated import() yields the module already loaded, so calling this for every request costs no
 * second fetch.
 */
const addressBook = () => import('./capacitorContacts');
/** Push messages start with a sign-in. */
const push = () => import('./capacitorPush');

/** An unsubscribe for a subscription that is still being made. */
function later(subscribed: Promise<Unsubscribe>): Unsubscribe {
  // Waits for the module to load and the subscription to be made, then ends it; unsubscribing
  // early still works, only later.
  return () => void subscribed.then((unsubscribe) => unsubscribe());
}
/** So do the camera, the file picker, the position, keep-awake and the payment terminal. */
const facilities = () => import('./capacitorFacilities');
