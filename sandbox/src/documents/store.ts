// Stored documents: filing them, and reading one back for a member who may see it.
import type { Database } from 'better-sqlite3';
import type { ResourceRecord } from '../../../protocol/query';
import { storedSize } from '../db/storedSize';
import { mimeOf } from './mime';
import { searchField, type CompiledSearch, type SearchEntity } from './search';

/** Object ids of documents continue from here, so they read like the member system's. */
const FIRST_RESOURCE_OBJ = 60001390000001;

export interface NewDocument {
  /** The member the document belongs to; null for nobody's (a non-member's application). */
  ownerMemberObj: number | null;
  /** A library document (news, education, charts) that every signed-in member may see. */
  library?: boolean;
  templateObj: number;
  templateCode?: string;
  category: string;
  /** Short type key such as "pdf" or "png". */
  contentType: string;
  description: string;
  bytes: Buffer;
  now: Date;
  /** A fixed reference; by default one is made from the object id. */
  reference?: string;
  /** When the document stopped being current; absent while it is. */
  effectiveTo?: Date;
}

export interface StoredDocument {
  resourceObj: number;
  reference: string;
  /** What its row takes in the database (storedSize). */
  storedBytes: number;
}

/** The row of the document, in the order of the columns below. */
function documentRow(doc: NewDocument, resourceObj: number, reference: string) {
  return [
    resourceObj,
    doc.ownerMemberObj,
    doc.library ? 1 : 0,
    doc.templateObj,
    doc.templateCode ?? null,
    doc.category,
    doc.contentType,
    reference,
    doc.description,
    doc.bytes,
    mimeOf(doc.bytes, doc.contentType),
    doc.now.toISOString(),
    doc.effectiveTo?.toISOString() ?? null,
  ] as const;
}

/** What storing the document will take in the database, before it is stored. */
export function storedDocumentSize(doc: NewDocument): number {
  return storedSize(
    documentRow(doc, FIRST_RESOURCE_OBJ, doc.reference ?? referenceFor(FIRST_RESOURCE_OBJ)),
  );
}

export function storeDocument(db: Database, doc: NewDocument): StoredDocument {
  if (doc.library && doc.ownerMemberObj !== null) {
    throw new Error('A library document belongs to no member');
  }
  return db.transaction(() => {
    const { next } = db
      .prepare<[number], { next: number }>(
        'SELECT MAX(COALESCE(MAX(resource_obj) + 1, 0), ?) AS next FROM resources',
      )
      .get(FIRST_RESOURCE_OBJ)!;
    const reference = doc.reference ?? referenceFor(next);
    const row = documentRow(doc, next, reference);
    db.prepare(
      `INSERT INTO resources (resource_obj, owner_member_obj, library, template_obj, template_code,
         category_key, content_type_key, reference, description, bytes, mime_type, created_at,
         effective_to)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...row);
    return { resourceObj: next, reference, storedBytes: storedSize(row) };
  })();
}

function referenceFor(resourceObj: number): string {
  return `RES${String(resourceObj % 1_000_000_000).padStart(9, '0')}`;
}

/** SQL condition (on table alias r) for the documents member ? may see. */
export const VISIBLE_TO_MEMBER = '(r.owner_member_obj = ? OR r.library = 1)';

export interface DocumentContent {
  reference: string;
  mimeType: string;
  bytes: Buffer;
}

/** The document's content when the member may see it; otherwise nothing, whatever the reason. */
export function readDocumentFor(
  db: Database,
  resourceObj: number,
  memberObj: number,
): DocumentContent | null {
  return (
    db
      .prepare<[number, number], DocumentContent>(
        `SELECT r.reference, r.mime_type AS mimeType, r.bytes FROM resources r
         WHERE r.resource_obj = ? AND ${VISIBLE_TO_MEMBER}`,
      )
      .get(resourceObj, memberObj) ?? null
  );
}

/** A stored document as the administrator's staff see it, without its bytes. */
export interface StoredDocumentRecord {
  reference: string;
  templateCode: string | null;
  category: string;
  contentType: string;
  mimeType: string;
  description: string;
  ownerMemberObj: number | null;
  size: number;
}

export function findDocument(db: Database, reference: string): StoredDocumentRecord | null {
  return (
    db
      .prepare<[string], StoredDocumentRecord>(
        `SELECT reference, template_code AS templateCode, category_key AS category,
           content_type_key AS contentType, mime_type AS mimeType, description,
           owner_member_obj AS ownerMemberObj, LENGTH(bytes) AS size
         FROM resources WHERE reference = ?`,
      )
      .get(reference) ?? null
  );
}

export const RESOURCE_SEARCH: SearchEntity = {
  idColumn: 'r.resource_obj',
  fields: new Map([
    ['Resource.ResourceObj', searchField('r.resource_obj', 'number')],
    ['Resource.ResourceReference', searchField('r.reference')],
    ['Resource.ResourceDescription', searchField('r.description')],
    ['Resource.ContentTypeKey', searchField('r.content_type_key')],
    ['Resource.CategoryKey', searchField('r.category_key')],
    ['Resource.ResourceGroupCategoryKey', searchField('r.category_key')],
    ['Resource.TemplateObj', searchField('r.template_obj', 'number')],
    ['Resource.TemplateCode', searchField('r.template_code')],
    ['Resource.ResourceDatetime', searchField('r.created_at')],
    ['Resource.EffectiveToDatetime', searchField('r.effective_to')],
  ]),
};

/** The documents of a search that the member may see. */
export function listDocumentsFor(
  db: Database,
  memberObj: number,
  search: CompiledSearch,
): ResourceRecord[] {
  const where = [VISIBLE_TO_MEMBER, ...search.conditions].join(' AND ');
  return db
    .prepare<(string | number)[], ResourceRecord>(
      `SELECT r.resource_obj AS ResourceObj, r.reference AS ResourceReference,
         r.description AS ResourceDescription, r.content_type_key AS ContentTypeKey,
         r.category_key AS ResourceGroupCategoryKey, r.effective_to AS EffectiveToDatetime,
         r.created_at AS ResourceDatetime, r.template_obj AS TemplateObj
       FROM resources r WHERE ${where} ORDER BY ${search.orderBy} LIMIT ?`,
    )
    .all(memberObj, ...search.params, search.limit);
}
