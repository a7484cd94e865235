// Runs one credential check per account at a time, so that a burst of parallel guesses
// cannot all pass the failure limit before the first of them is counted.
import type { Database } from 'better-sqlite3';

const queues = new WeakMap<Database, Map<string, Promise<unknown>>>();

export function inAccountQueue<T>(
  db: Database,
  account: string,
  work: () => Promise<T>,
): Promise<T> {
  let byAccount = queues.get(db);
  if (!byAccount) {
    byAccount = new Map();
    queues.set(db, byAccount);
  }
  const previous = byAccount.get(account) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.catch(() => undefined);
  byAccount.set(account, settled);
  void settled.then(() => {
    if (byAccount.get(account) === settled) byAccount.delete(account);
  });
  return run;
}
