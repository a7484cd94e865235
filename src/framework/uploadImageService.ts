// A picture from the camera as Base64, at a quality the caller or the connection chooses.
import type { Application } from './types';

/** The picture's quality by connection type; every other type (cellular included, which
 *  does not tell its generation) gets 0, the smallest picture. */
const QUALITY_BY_CONNECTION: Record<string, number> = { wifi: 75, '3g': 50, '2g': 25 };

export type ImageSuccess = (base64: string) => void;
export type ImageError = (message: string) => void;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class UploadImageService {
  constructor(private readonly app: Application) {}

  /** quality: 0 to 100. */
  async uploadImage(quality: number, success: ImageSuccess, error: ImageError): Promise<void> {
    let base64: string | undefined;
    try {
      base64 = (await this.app.getGlobal('bridge').takePhoto({ quality, result: 'base64' })).base64;
    } catch (failure) {
      error(messageOf(failure));
      return;
    }
    if (base64) success(base64);
    else error('The camera gave no picture');
  }

  /** Resolves with the quality chosen, none when the phone is offline. */
  async uploadImageConnection(
    success: ImageSuccess,
    error: ImageError,
  ): Promise<number | undefined> {
    const device = this.app.getService('Device');
    if (!(await device.isDeviceOnline())) {
      error('Device is offline');
      return undefined;
    }
    const quality = QUALITY_BY_CONNECTION[await device.getConnectionType()] ?? 0;
    await this.uploadImage(quality, success, error);
    return quality;
  }
}
