// The member's postings of a period, as the snapshot lists them: read into objects, or for
// the answer as JSON text that SQLite writes itself. A long history is tens of thousands of
// postings, and reading each into an object costs the answer most of its time.
import type { Database } from 'better-sqlite3';
import type { TtOther } from '../../../protocol/snapshot';
import { JsonFragment } from '../rest/jsonFragment';

const PERIOD = 'FROM member_transactions WHERE member_obj = ? AND posted_on BETWEEN ? AND ?';
const ORDER = 'posted_on, transaction_id';

export function transactions(
  db: Database,
  memberObj: number,
  fromDay: string,
  toDay: string,
): TtOther[] {
  return db
    .prepare<[number, string, string], TtOther>(
      `SELECT fund_option_obj AS dFundOptionObj, posted_on AS dtTransactionDate,
         kind AS cTransactionType, amount AS dAmount ${PERIOD} ORDER BY ${ORDER}`,
    )
    .all(memberObj, fromDay, toDay);
}

/** An amount as JavaScript writes it, or NULL where SQLite might write it otherwise. Where 15
 *  significant digits give the amount back, they are the shortest that do, which is what
 *  JavaScript writes; within these magnitudes both write them without an exponent. */
const AMOUNT = `CASE
    WHEN typeof(amount) <> 'real' THEN NULL
    WHEN amount = 0 THEN '0'
    WHEN abs(amount) >= 1e-4 AND abs(amount) < 1e15
      AND CAST(printf('%.15g', amount) AS REAL) = amount THEN printf('%.15g', amount)
  END`;

/** Each posting as JSON, its members in TtOther's order; NULL for one that only
 *  JSON.stringify is sure to write right. A day in its stored form needs no escapes, nor
 *  does a kind, which the table's check keeps to a few plain codes. */
const POSTING = `CASE WHEN typeof(fund_option_obj) = 'integer'
    AND abs(fund_option_obj) <= 9007199254740991
    AND posted_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' THEN
    '{"dFundOptionObj":' || fund_option_obj || ',"dtTransactionDate":"' || posted_on ||
    '","cTransactionType":"' || kind || '","dAmount":' || (${AMOUNT}) || '}'
  END`;

/** The same text as JSON.stringify(transactions(...)). */
export function transactionsJson(
  db: Database,
  memberObj: number,
  fromDay: string,
  toDay: string,
): JsonFragment {
  const written = db
    .prepare<[number, string, string], { unwritten: number; list: string | null }>(
      `SELECT count(*) - count(posting) AS unwritten,
         group_concat(posting, ',' ORDER BY ${ORDER}) AS list
       FROM (SELECT ${POSTING} AS posting, ${ORDER} ${PERIOD})`,
    )
    .get(memberObj, fromDay, toDay)!;
  return new JsonFragment(
    written.unwritten === 0
      ? `[${written.list ?? ''}]`
      : JSON.stringify(transactions(db, memberObj, fromDay, toDay)),
  );
}
