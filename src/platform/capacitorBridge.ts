import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type {
  AlertDialogOptions,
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
  PhotoOptions,
  PickedFile,
  PlatformName,
  PushMessage,
  ShareOptions,
  TakenPhoto,
  Unsubscribe,
} from './bridge';

/** A card-payment terminal's native plugin, when the shell has one; no browser has. */
interface PaymentTerminalPlugin {
  startTransaction(options: TerminalTransaction): Promise<{ requestBody: Record<string, unknown> }>;
  completeTransaction(options: { record: Record<string, string> }): Promise<void>;
  resetDeviceStatus(): Promise<void>;
}

const addressBook = () => import('./capacitorContacts');

const PaymentTerminal = registerPlugin<PaymentTerminalPlugin>('PaymentTerminal');

const PLATFORM_NAMES: Record<string, PlatformName> = { ios: 'iOS', android: 'Android' };
const OPENABLE_SCHEMES = ['tel:', 'mailto:', 'https:'];

function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((listener) => listener.remove());
}

function toPushMessage(notification: PushNotificationSchema, tap: boolean): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const aps = data.aps as PushMessage['aps'];
  return { tap, title: notification.title, body: notification.body, data, ...(aps && { aps }) };
}

/**
 * The phone through Capacitor's plugins. In a browser each plugin's web implementation
 * serves; the back button is the document event "backbutton", and what a browser lacks
 * (push, orientation lock, build information, screen protection) reports itself unavailable
 * and does nothing.
 */
export class CapacitorBridge implements Bridge {
  readonly isNative = Capacitor.isNativePlatform();

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onPause(handler: () => void): Unsubscribe {
    if (this.isNative) return unsubscriber(App.addListener('pause', handler));
    return this.onVisibility(true, handler);
  }

  onResume(handler: () => void): Unsubscribe {
    if (this.isNative) return unsubscriber(App.addListener('resume', handler));
    return this.onVisibility(false, handler);
  }

  /** A browser's pause and resume are the page's visibility changes, as in the plugin's web
   *  implementation, which would be one more file to fetch at start. */
  private onVisibility(hidden: boolean, handler: () => void): Unsubscribe {
    const listener = () => {
      if (document.hidden === hidden) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onBackButton(handler: () => void): Unsubscribe {
    if (this.isNative) return unsubscriber(App.addListener('backButton', () => handler()));
    const listener = () => handler();
    document.addEventListener('backbutton', listener);
    return () => document.removeEventListener('backbutton', listener);
  }

  async exitApp(): Promise<void> {
    if (this.isNative) await App.exitApp();
    else window.close();
  }

  historyBack(): void {
    window.history.back();
  }

  async hideSplash(): Promise<void> {
    // A browser has no splash screen (the plugin's web implementation does nothing).
    if (this.isNative) await SplashScreen.hide();
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setBackgroundColor({ color });
  }

  async lockPortrait(): Promise<void> {
    if (this.isAvailable('orientationLock'))
      await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async unlockOrientation(): Promise<void> {
    if (this.isAvailable('orientationLock')) await ScreenOrientation.unlock();
  }

  async protectScreen(on: boolean): Promise<void> {
    if (!this.isAvailable('screenProtection')) return;
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  }

  alert({ message, title, buttonTitle }: AlertDialogOptions): Promise<void> {
    return Dialog.alert({ message, title, buttonTitle });
  }

  async confirm({ message, title, buttonLabels }: ConfirmDialogOptions): Promise<number> {
    const [okButtonTitle, cancelButtonTitle] = buttonLabels ?? [];
    const { value } = await Dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle });
    return value ? 1 : 2;
  }

  platform(): PlatformName {
    return PLATFORM_NAMES[Capacitor.getPlatform()] ?? 'web';
  }

  isAvailable(facility: Facility): boolean {
    switch (facility) {
      case 'push':
        return this.isNative && Capacitor.isPluginAvailable('PushNotifications');
      case 'buildInfo':
        return this.isNative && Capacitor.isPluginAvailable('App');
      case 'fileSystem':
        // A browser keeps the app's files in IndexedDB, through the plugin's web implementation.
        return !this.isNative || Capacitor.isPluginAvailable('Filesystem');
      case 'fileOpener':
        return this.isNative && Capacitor.isPluginAvailable('FileOpener');
      case 'orientationLock':
        return this.isNative && Capacitor.isPluginAvailable('ScreenOrientation');
      case 'screenProtection':
        return this.isNative && Capacitor.isPluginAvailable('PrivacyScreen');
      // A browser's own Geolocation and Screen Wake Lock APIs serve the plugins' web side.
      case 'geolocation':
        return this.isNative
          ? Capacitor.isPluginAvailable('Geolocation')
          : 'geolocation' in navigator;
      case 'keepAwake':
        return this.isNative ? Capacitor.isPluginAvailable('KeepAwake') : 'wakeLock' in navigator;
      case 'contacts':
        return this.isNative && Capacitor.isPluginAvailable('Contacts');
      case 'paymentTerminal':
        return this.isNative && Capacitor.isPluginAvailable('PaymentTerminal');
    }
  }

  async buildInfo(): Promise<BuildInfo | null> {
    if (!this.isAvailable('buildInfo')) return null;
    const { id, name, version, build } = await App.getInfo();
    return { appId: id, name, version, build };
  }

  async isSimulator(): Promise<boolean> {
    return (await Device.getInfo()).isVirtual;
  }

  async networkStatus(): Promise<NetworkStatus> {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  }

  /** In a browser the plugin passes on the page's online and offline events. */
  onNetworkChange(handler: (status: NetworkStatus) => void): Unsubscribe {
    return unsubscriber(
      Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        handler({ connected, connectionType }),
      ),
    );
  }

  async requestPushPermission(): Promise<boolean> {
    if (!this.isAvailable('push')) return false;
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  async registerPush(): Promise<string> {
    if (!this.isAvailable('push')) return '';
    const listeners: Promise<PluginListenerHandle>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        listeners.push(
          PushNotifications.addListener('registration', (token) => resolve(token.value ?? '')),
          PushNotifications.addListener('registrationError', (failure) => reject(failure)),
        );
        PushNotifications.register().catch(reject);
      });
    } finally {
      listeners.forEach((listener) => unsubscriber(listener)());
    }
  }

  onPushMessage(handler: (message: PushMessage) => void): Unsubscribe {
    if (!this.isAvailable('push')) return () => undefined;
    const received = PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handler(toPushMessage(notification, false)),
    );
    const opened = PushNotifications.addListener(
      'pushNotificationActionPerformed',
      (action: ActionPerformed) => handler(toPushMessage(action.notification, true)),
    );
    return () => {
      unsubscriber(received)();
      unsubscriber(opened)();
    };
  }

  onPushError(handler: (error: unknown) => void): Unsubscribe {
    if (!this.isAvailable('push')) return () => undefined;
    return unsubscriber(PushNotifications.addListener('registrationError', handler));
  }

  async openUrl(url: string): Promise<void> {
    const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
    if (!OPENABLE_SCHEMES.includes(scheme)) throw new Error(`Refused to open a "${scheme}" link`);
    // The shell hands links it does not serve itself to the phone (dialler, mail app).
    if (scheme === 'https:') window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  }

  async takePhoto({ quality, result }: PhotoOptions): Promise<TakenPhoto> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality,
      resultType: result === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
      source: CameraSource.Camera,
      allowEditing: false,
      saveToGallery: false,
      // A browser without a camera page offers its own file input (which can use the camera).
      webUseInput: true,
    });
    return {
      format: photo.format,
      base64: photo.base64String,
      url: photo.webPath,
      path: photo.path,
    };
  }

  async pickFiles(options: { limit?: number; types?: string[] } = {}): Promise<PickedFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      picked = await FilePicker.pickFiles({ limit: options.limit, types: options.types });
    } catch (error) {
      if (/cancel/i.test(String((error as Error)?.message ?? error))) return [];
      throw error;
    }
    return picked.files.map((file) => ({
      name: file.name,
      mimeType: file.mimeType,
      size: file.size,
      url: file.blob ? URL.createObjectURL(file.blob) : Capacitor.convertFileSrc(file.path ?? ''),
    }));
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

  async openFile(path: string, mimeType: string): Promise<void> {
    return (await fileArea()).openFile(path, mimeType);
  }

  async share(options: ShareOptions): Promise<void> {
    return (await fileArea()).share(options);
  }

  async currentPosition({
    enableHighAccuracy,
    timeout,
    maximumAge = 0,
  }: PositionRequest): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      enableHighAccuracy,
      timeout,
      maximumAge,
    });
    const { latitude, longitude, accuracy, altitude, heading, speed } = coords;
    const altitudeAccuracy = coords.altitudeAccuracy ?? null;
    return {
      coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed },
      timestamp,
    };
  }

  async keepAwake(on: boolean): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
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

  async startPayment(transaction: TerminalTransaction): Promise<Record<string, unknown>> {
    return (await PaymentTerminal.startTransaction(transaction)).requestBody;
  }

  completePayment(record: Record<string, string>): Promise<void> {
    return PaymentTerminal.completeTransaction({ record });
  }

  resetPaymentTerminal(): Promise<void> {
    return PaymentTerminal.resetDeviceStatus();
  }
}

/** Files, opener and share sheet load with the first screen that uses them. */
const fileArea = () => import('./capacitorFileArea');
