// Communications archived for members (the notification feed), and searching them.
import type { Database } from 'better-sqlite3';
import type { CommunicationRecord } from '../../../protocol/query';
import { searchField, type CompiledSearch, type SearchEntity } from './search';

/** Object ids of communications continue from here, apart from those of documents. */
const FIRST_COMMUNICATION_OBJ = 60001470000001;

export interface NewCommunication {
  memberObj: number;
  templateCode: string;
  /** The user name it went to. */
  addressTo: string;
  subject: string;
  description: string;
  sentAt: Date;
}

/**
 * Files one message and returns its new object id.
 */
export function storeCommunication(db: Database, message: NewCommunication): number {
  // Finding the next id and inserting the row share a transaction, so no other writer can take the
  // same id in between.
  return db.transaction(() => {
    // In an empty table the inner MAX is null, COALESCE makes it 0, and the outer MAX picks the
    // first id. Once the highest id is the first plus 4, the next is the first plus 5.
    const { next } = db
      .prepare<[number], { next: number }>(
        'SELECT MAX(COALESCE(MAX(communication_obj) + 1, 0), ?) AS next FROM communications',
      )
      .get(FIRST_COMMUNICATION_OBJ)!;
    db.prepare(
      `INSERT INTO communications (communication_obj, member_obj, template_code, address_to,
         subject, description, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      message.memberObj,
      message.templateCode,
      message.addressTo,
      message.subject,
      message.description,
      message.sentAt.toISOString(),
    );
    return next;
  })();
}

/**
 * Maps the field names a search may use to columns. The prefix `c.` has to match the table alias
 * in listCommunicationsFor.
 */
export const COMMUNICATION_SEARCH: SearchEntity = {
  idColumn: 'c.communication_obj',
  fields: new Map([
    ['Communication.CommunicationObj', searchField('c.communication_obj', 'number')],
    ['Communication.CommunicationSubject', searchField('c.subject')],
    ['Communication.CommunicationDescription', searchField('c.description')],
    ['Communication.CommunicationDatetime', searchField('c.sent_at')],
    ['Communication.CommunicationAddressTo', searchField('c.address_to')],
    ['CommunicationTemplate.TemplateCode', searchField('c.template_code')],
  ]),
};

/** The member's own communications that the search selects. */
export function listCommunicationsFor(
  db: Database,
  memberObj: number,
  search: CompiledSearch,
): CommunicationRecord[] {
  // The member condition is joined with AND to whatever the search asks, so a search can only
  // narrow the member's own rows. Conditions and `orderBy` become part of the SQL text, so they
  // must be built from known columns, with values passed as parameters.
  const where = ['c.member_obj = ?', ...search.conditions].join(' AND ');
  // Parameters are bound by place: the member first, then the search's own, then the limit.
  return db
    .prepare<(string | number)[], CommunicationRecord>(
      `SELECT c.communication_obj AS CommunicationObj, c.subject AS CommunicationSubject,
         c.sent_at AS CommunicationDatetime, c.description AS CommunicationDescription
       FROM communications c WHERE ${where} ORDER BY ${search.orderBy} LIMIT ?`,
    )
    .all(memberObj, ...search.params, search.limit);
}
