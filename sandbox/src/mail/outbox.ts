// E-mails the sandbox sends (registration PINs); nothing leaves the machine, they are kept here.
import type { Database } from 'better-sqlite3';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
  now: Date;
}

export interface SentMail {
  mailId: number;
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

/**
 * Stores the mail and returns its row id; better-sqlite3 types that id as number or bigint, hence
 * the conversion.
 */
export function sendMail(db: Database, mail: OutgoingMail): number {
  const result = db
    .prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, mail.now.toISOString());
  return Number(result.lastInsertRowid);
}

/**
 * Lists every mail by ascending id. The alias "to" is quoted in the query because TO is an SQL
 * keyword.
 */
export function listOutbox(db: Database): SentMail[] {
  return db
    .prepare<[], SentMail>(
      `SELECT mail_id AS mailId, to_address AS "to", subject, body, sent_at AS sentAt
       FROM outbox ORDER BY mail_id`,
    )
    .all();
}
