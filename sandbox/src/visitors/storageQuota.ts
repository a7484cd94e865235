// Nobody may store more than so much in a day (a UTC day, as everywhere in the sandbox):
// people without a session by their address, members by themselves, so that nobody can fill
// the disk. What counts is what the rows take in the database (storedSize).
import { sizeText } from '../documents/sizeText';
import { Refusal, type MethodContext } from '../methods/types';
import { clientNetwork } from '../network';

const DAY_MS = 24 * 60 * 60_000;

interface Holder {
  table: 'anonymous_storage' | 'member_storage';
  column: 'address' | 'member_obj';
  key: string | number;
  limit: number;
  refusal: (limit: string) => string;
}

function holderOf(ctx: MethodContext): Holder {
  if (ctx.caller) {
    return {
      table: 'member_storage',
      column: 'member_obj',
      key: ctx.caller.memberObj,
      limit: ctx.config.memberBytesPerDay,
      refusal: (limit) => `At most ${limit} a day can be sent. Please try again tomorrow.`,
    };
  }
  return {
    table: 'anonymous_storage',
    column: 'address',
    key: clientNetwork(ctx.address),
    limit: ctx.config.anonymousBytesPerDay,
    refusal: (limit) =>
      `Without a sign-in, at most ${limit} a day can be sent from one address. Please try again tomorrow.`,
  };
}

/** Counts the bytes against the caller's day, or refuses them all when they would pass the
 *  limit. Call it within the transaction that stores them. */
export function spendStorage(ctx: MethodContext, bytes: number): void {
  const now = ctx.now();
  const day = now.toISOString().slice(0, 10);
  const { table, column, key, limit, refusal } = holderOf(ctx);
  const used =
    ctx.db
      .prepare<[string | number, string], number>(
        `SELECT bytes FROM ${table} WHERE ${column} = ? AND day = ?`,
      )
      .pluck()
      .get(key, day) ?? 0;
  if (used + bytes > limit) {
    const nextDay = (Math.floor(now.getTime() / DAY_MS) + 1) * DAY_MS;
    throw new Refusal(
      refusal(sizeText(limit)),
      'Please wait',
      429,
      Math.ceil((nextDay - now.getTime()) / 1000),
    );
  }
  ctx.db.prepare(`DELETE FROM ${table} WHERE day < ?`).run(day);
  ctx.db
    .prepare(
      `INSERT INTO ${table} (${column}, day, bytes) VALUES (?, ?, ?)
       ON CONFLICT (${column}, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
    )
    .run(key, day, bytes);
}
