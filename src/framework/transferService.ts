// "Transfer": saves what a URL holds into the app's file area.
import { bytesToBase64 } from '../platform/base64';
import { plainFileName } from '../platform/fileName';
import { isConnected } from './connection';
import type { Application } from './types';

export interface TransferResult {
  /** The local file's name, with extension. */
  fileName: string;
  /** The local file's path, as the bridge's file methods and the file opener take it. */
  filePath: string;
  /** The whole content as a data URL. */
  base64: string;
}

/** Why a transfer failed. */
export type TransferFailure =
  | { kind: 'unavailable'; message: string }
  /** Not sent: the phone has no connection. */
  | { kind: 'offline' }
  | { kind: 'http'; status: number; body: string }
  | { kind: 'transport' | 'file'; cause: unknown };

export interface TransferService {
  /** Fetches the URL (https:, data: or a local file's) and writes its content into the root
   *  of the app's file area as baseName ("AppFile" when "") + "." + the type's extension,
   *  replacing a file of that name. Calls exactly one of the callbacks, then resolves. The
   *  target is not used. */
  download(
    url: string,
    target: string,
    success: (result: TransferResult) => void,
    error: (failure: TransferFailure) => void,
    baseName: string,
  ): Promise<void>;
  /** An HTTP upload of a local file. No screen uses it, and no platform the app runs on has
   *  the file-transfer facility it needs: it only reports that. */
  upload(
    fileUrl: string,
    serverUrl: string,
    success: (result: unknown) => void,
    error: (failure: unknown) => void,
    options?: unknown,
  ): void;
}

/** The MIME type of an answer, without parameters such as a charset. */
function mimeTypeOf(response: Response): string {
  const type = response.headers.get('Content-Type')?.split(';')[0].trim().toLowerCase();
  return type || 'application/octet-stream';
}

/** "application/pdf" gives "pdf", "image/jpeg" gives "jpg". */
export function extensionOf(mimeType: string): string {
  const subtype = mimeType.slice(mimeType.indexOf('/') + 1);
  return subtype === 'jpeg' ? 'jpg' : subtype;
}

export class FileTransferService implements TransferService {
  constructor(private readonly app: Application) {}

  async download(
    url: string,
    _target: string,
    success: (result: TransferResult) => void,
    error: (failure: TransferFailure) => void,
    baseName: string,
  ): Promise<void> {
    const outcome = await this.save(url, baseName);
    // Outside the transfer's own error handling: a failing callback must not run the other.
    try {
      if ('filePath' in outcome) success(outcome);
      else error(outcome);
    } catch (failure) {
      this.app.reportError(failure);
    }
  }

  upload(): void {
    this.app.reportError(new Error('The file-transfer facility is not available'));
  }

  private async save(url: string, baseName: string): Promise<TransferResult | TransferFailure> {
    if (!this.app.getService('Device').isPluginAvailable('fileSystem')) {
      return { kind: 'unavailable', message: 'This device has no file system for documents' };
    }
    if (/^https?:/i.test(url) && !(await isConnected(this.app.getGlobal('bridge')))) {
      return { kind: 'offline' };
    }
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.app.getGlobal('fetch')(url);
      if (response.status !== 200) {
        return { kind: 'http', status: response.status, body: await response.text() };
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      return { kind: 'transport', cause };
    }
    const mimeType = mimeTypeOf(response);
    const content = bytesToBase64(bytes);
    const fileName = `${plainFileName(baseName)}.${extensionOf(mimeType)}`;
    try {
      const filePath = await this.app.getGlobal('bridge').writeFile(fileName, content);
      return { fileName, filePath, base64: `data:${mimeType};base64,${content}` };
    } catch (cause) {
      return { kind: 'file', cause };
    }
  }
}

/** A failure as the log may show it: never the URL, which can carry the session. */
export function describeTransferFailure(failure: TransferFailure): Record<string, unknown> {
  if (failure.kind === 'offline') return { kind: failure.kind };
  if (failure.kind === 'http') return { kind: failure.kind, status: failure.status };
  if (failure.kind === 'unavailable') return { kind: failure.kind, message: failure.message };
  const cause = failure.cause;
  // A fetch error's message may quote the URL; a file system's names the file.
  if (failure.kind === 'transport') return { kind: failure.kind, cause: (cause as Error)?.name };
  return { kind: failure.kind, cause: cause instanceof Error ? cause.message : String(cause) };
}
