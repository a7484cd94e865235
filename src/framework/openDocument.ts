// A stored document, fetched from the member system's document fetch URL into the app's file
// area and handed to the phone's file opener.
import { SESSION_PREFIX } from '../../protocol/envelope';
import { FAILURE_TEXTS } from './requestFailures';
import {
  describeTransferFailure,
  type TransferResult,
  type TransferService,
} from './transferService';
import type { Application } from './types';

/** The service whose server and session fetch documents: a release build has one
 *  environment; a test build uses the chosen test server, else the nominee one. */
export function documentServiceKey(debug: boolean, envi: string): string {
  if (!debug) return 'qao';
  return envi === 'tst975' || envi === 'imp975' ? envi : 'kesnom';
}

/** The service's rest.w endpoint less its "/rest.w". */
export function serverBaseOf(app: Application, serviceKey: string): string {
  return (app.getGlobalConfig('services')[serviceKey] ?? '').replace(/\/rest\.w$/, '');
}

/** The document fetch URL, percent-encoded as a complete URI; the session goes in its
 *  context without the "Session:" prefix, always followed by ":". */
export function documentFetchUrl(
  serverBase: string,
  objectId: string | number,
  sessionId: string,
): string {
  const context = sessionId.replace(SESSION_PREFIX, '');
  return encodeURI(
    `${serverBase}/run.w?run=mmfetch&obj=${String(objectId).trim()}` +
      `&ContentDisposition=attachment&ctx=${context}:`,
  );
}

/** The type the file opener is told; "jpg" is written so, and anything else counts as PDF. */
export function openingMimeType(contentTypeKey: string): string {
  const key = contentTypeKey.trim();
  if (key === 'png') return 'image/png';
  if (key === 'jpg') return 'image/jpg';
  return 'application/pdf';
}

/** The reference up to its first ".". */
export function localBaseName(reference: string): string {
  const dot = reference.indexOf('.');
  return dot < 0 ? reference : reference.slice(0, dot);
}

export const COULD_NOT_OPEN = 'The document could not be opened.';

export type DocumentOpener = (
  reference: string,
  contentTypeKey: string,
  objectId: string | number,
) => Promise<void>;

/** The viewer behind every "view" icon of a resource list; `serviceKey` names the
 *  environment at the time of the tap. */
export function createDocumentOpener(
  app: Application,
  transfer: TransferService,
  serviceKey: () => string,
): DocumentOpener {
  return async (reference, contentTypeKey, objectId) => {
    const spinner = app.getService('Spinner');
    const log = app.getGlobal('log');
    const ref = reference.trim();
    const key = serviceKey();
    const url = documentFetchUrl(
      serverBaseOf(app, key),
      objectId,
      app.getService('Session').getSessionId(key),
    );
    spinner.show('downloading...');
    let offline = false;
    const saving = new Promise<TransferResult | null>((resolve) => {
      void transfer.download(
        url,
        '',
        resolve,
        (failure) => {
          log.error(`Document ${ref} could not be downloaded`, describeTransferFailure(failure));
          offline = failure.kind === 'offline';
          resolve(null);
        },
        localBaseName(ref),
      );
    });
    // Asked for within the tap, which a browser's new tab needs.
    const opening = app
      .getGlobal('bridge')
      .openFileWhenReady(
        saving.then(
          (saved) => saved && { path: saved.filePath, mimeType: openingMimeType(contentTypeKey) },
        ),
      );
    const saved = await saving;
    let opened = false;
    try {
      await opening;
      opened = saved !== null;
    } catch (error) {
      log.error(`Document ${saved?.fileName} could not be opened`, error);
    }
    spinner.hide();
    // Without a word the member would only have seen the spinner come and go.
    const { message, title } = FAILURE_TEXTS.offline;
    if (offline) await app.getService('Alert').show(message, { title });
    else if (!opened) await app.getService('Alert').show(COULD_NOT_OPEN);
  };
}
