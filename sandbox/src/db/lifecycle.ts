// Bringing a database to a usable state: migrated, and seeded when it holds no members yet.
import type { Database } from 'better-sqlite3';
import { seedDatabase } from '../../seed';
import { dropAllTables, migrate } from './database';

export function prepareDatabase(db: Database, now: Date): void {
  migrate(db, now);
  const { count } = db
    .prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members')
    .get()!;
  if (count === 0) seedDatabase(db, now);
}

/** Back to the seeded state: every table rebuilt, every session and message gone. */
export function resetDatabase(db: Database, now: Date): void {
  dropAllTables(db);
  prepareDatabase(db, now);
}
