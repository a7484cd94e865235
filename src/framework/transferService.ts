// "Transfer": saves what a URL holds into the app's file area, and sends a file of that area
// to a server as an HTTP form upload.
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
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

/** How a file goes up; each has a default. */
export interface UploadOptions {
  /** The form field that carries the file: "file". */
  fileKey?: string;
  /** The name the server is told: the local file's own. */
  fileName?: string;
  /** "application/octet-stream". */
  mimeType?: string;
  /** Further form fields, sent before the file. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** "POST". */
  httpMethod?: 'POST' | 'PUT';
}

export interface UploadResult {
  /** The answer's HTTP status, one of 2xx. */
  responseCode: number;
  /** The answer's text. */
  response: string;
  /** The file's size. */
  bytesSent: number;
}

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
  /** Sends a file of the app's file area (its path as the bridge's file methods take it) to
   *  the server URL as a multipart form, percent-encoded as a complete URI. An answer other
   *  than 2xx is a failure. Calls exactly one of the callbacks, then resolves. */
  upload(
    fileUrl: string,
    serverUrl: string,
    success: (result: UploadResult) => void,
    error: (failure: TransferFailure) => void,
    options?: UploadOptions,
  ): Promise<void>;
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
    this.settle(outcome, 'filePath' in outcome, success, error);
  }

  async upload(
    fileUrl: string,
    serverUrl: string,
    success: (result: UploadResult) => void,
    error: (failure: TransferFailure) => void,
    options: UploadOptions = {},
  ): Promise<void> {
    const outcome = await this.send(fileUrl, serverUrl, options);
    this.settle(outcome, 'responseCode' in outcome, success, error);
  }

  /** Outside the transfer's own error handling: a failing callback must not run the other. */
  private settle<R>(
    outcome: R | TransferFailure,
    succeeded: boolean,
    success: (result: R) => void,
    error: (failure: TransferFailure) => void,
  ): void {
    try {
      if (succeeded) success(outcome as R);
      else error(outcome as TransferFailure);
    } catch (failure) {
      this.app.reportError(failure);
    }
  }

  /** Why nothing may be sent or saved now; null when it may. */
  private async obstacle(url: string): Promise<TransferFailure | null> {
    if (!this.app.getService('Device').isPluginAvailable('fileSystem')) {
      return { kind: 'unavailable', message: 'This device has no file system for documents' };
    }
    if (/^https?:/i.test(url) && !(await isConnected(this.app.getGlobal('bridge')))) {
      return { kind: 'offline' };
    }
    return null;
  }

  private async send(
    fileUrl: string,
    serverUrl: string,
    options: UploadOptions,
  ): Promise<UploadResult | TransferFailure> {
    const obstacle = await this.obstacle(serverUrl);
    if (obstacle) return obstacle;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64ToBytes(await this.app.getGlobal('bridge').readFile(fileUrl));
    } catch (cause) {
      return { kind: 'file', cause };
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
    const file = new Blob([bytes], { type: options.mimeType ?? 'application/octet-stream' });
    const fileName = options.fileName ?? fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
    form.append(options.fileKey ?? 'file', file, fileName);
    try {
      const response = await this.app.getGlobal('fetch')(encodeURI(serverUrl), {
        method: options.httpMethod ?? 'POST',
        headers: options.headers,
        body: form,
      });
      const body = await response.text();
      if (!response.ok) return { kind: 'http', status: response.status, body };
      return { responseCode: response.status, response: body, bytesSent: bytes.length };
    } catch (cause) {
      return { kind: 'transport', cause };
    }
  }

  private async save(url: string, baseName: string): Promise<TransferResult | TransferFailure> {
    const obstacle = await this.obstacle(url);
    if (obstacle) return obstacle;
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
