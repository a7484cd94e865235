// People without a session may store only so much from one address in a day (a UTC day, as
// everywhere in the sandbox), so that nobody can fill the disk anonymously.
import { sizeText } from '../documents/sizeText';
import { Refusal, type MethodContext } from '../methods/types';
import { clientNetwork } from '../network';

const DAY_MS = 24 * 60 * 60_000;

/** Counts the bytes against the day of the caller's address, or refuses them all when they
 *  would pass the limit. Signed-in callers are not counted. */
export function spendVisitorStorage(ctx: MethodContext, bytes: number): void {
  if (ctx.caller) return;
  const now = ctx.now();
  const day = now.toISOString().slice(0, 10);
  const network = clientNetwork(ctx.address);
  const limit = ctx.config.anonymousBytesPerDay;
  const used =
    ctx.db
      .prepare<[string, string], number>(
        'SELECT bytes FROM anonymous_storage WHERE address = ? AND day = ?',
      )
      .pluck()
      .get(network, day) ?? 0;
  if (used + bytes > limit) {
    const nextDay = (Math.floor(now.getTime() / DAY_MS) + 1) * DAY_MS;
    throw new Refusal(
      `Without a sign-in, at most ${sizeText(limit)} a day can be sent from one address. Please try again tomorrow.`,
      'Please wait',
      429,
      Math.ceil((nextDay - now.getTime()) / 1000),
    );
  }
  ctx.db.prepare('DELETE FROM anonymous_storage WHERE day < ?').run(day);
  ctx.db
    .prepare(
      `INSERT INTO anonymous_storage (address, day, bytes) VALUES (?, ?, ?)
       ON CONFLICT (address, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
    )
    .run(network, day, bytes);
}
