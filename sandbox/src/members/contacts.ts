// A member's contact details as the administrator changes them.
import type { Database } from 'better-sqlite3';

/** Gives the member's contact detail of that type the value: every record of the type, or a
 *  new last record when there is none. False when there is no such member. */
export function setContact(
  db: Database,
  membershipNumber: string,
  tla: string,
  value: string,
): boolean {
  const memberObj = db
    .prepare<[string], number>('SELECT member_obj FROM members WHERE membership_number = ?')
    .pluck()
    .get(membershipNumber);
  if (memberObj === undefined) return false;
  db.transaction(() => {
    const { changes } = db
      .prepare('UPDATE member_contacts SET value = ? WHERE member_obj = ? AND tla = ?')
      .run(value, memberObj, tla);
    if (changes > 0) return;
    db.prepare(
      `INSERT INTO member_contacts (member_obj, position, tla, value)
       SELECT ?, COALESCE(MAX(position), -1) + 1, ?, ? FROM member_contacts WHERE member_obj = ?`,
    ).run(memberObj, tla, value, memberObj);
  })();
  return true;
}
