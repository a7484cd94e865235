// App users: one per member at most, signing in with their user code and password.
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import { hashPassword } from './passwords';

/**
 * Finds accounts by user code, member or id and inserts new ones, on the database the caller
 * passes in. The lookups share one column list, whose aliases turn the table's column names into
 * the row type's fields, and each answers null when no row matches.
 */
export interface User {
  userId: number;
  userCode: string;
  memberObj: number;
  passwordHash: string;
}

const USER_COLUMNS =
  'user_id AS userId, user_code AS userCode, member_obj AS memberObj, password_hash AS passwordHash';

export function findUserByCode(db: Database, userCode: string): User | null {
  return (
    statement<[string], User>(db, `SELECT ${USER_COLUMNS} FROM users WHERE user_code = ?`).get(
      userCode,
    ) ?? null
  );
}

export function findUserByMember(db: Database, memberObj: number): User | null {
  return (
    statement<[number], User>(db, `SELECT ${USER_COLUMNS} FROM users WHERE member_obj = ?`).get(
      memberObj,
    ) ?? null
  );
}

export function findUserById(db: Database, userId: number): User | null {
  return (
    statement<[number], User>(db, `SELECT ${USER_COLUMNS} FROM users WHERE user_id = ?`).get(
      userId,
    ) ?? null
  );
}

export interface NewUser {
  userCode: string;
  password: string;
  memberObj: number;
  now: Date;
}

/**
 * Only the scrypt hash of the password is written. hashPassword works synchronously, so the call
 * holds the thread until the hash is ready.
 */
export function createUser(db: Database, user: NewUser): number {
  const result = statement(
    db,
    'INSERT INTO users (user_code, member_obj, password_hash, created_at) VALUES (?, ?, ?, ?)',
  ).run(user.userCode, user.memberObj, hashPassword(user.password), user.now.toISOString());
  // better-sqlite3 types the row id as a number or a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}
