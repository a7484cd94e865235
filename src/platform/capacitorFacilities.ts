// The phone's camera, file picker, position, keep-awake and card-payment terminal through
// Capacitor's plugins, loaded with the first screen or service that uses one of them.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type {
  GeoPosition,
  PhotoOptions,
  PickedFile,
  PositionRequest,
  TakenPhoto,
  TerminalTransaction,
} from './bridge';

/** A card-payment terminal's native plugin, when the shell has one; no browser has. */
interface PaymentTerminalPlugin {
  /**
   * These names and option shapes are the contract with the native plugin and must change together
   * with it.
   */
  startTransaction(options: TerminalTransaction): Promise<{ requestBody: Record<string, unknown> }>;
  completeTransaction(options: { record: Record<string, string> }): Promise<void>;
  resetDeviceStatus(): Promise<void>;
}

/**
 * Registering succeeds even where the shell has no such plugin; only a call then fails. The name
 * must equal the one isAvailable checks.
 */
const PaymentTerminal = registerPlugin<PaymentTerminalPlugin>('PaymentTerminal');

export async function takePhoto({ quality, result }: PhotoOptions): Promise<TakenPhoto> {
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
  // The requested result decides what is filled: "base64" gives base64String, "url" gives webPath
  // and, on a phone, path. The rest stay undefined.
  return {
    format: photo.format,
    base64: photo.base64String,
    url: photo.webPath,
    path: photo.path,
  };
}

export async function pickFiles(
  options: { limit?: number; types?: string[] } = {},
): Promise<PickedFile[]> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  // Declared outside the try so that only the picking is guarded; an error while mapping the files
  // cannot pass for a cancellation.
  let picked;
  try {
    picked = await FilePicker.pickFiles({ limit: options.limit, types: options.types });
  } catch (error) {
    // The plugin reports cancelling as an error, recognised by its wording: "pickFiles canceled."
    // gives no files, while any message without "cancel" is thrown on.
    if (/cancel/i.test(String((error as Error)?.message ?? error))) return [];
    throw error;
  }
  // A browser delivers a blob, a phone a path that must be converted before the web view can fetch
  // it. The blob: URL holds its content in memory until deleteFile releases it.
  return picked.files.map((file) => ({
    name: file.name,
    mimeType: file.mimeType,
    size: file.size,
    url: file.blob ? URL.createObjectURL(file.blob) : Capacitor.convertFileSrc(file.path ?? ''),
  }));
}

export async function currentPosition({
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
  // Fields are named one by one because a browser's coords object keeps them as inherited getters,
  // which a spread would miss.
  const { latitude, longitude, accuracy, altitude, heading, speed } = coords;
  // The plugin may leave this undefined, whereas GeoPosition promises a number or null.
  const altitudeAccuracy = coords.altitudeAccuracy ?? null;
  return {
    coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed },
    timestamp,
  };
}

export async function keepAwake(on: boolean): Promise<void> {
  const { KeepAwake } = await import('@capacitor-community/keep-awake');
  await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
}

export async function startPayment(
  transaction: TerminalTransaction,
): Promise<Record<string, unknown>> {
  return (await PaymentTerminal.startTransaction(transaction)).requestBody;
}

export function completePayment(record: Record<string, string>): Promise<void> {
  // Plugin calls take a single options object, hence the wrapping.
  return PaymentTerminal.completeTransaction({ record });
}

export function resetPaymentTerminal(): Promise<void> {
  return PaymentTerminal.resetDeviceStatus();
}
