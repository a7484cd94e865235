/*
 * Exercises the SQLite layer from two sides: the migration runner on an in-memory database, and a
 * database file on disk. The migration tests write small SQL files to a temporary directory, load
 * them with readMigrations and pass the result to migrate. The file tests close a database and
 * open the same path again, because what they check shows only on the second open. Temporary
 * directories go into one shared list, which is emptied after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { migrate, openDatabase, readMigrations } from '../src/db/database';
import { TestClock, testConfig } from './support/sandbox';

const clock = new TestClock();
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no directory is removed twice;
  // without the force option a second removal would throw.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true });
});

describe('migrations', () => {
  it('runs each file once, in the order of its number, and records it', () => {
    const dir = tempDir();
    // The second file is written first and inserts into the table that the first creates, so
    // running them in order of creation would fail.
    writeFileSync(join(dir, '002_second.sql'), 'INSERT INTO log VALUES (2);');
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE log (n INTEGER);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase(':memory:');
    expect(migrate(db, clock.now(), readMigrations(dir))).toEqual([
      '001_first.sql',
      '002_second.sql',
    ]);
    writeFileSync(join(dir, '003_third.sql'), 'INSERT INTO log VALUES (3);');
    expect(migrate(db, clock.now(), readMigrations(dir))).toEqual(['003_third.sql']);
    // A second run of 002 would show up here as an extra 2.
    expect(db.prepare('SELECT n FROM log').pluck().all()).toEqual([2, 3]);
  });

  it('leaves nothing of a migration that fails half way', () => {
    const dir = tempDir();
    writeFileSync(
      join(dir, '001_broken.sql'),
      'CREATE TABLE t (n INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    const db = openDatabase(':memory:');
    expect(() => migrate(db, clock.now(), readMigrations(dir))).toThrow();
    // The CREATE TABLE succeeded before the INSERT failed, so it has to be rolled back too.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").all()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0);
  });
});

describe('a database file', () => {
  it('keeps every acknowledged write through a power loss: WAL with synchronous FULL', () => {
    const file = join(tempDir(), 'sandbox.db');
    openDatabase(file).close();
    // Reopened in WAL mode, SQLite as built here would fall back to NORMAL.
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    db.close();
  });

  it('is seeded once and keeps its data across starts', async () => {
    // tempDir makes only the outer directory; "nested" has to be created on opening.
    const dbPath = join(tempDir(), 'nested', 'sandbox.db');
    const first = await buildApp(testConfig({ SANDBOX_DB: dbPath }), { now: clock.now });
    first.sandboxDb
      .prepare("UPDATE members SET member_name = 'Changed' WHERE member_obj = 60001376382276")
      .run();
    await first.close();

    const second = await buildApp(testConfig({ SANDBOX_DB: dbPath }), { now: clock.now });
    const names = second.sandboxDb
      .prepare('SELECT member_name FROM members ORDER BY member_obj')
      .pluck()
      .all();
    // A second seeding would bring the old name back or change the row count.
    expect(names[0]).toBe('Changed');
    expect(names).toHaveLength(5);
    await second.close();
  });
});
