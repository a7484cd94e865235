// Documents sent to the member system one at a time, each stored there as a resource; the
// references that come back go into the message that follows them.
import type {
  CoreResource,
  CoreServiceItemsResponse,
  DsCoreServiceItemsRequest,
  UserDefinedLink,
} from '../../../protocol/coreServiceItems';
import type { Answer } from '../../../protocol/envelope';
import type { Logger, RestService, SpinnerOptions } from '../../framework/types';
import { bytesToBase64 } from '../../platform/base64';
import type { Bridge, PickedFile } from '../../platform/bridge';

export interface UploadOptions {
  rest: RestService;
  /** The default service when absent; the stored session of the service goes with it. */
  service?: string;
  dataMode?: 'VAR/JSON';
  spinner: SpinnerOptions;
}

export type UploadAnswer =
  { ok: true; reference: string } | { ok: false; message: string; title: string };

/** One document as one request; the answer names the stored resource. */
export async function uploadResource(
  resource: CoreResource,
  { rest, service, dataMode, spinner }: UploadOptions,
): Promise<UploadAnswer> {
  const request: DsCoreServiceItemsRequest = { Request: { Resource: [resource] } };
  let answer: UploadAnswer = { ok: false, message: '', title: '' };
  await rest.request<Answer<Partial<CoreServiceItemsResponse>>>({
    service,
    parameters: {
      ...(dataMode && { rqDataMode: dataMode }),
      rqService: 'miUtility:createCoreServiceItems',
      dsCoreServiceItemsRequest: JSON.stringify(request),
    },
    spinner,
    requestSuccess: ({ rqResponse }) => {
      const reference = rqResponse.Request?.Resource?.[0]?.Reference;
      // A refusal inside an answer that arrived well stored nothing.
      answer = reference
        ? { ok: true, reference }
        : {
            ok: false,
            message: rqResponse.rqErrorMessage || 'The document was not stored.',
            title: 'Upload',
          };
    },
    requestError: (_details, message, title) => {
      answer = { ok: false, message, title };
    },
  });
  return answer;
}

export interface SequenceOptions<D> extends UploadOptions {
  /** The resource that carries one document; rejects when its file cannot be read. */
  resourceOf(document: D): Promise<CoreResource>;
  /** Asked when an upload failed: true sends the same request again, false stops. */
  retry(failure: { message: string; title: string }): Promise<boolean>;
}

export type SequenceOutcome =
  | { ok: true; references: string[] }
  | { ok: false; stoppedAt: number; reason: 'unreadable' | 'declined'; error?: unknown };

/** Each upload starts once the one before it has succeeded, in the documents' order; the
 *  first document that cannot go ends the sequence there. */
export async function uploadInTurn<D>(
  documents: readonly D[],
  options: SequenceOptions<D>,
): Promise<SequenceOutcome> {
  const references: string[] = [];
  for (const [index, document] of documents.entries()) {
    let resource: CoreResource;
    try {
      resource = await options.resourceOf(document);
    } catch (error) {
      return { ok: false, stoppedAt: index, reason: 'unreadable', error };
    }
    for (;;) {
      const answer = await uploadResource(resource, options);
      if (answer.ok) {
        references.push(answer.reference);
        break;
      }
      if (!(await options.retry(answer)))
        return { ok: false, stoppedAt: index, reason: 'declined' };
    }
  }
  return { ok: true, references };
}

/** Links from a message to stored documents, in upload order; `quoted` puts each reference
 *  between double quotes. */
export function documentLinks(references: readonly string[], quoted: boolean): UserDefinedLink[] {
  return references.map((reference) => ({
    Name: 'MMTRS',
    Code: quoted ? `"${reference}"` : reference,
  }));
}

/** The first file the member picks, read whole as Base64; null when none was picked or it
 *  could not be read, which only the log hears of. */
export async function pickOneFile({
  bridge,
  fetch,
  log,
}: {
  bridge: Pick<Bridge, 'pickFiles'>;
  fetch: typeof globalThis.fetch;
  log: Logger;
}): Promise<{ file: PickedFile; content: string } | null> {
  let file;
  try {
    [file] = await bridge.pickFiles({ limit: 1 });
  } catch (error) {
    log.error('The file picker failed', error);
    return null;
  }
  if (!file) return null;
  try {
    const response = await fetch(file.url);
    return { file, content: bytesToBase64(new Uint8Array(await response.arrayBuffer())) };
  } catch (error) {
    log.error('The picked file could not be read', error);
    return null;
  }
}
