// What may be stored in a day: by people without a session per address, by each member on
// their own; judged by what the database file grows, not by what a request says it holds.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startSandbox, type TestSandbox } from './support/sandbox';

const VISITOR = '127.0.0.2';
/**
 * 204,800 bytes, set for visitors and members alike; the member's refusal calls it 200 KB.
 */
const QUOTA = 200 * 1024;

describe('storage in a day', () => {
  let sandbox: TestSandbox;
  let dir: string;
  // The database has to be a real file, as its size is what is measured. A new one for each test
  // starts with nothing counted against the day.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quota-'));
    sandbox = await startSandbox({
      SANDBOX_DB: join(dir, 'sandbox.db'),
      ANONYMOUS_BYTES_PER_DAY: String(QUOTA),
      MEMBER_BYTES_PER_DAY: String(QUOTA),
    });
  });
  afterEach(async () => {
    // The app is closed before its directory is removed from under it.
    await sandbox.app.close();
    rmSync(dir, { recursive: true });
  });

  const fileBytes = () => {
    // In WAL mode recent writes sit in a separate log file. The checkpoint moves them into the
    // database file, whose size would otherwise miss them.
    sandbox.app.sandboxDb.pragma('wal_checkpoint(TRUNCATE)');
    return statSync(join(dir, 'sandbox.db')).size;
  };
  /** 20 documents of the size with the longest description, the ID and type they may have. */
  const upload = (size: number, from = VISITOR, rqAuthentication?: string) =>
    sandbox.rest(
      {
        rqService: 'miUtility:createCoreServiceItems',
        ...(rqAuthentication ? { rqAuthentication } : {}),
        dsCoreServiceItemsRequest: JSON.stringify({
          Request: {
            Resource: Array.from({ length: 20 }, (_, i) => ({
              ID: `${i}`.padStart(200, 'i'),
              TemplateCode: rqAuthentication ? 'mm_AppUploadFiles' : 'mm_AppNonMemberRegDoc',
              ContentType: 't'.repeat(100),
              Description: 'd'.repeat(1000),
              Contents: Buffer.alloc(size, 'A').toString('base64'),
            })),
          },
        }),
      },
      from,
    );
  // A message with a one-letter description and no session, so its sender is known by address
  // alone.
  const quickMessage = (from: string) =>
    sandbox.rest(
      {
        rqService: 'cmMessage:sendQuickMessage',
        ipcTemplateCode: 'cm_DefaultEmailTemplate',
        ipcAddressFrom: 'enquiries@example.com',
        ipcAddressTo: 'enquiries@example.com',
        ipcSubject: 'Mobile App: Contact Me',
        ipcDescription: 'x',
      },
      from,
    );
  /** Uploads until refused; answers the refusal and how much the file grew meanwhile. */
  async function fill(send: () => ReturnType<typeof upload>) {
    // fileBytes checkpoints first, so writes from before the filling are not counted as growth.
    const before = fileBytes();
    // Bounded, so that a quota that never takes hold fails the test instead of looping forever.
    for (let i = 0; i < 1000; i += 1) {
      const answer = await send();
      // Whatever is not a 200 ends the filling, which is why callers check for 429 themselves.
      if (answer.statusCode !== 200) return { refused: answer, grew: fileBytes() - before };
    }
    throw new Error('never refused');
  }

  it('caps what visitors store from an address by what the database grows', async () => {
    // With 1 byte each, the 20 documents carry 20 bytes of content but 20 × (200 + 100 + 1000) =
    // 26,000 characters of ID, type and description. A quota that counted contents alone would let
    // the file grow far past its limit. With 3000 bytes the contents weigh more, 60,000 bytes an
    // upload.
    for (const size of [1, 3000]) {
      const { refused, grew } = await fill(() => upload(size));
      expect(refused.statusCode).toBe(429);
      expect(grew).toBeLessThanOrEqual(QUOTA);
      // The lower bound, 102,400 bytes, catches a quota that refuses long before the amount is
      // used.
      expect(grew).toBeGreaterThan(QUOTA / 2);
      // A full day later the address has a new amount, so the second size starts afresh in the
      // same database.
      sandbox.clock.advanceMinutes(24 * 60);
    }
  });

  it('refuses a visitor until the next day, saying so, and counts messages too', async () => {
    const { refused } = await fill(() => quickMessage(VISITOR));
    expect(refused.statusCode).toBe(429);
    // Messages alone used up the amount, yet an upload is refused too: both draw on the same one.
    expect((await upload(1)).statusCode).toBe(429);
    expect(refused.json()).toEqual({
      rqResponse: { rqErrorMessage: expect.stringMatching(/a day/), rqErrorTitle: 'Please wait' },
    });
    // The test clock stands at 09:00 UTC: the next day starts in 15 hours.
    expect(refused.headers['retry-after']).toBe(String(15 * 3600));
    // Another address can still store, so the refusal is not for the sandbox as a whole.
    expect((await quickMessage('127.0.0.3')).statusCode).toBe(200);
    sandbox.clock.advanceMinutes(15 * 60);
    expect((await quickMessage(VISITOR)).statusCode).toBe(200);
  });

  it("gives each member a day's amount of their own, apart from their address's", async () => {
    const complete = await sandbox.signIn(login('complete').userName, login('complete').password);
    // Sent from the visitor's address but with a session, so the member's amount is what fills.
    const { refused, grew } = await fill(() => upload(4000, VISITOR, complete));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().rqResponse.rqErrorMessage).toMatch(/^At most 200 KB a day/);
    expect(grew).toBeLessThanOrEqual(QUOTA);
    const empty = await sandbox.signIn(login('empty').userName, login('empty').password);
    // Same address, another member, and on the next line no session at all: both succeed, so the
    // first member's use was charged neither to other members nor to the address.
    expect((await upload(1, VISITOR, empty)).statusCode).toBe(200);
    expect((await upload(1)).statusCode).toBe(200);
  });

  it.each(['cm_AppContactMe', 'cm_Anything', 'mm_AppUploadFiles'])(
    'takes no quick message of the template %s',
    async (ipcTemplateCode) => {
      const response = await sandbox.rest(
        {
          rqService: 'cmMessage:sendQuickMessage',
          ipcTemplateCode,
          ipcAddressFrom: 'a',
          ipcAddressTo: 'b',
          ipcSubject: 's',
          ipcDescription: 'd',
        },
        VISITOR,
      );
      expect(response.statusCode).toBe(400);
      const inbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/inbox' });
      // Proves that nothing was kept of the refused message. The list can be expected empty
      // because each case has a sandbox of its own.
      expect(inbox.json().messages).toEqual([]);
    },
  );
});
