// Prepared statements kept per database and SQL text: on the paths every request takes,
// preparing a statement costs more than running it. A statement whose tables are rebuilt
// (a reset) is prepared again by SQLite itself.
import type { Database, Statement } from 'better-sqlite3';

const prepared = new WeakMap<Database, Map<string, Statement>>();

/** The database's statement for the SQL, prepared once. Callers must not change its modes
 *  (pluck, raw, expand): the statement is shared. */
export function statement<P extends unknown[] = unknown[], R = unknown>(
  db: Database,
  sql: string,
): Statement<P, R> {
  let bySql = prepared.get(db);
  if (!bySql) {
    bySql = new Map();
    prepared.set(db, bySql);
  }
  let found = bySql.get(sql);
  if (!found) {
    found = db.prepare(sql);
    bySql.set(sql, found);
  }
  return found as Statement<P, R>;
}
