// Filing what the app sends in dsCoreServiceItemsRequest: messages go to the inbox,
// resources become stored documents. A request is filed whole or not at all.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { CoreServiceItemsResponse } from '../../../protocol/coreServiceItems';
import { recordMessage, storedMessageSize, type IncomingMessage } from '../mail/inbox';
import { decodeStrictBase64, decodedSize } from './base64';
import { sniffDocument } from './mime';
import { sizeText } from './sizeText';
import { storeDocument, storedDocumentSize, type NewDocument } from './store';
import { MESSAGE_TEMPLATES, UPLOAD_TEMPLATES } from './templates';

/**
 * The limit counts UTF-16 code units, not bytes, so a text of accented letters or emoji can take
 * more bytes than its limit suggests.
 */
const text = (max: number) => z.string().max(max);

const messageSchema = z.object({
  ID: text(200),
  TemplateCode: text(100),
  Subject: text(1000),
  Description: text(200_000),
  AddressFrom: text(320).optional(),
  AddressTo: text(320).optional(),
  UserDefinedLink: z
    .array(z.object({ Name: text(100), Code: text(1000) }))
    .max(100)
    .default([]),
});

/**
 * Contents has no length limit here. decodeContents checks it against maxUploadBytes instead,
 * where the refusal can name the document and both sizes.
 */
const resourceSchema = z.object({
  ID: text(200),
  TemplateCode: text(100),
  ContentType: text(100).optional(),
  Description: text(1000),
  Contents: z.string(),
});

/**
 * An absent list and an empty one both count as 0, so a request with only "Message: []" is
 * refused, while the same empty list beside one Resource passes. Each list has its own limit of
 * 20, so one request can carry up to 40 items.
 */
export const coreServiceItemsSchema = z.object({
  Request: z
    .object({
      Message: z.array(messageSchema).max(20).optional(),
      Resource: z.array(resourceSchema).max(20).optional(),
    })
    .refine((request) => (request.Message?.length ?? 0) + (request.Resource?.length ?? 0) > 0, {
      message: 'The parameter dsCoreServiceItemsRequest holds no Message and no Resource.',
    }),
});
export type CoreServiceItemsInput = z.output<typeof coreServiceItemsSchema>;

export interface Sender {
  memberObj: number;
  userCode: string;
}

/** Why an item was not filed; nothing of the request is kept then. */
export class ItemRefused extends Error {
  /**
   * The message is worded text that may quote the request; reason is a fixed code that a caller
   * can branch on.
   */
  constructor(
    message: string,
    readonly reason: 'sign-in' | 'template' | 'contents' | 'size',
  ) {
    super(message);
  }
}

export function fileCoreServiceItems(
  db: Database,
  request: CoreServiceItemsInput['Request'],
  sender: Sender | null,
  limits: {
    maxUploadBytes: number;
    now: Date;
    /** Handed what filing the request will take in the database before anything is filed;
     *  may refuse it by throwing. */
    spend: (storedBytes: number) => void;
  },
): CoreServiceItemsResponse {
  const messages = request.Message ?? [];
  const resources = request.Resource ?? [];
  // Resources come before messages, so when both hold a refusable template the resource's refusal
  // is the one thrown.
  const templates = [
    ...resources.map(
      ({ TemplateCode }) => [TemplateCode, UPLOAD_TEMPLATES.get(TemplateCode)] as const,
    ),
    ...messages.map(
      ({ TemplateCode }) => [TemplateCode, MESSAGE_TEMPLATES.get(TemplateCode)] as const,
    ),
  ];
  // One item that needs a session refuses the whole request: without a sender, "cm_AppContactMe"
  // alone passes, but together with "mm_AppUploadFiles" it does not.
  for (const [code, template] of templates) {
    if (!template) throw new ItemRefused(`The template "${code}" is not known.`, 'template');
    if (!sender && !template.withoutSession) {
      throw new ItemRefused('Please sign in to send this request.', 'sign-in');
    }
  }
  const documents = resources.map((resource): NewDocument => {
    // Cannot be undefined: the loop above has already thrown for any code missing from the map.
    const template = UPLOAD_TEMPLATES.get(resource.TemplateCode)!;
    const bytes = decodeContents(resource, limits.maxUploadBytes);
    return {
      ownerMemberObj: sender?.memberObj ?? null,
      templateObj: template.templateObj,
      templateCode: resource.TemplateCode,
      category: template.category,
      contentType: contentTypeKey(bytes, resource.ContentType),
      description: resource.Description,
      bytes,
      now: limits.now,
    };
  });
  const incoming = messages.map((message): IncomingMessage => ({
    rqService: 'miUtility:createCoreServiceItems',
    templateCode: message.TemplateCode,
    subject: message.Subject,
    description: message.Description,
    addressFrom: message.AddressFrom ?? null,
    addressTo: message.AddressTo ?? null,
    links: message.UserDefinedLink,
    memberObj: sender?.memberObj ?? null,
    userCode: sender?.userCode ?? null,
    receivedAt: limits.now,
  }));

  // A throw inside rolls back every row written so far, which keeps the filing whole or not at
  // all. The transaction that storeDocument opens itself nests in this one as a savepoint.
  return db.transaction(() => {
    limits.spend(
      [...documents.map(storedDocumentSize), ...incoming.map(storedMessageSize)].reduce(
        (total, n) => total + n,
        0,
      ),
    );
    const answer: CoreServiceItemsResponse = { Request: {} };
    if (resources.length > 0) {
      // documents was mapped from resources in the same order, so index i pairs each ID with its
      // own stored document. Sorting or filtering either list would hand out wrong references.
      answer.Request.Resource = resources.map((resource, i) => ({
        ID: resource.ID,
        Reference: storeDocument(db, documents[i]).reference,
      }));
    }
    if (messages.length > 0) {
      answer.Request.Message = messages.map((message, i) => ({
        ID: message.ID,
        Reference: recordMessage(db, incoming[i]).reference,
      }));
    }
    return answer;
  })();
}

function decodeContents(resource: z.output<typeof resourceSchema>, maxBytes: number): Buffer {
  const name = resource.Description || resource.ID;
  const size = decodedSize(resource.Contents);
  // Tested before decoding, so an oversized document is refused without building its buffer. A
  // size equal to maxBytes is accepted.
  if (size !== null && size > maxBytes) {
    // Each size is worded against the other: with a limit of 10485760, a document of 10485761
    // bytes reads "10,485,761 bytes" against "10,485,760 bytes", since both would round to "10.0
    // MB".
    throw new ItemRefused(
      `The document "${name}" is ${sizeText(size, maxBytes)}; the largest document accepted is ${sizeText(maxBytes, size)}.`,
      'size',
    );
  }
  const bytes = decodeStrictBase64(resource.Contents);
  if (!bytes) throw new ItemRefused(`The document "${name}" is not valid Base64.`, 'contents');
  // An empty Buffer is truthy, so the test above does not catch it.
  if (bytes.length === 0) throw new ItemRefused(`The document "${name}" is empty.`, 'contents');
  return bytes;
}

/** The type the bytes show; the sender's word only when they show none. */
function contentTypeKey(bytes: Buffer, claimed: string | undefined): string {
  // JPEG bytes claimed as "png" give "jpg". Unrecognised bytes claimed as " DOCX " give "docx"; a
  // missing or blank claim gives "bin", which is why this uses || and not ??.
  return sniffDocument(bytes)?.key ?? (claimed?.trim().toLowerCase() || 'bin');
}
