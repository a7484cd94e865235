// A member with a long history, for measuring and testing what a long answer costs.
import type { Database } from 'better-sqlite3';

/** Repeats each of the member's postings until there are `times` as many. False when there
 *  is no such user. */
export function lengthenHistory(db: Database, userCode: string, times: number): boolean {
  const memberObj = db
    .prepare<[string], number>('SELECT member_obj FROM users WHERE user_code = ?')
    .pluck()
    .get(userCode);
  if (memberObj === undefined) return false;
  const last = db.prepare<[], number>('SELECT max(rowid) FROM member_transactions').pluck().get();
  const copy = db.prepare(
    `INSERT INTO member_transactions (member_obj, fund_option_obj, posted_on, kind, amount)
     SELECT member_obj, fund_option_obj, posted_on, kind, amount FROM member_transactions
     WHERE member_obj = ? AND rowid <= ?`,
  );
  db.transaction(() => {
    for (let i = 1; i < times; i++) copy.run(memberObj, last ?? 0);
  })();
  return true;
}
