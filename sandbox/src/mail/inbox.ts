// Messages the app sends to the administrator, kept so that one can see what arrived.
import type { Database } from 'better-sqlite3';
import { storedSize } from '../db/storedSize';

export interface MessageLink {
  Name: string;
  Code: string;
}

export interface IncomingMessage {
  rqService: string;
  templateCode: string;
  subject: string;
  description: string;
  addressFrom: string | null;
  addressTo: string | null;
  links: MessageLink[];
  /** The signed-in member who sent it, or null when it came without a member. */
  memberObj: number | null;
  userCode: string | null;
  receivedAt: Date;
}

export interface RecordedMessage {
  messageId: number;
  /** The message's reference, as answered to the sender. */
  reference: string;
}

/**
 * An inbox message as listInbox hands it out. receivedAt is the ISO text that recordMessage stored
 * with toISOString, no longer a Date.
 */
export interface InboxEntry extends Omit<IncomingMessage, 'receivedAt'> {
  messageId: number;
  reference: string;
  receivedAt: string;
}

/**
 * The links sit in one text column as JSON, so a row has to pass through the JSON.parse in
 * listInbox before it is an InboxEntry.
 */
interface InboxRow extends Omit<InboxEntry, 'links'> {
  linksJson: string;
}

/** The row of the message, in the order of the columns below. */
function messageRow(message: IncomingMessage, messageId: number, reference: string) {
  return [
    messageId,
    reference,
    message.rqService,
    message.templateCode,
    message.subject,
    message.description,
    message.addressFrom,
    message.addressTo,
    JSON.stringify(message.links),
    message.memberObj,
    message.userCode,
    message.receivedAt.toISOString(),
  ] as const;
}

const referenceOf = (messageId: number) => `CM${String(messageId).padStart(10, '0')}`;

/** What recording the message will take in the database, before it is recorded. */
export function storedMessageSize(message: IncomingMessage): number {
  return storedSize(messageRow(message, 1, referenceOf(1)));
}

export function recordMessage(db: Database, message: IncomingMessage): RecordedMessage {
  return db.transaction(() => {
    const { next } = db
      .prepare<[], { next: number }>('SELECT COALESCE(MAX(message_id), 0) + 1 AS next FROM inbox')
      .get()!;
    const reference = referenceOf(next);
    db.prepare(
      `INSERT INTO inbox (message_id, reference, rq_service, template_code, subject, description,
         address_from, address_to, links_json, member_obj, user_code, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...messageRow(message, next, reference));
    return { messageId: next, reference };
  })();
}

/**
 * Reads the whole table in the order of the message numbers, lowest first. One row whose links are
 * not valid JSON makes the entire listing throw.
 */
export function listInbox(db: Database): InboxEntry[] {
  return db
    .prepare<[], InboxRow>(
      `SELECT message_id AS messageId, reference, rq_service AS rqService,
         template_code AS templateCode, subject, description, address_from AS addressFrom,
         address_to AS addressTo, links_json AS linksJson, member_obj AS memberObj,
         user_code AS userCode, received_at AS receivedAt
       FROM inbox ORDER BY message_id`,
    )
    .all()
    .map(({ linksJson, ...row }) => ({ ...row, links: JSON.parse(linksJson) as MessageLink[] }));
}
