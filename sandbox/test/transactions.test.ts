/*
 * Reads the same periods through transactionsJson and transactions and compares the resulting
 * texts. All tests share one in-memory database. Those that need awkward values post rows from a
 * far day onwards, and these are deleted after each test so that none leaks into the next
 * comparison.
 */
import fc from 'fast-check';
import type { Database } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { personaByKey } from '../seed/personas';
import { lengthenHistory } from '../src/members/history';
import { transactions, transactionsJson } from '../src/members/transactions';
import { startSandbox, type TestSandbox } from './support/sandbox';

// The postings' JSON that SQLite writes must be, byte for byte, what JSON.stringify writes of
// the same rows read as objects.
describe("a period's postings as JSON text", () => {
  let sandbox: TestSandbox;
  let db: Database;
  const { member } = personaByKey('complete');
  const option = member.fundOptions[0].fundOptionObj;
  // Tests post on this day or on texts that begin with it, which keeps their rows apart from
  // earlier postings.
  const AFAR = '2031-03-01';

  beforeAll(async () => {
    sandbox = await startSandbox();
    db = sandbox.app.sandboxDb;
  });
  afterAll(() => sandbox.app.close());
  afterEach(() => {
    // Days compare as text, so >= also catches a day with a character appended, which = would
    // miss.
    db.prepare('DELETE FROM member_transactions WHERE posted_on >= ?').run(AFAR);
  });

  const written = (from: string, to: string) =>
    transactionsJson(db, member.memberObj, from, to).text;
  const stringified = (from: string, to: string) =>
    JSON.stringify(transactions(db, member.memberObj, from, to));
  // Both values are typed loosely so that a test can store what a proper posting would not hold,
  // such as a text as the amount.
  const post = (day: unknown, amount: unknown) =>
    db
      .prepare(
        `INSERT INTO member_transactions (member_obj, fund_option_obj, posted_on, kind, amount)
         VALUES (?, ?, ?, 'M', ?)`,
      )
      .run(member.memberObj, option, day, amount);

  it.each([
    ['the whole history', '0000-01-01', '9999-12-31'],
    ['a part of it', '2020-03-01', '2021-02-28'],
    ['a period without postings', '1990-01-01', '1990-12-31'],
  ])('writes %s of a lengthened history as JSON.stringify does', (_case, from, to) => {
    lengthenHistory(db, '70012345', 3);
    expect(written(from, to)).toBe(stringified(from, to));
  });

  // Values where number formats tend to differ: JSON.stringify writes 0.1 + 0.2 as
  // 0.30000000000000004, 1.5e21 as 1.5e+21, Infinity as null, -0 as 0 and 2850 without a decimal
  // point.
  it.each([
    ['a third', 1 / 3],
    ['a sum off by a bit', 0.1 + 0.2],
    ['a small fraction', 1e-7],
    ['a large amount', 1.5e21],
    ['an infinite amount', Infinity],
    ['minus nothing', -0],
    ['a whole amount', 2850],
    ['a text where a number belongs', 'n/a'],
  ])('writes an amount of %s as JSON.stringify does', (_case, amount) => {
    post(AFAR, amount);
    // A second, ordinary posting makes the list need a separator next to the awkward value.
    post(AFAR, 12.5);
    expect(written(AFAR, AFAR)).toBe(stringified(AFAR, AFAR));
  });

  it.each([
    ['a quote', `${AFAR}"`],
    ['a backslash', `${AFAR}\\`],
    ['a line break', `${AFAR}\n`],
    ['a letter beyond ASCII', `${AFAR}é`],
  ])('writes a day with %s as JSON.stringify does', (_case, day) => {
    post(day, 12.5);
    expect(written(AFAR, `${AFAR}~`)).toBe(stringified(AFAR, `${AFAR}~`));
  });

  // Whole cents, doubles of a plausible size, then the full range including the infinities. NaN is
  // left out, as SQLite stores it as NULL.
  const amounts = fc.oneof(
    fc.integer({ min: -1e14, max: 1e14 }).map((cents) => cents / 100),
    fc.double({ min: -1e15, max: 1e15, noNaN: true }),
    fc.double({ noNaN: true }),
  );

  it('writes any amount as JavaScript does', () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        post(AFAR, amount);
        const same = written(AFAR, AFAR) === stringified(AFAR, AFAR);
        // afterEach runs only once all 2000 runs are over, so each run clears its own row. The
        // result is kept and returned, not asserted, so the row also goes when the texts differ.
        db.prepare('DELETE FROM member_transactions WHERE posted_on = ?').run(AFAR);
        return same;
      }),
      { numRuns: 2000 },
    );
  });
});
