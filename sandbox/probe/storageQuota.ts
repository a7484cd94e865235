// How many bytes the database grows per byte a storage quota counts: a visitor filing
// one-byte documents with the longest description, and a member filing 10 MB documents.
//   npx tsx sandbox/probe/storageQuota.ts [visitor's bytes a day, 102400 unless given]
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { login, startSandbox, type TestSandbox } from '../test/support/sandbox';

const MB = 1024 * 1024;
/**
 * Kept as text because it is handed on as an environment setting, and those are strings; it is not
 * checked to be a number here.
 */
const VISITOR_QUOTA = process.argv[2] ?? String(100 * 1024);

/**
 * File sizes can be compared only after a checkpoint, so each reading does one first.
 */
function fileBytes(sandbox: TestSandbox, path: string): number {
  // Moves pages still in a write-ahead log into the main file and empties the log; without it,
  // recent writes would be missing from the size read next.
  sandbox.app.sandboxDb.pragma('wal_checkpoint(TRUNCATE)');
  return statSync(path).size;
}

/**
 * The table name goes into the SQL text because an identifier cannot be bound as a parameter, so
 * pass only fixed names. A table that does not exist counts as 0, as does an empty one, whose SUM
 * is null.
 */
const counted = (sandbox: TestSandbox, table: string) => {
  const exists = sandbox.app.sandboxDb
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table);
  if (!exists) return 0;
  return (sandbox.app.sandboxDb.prepare(`SELECT SUM(bytes) FROM ${table}`).pluck().get() ??
    0) as number;
};

/**
 * The index at the end keeps the IDs within one request distinct: 195 letters plus "19" make 197
 * characters, and the cut at 200 would drop digits only from index 100000 on.
 */
const upload = (template: string, contents: Buffer, count: number, description: string) =>
  JSON.stringify({
    Request: {
      Resource: Array.from({ length: count }, (_, i) => ({
        ID: `${'i'.repeat(195)}${i}`.slice(0, 200),
        TemplateCode: template,
        ContentType: 'c'.repeat(100),
        Description: description,
        Contents: contents.toString('base64'),
      })),
    },
  });

/**
 * Each measurement gets its own directory and database, so no case uses up another's quota.
 */
async function measure(
  name: string,
  env: Record<string, string>,
  send: (sandbox: TestSandbox) => Promise<{ accepted: number; refused: number }>,
  table: string,
) {
  const dir = mkdtempSync(join(tmpdir(), 'quota-probe-'));
  const path = join(dir, 'sandbox.db');
  const sandbox = await startSandbox({ SANDBOX_DB: path, ...env });
  // Both baselines are read after the start, so that what the sandbox writes while starting is not
  // counted as growth.
  const before = fileBytes(sandbox, path);
  const countedBefore = counted(sandbox, table);
  const started = Date.now();
  const { accepted, refused } = await send(sandbox);
  const seconds = (Date.now() - started) / 1000;
  const grew = fileBytes(sandbox, path) - before;
  const count = counted(sandbox, table) - countedBefore;
  // With 102400 bytes counted and 204800 grown this prints 2.000; a count of 0 prints "inf"
  // instead of dividing by zero.
  console.log(
    `${name}: ${accepted} accepted, ${refused} refused in ${seconds.toFixed(1)} s; ` +
      `counted ${count} bytes, the database grew ${grew} bytes (${(grew / MB).toFixed(1)} MB): ` +
      `${count > 0 ? (grew / count).toFixed(3) : 'inf'} bytes stored per byte counted`,
  );
  // Closing comes before the removal because the app holds the database file open until then.
  await sandbox.app.close();
  rmSync(dir, { recursive: true });
}

// A visitor: 20 documents a request, until refused (at most 100,000 documents): one byte
// with the longest description, one byte with none, and the size that leaves most of an
// overflow page empty.
for (const [bytes, description] of [
  [1, 1000],
  [1, 0],
  [2100, 0],
  [4100, 0],
  [8200, 0],
] as const) {
  await measure(
    `visitor, ${bytes}-byte documents, ${description}-character descriptions`,
    { ANONYMOUS_BYTES_PER_DAY: VISITOR_QUOTA },
    async (sandbox) => {
      let accepted = 0;
      let refused = 0;
      const form = upload(
        'mm_AppNonMemberRegDoc',
        Buffer.alloc(bytes, 'A'),
        20,
        'd'.repeat(description),
      );
      // Refusals add up over the whole run, so the loop ends at the third one even if requests
      // were accepted in between.
      for (let i = 0; i < 5000 && refused < 3; i += 1) {
        const answer = await sandbox.rest(
          { rqService: 'miUtility:createCoreServiceItems', dsCoreServiceItemsRequest: form },
          '127.0.0.2',
        );
        // Accepted counts documents, 20 for each answered request, while refused counts requests.
        if (answer.statusCode === 200) accepted += 20;
        else refused += 1;
      }
      return { accepted, refused };
    },
    'anonymous_storage',
  );
}

// A visitor's quick messages of the longest text.
await measure(
  'visitor, quick messages of a character',
  { ANONYMOUS_BYTES_PER_DAY: VISITOR_QUOTA },
  async (sandbox) => {
    let accepted = 0;
    let refused = 0;
    for (let i = 0; i < 5000 && refused < 3; i += 1) {
      const answer = await sandbox.rest(
        {
          rqService: 'cmMessage:sendQuickMessage',
          ipcTemplateCode: 'cm_DefaultEmailTemplate',
          ipcAddressFrom: 'a',
          ipcAddressTo: 'b',
          ipcSubject: 's',
          ipcDescription: 'x',
        },
        '127.0.0.2',
      );
      if (answer.statusCode === 200) accepted += 1;
      else refused += 1;
    }
    return { accepted, refused };
  },
  'anonymous_storage',
);

// A member: requests of 3 × 10 MB, until refused (at most 10 requests).
await measure(
  'member, default quota',
  {},
  async (sandbox) => {
    const { userName, password } = login('complete');
    const session = await sandbox.signIn(userName, password);
    // The header is 9 bytes long, hence the 9 taken off: the document comes to exactly 10485760
    // bytes, zeros after the header.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * MB - 9)]);
    const form = upload('mm_AppUploadFiles', pdf, 3, 'scan.pdf');
    let accepted = 0;
    let refused = 0;
    // One refusal is enough here; without any, 10 requests send 30 documents, 300 MB before
    // Base64.
    for (let i = 0; i < 10 && refused < 1; i += 1) {
      const answer = await sandbox.rest({
        rqService: 'miUtility:createCoreServiceItems',
        rqAuthentication: session,
        dsCoreServiceItemsRequest: form,
      });
      if (answer.statusCode === 200) accepted += 3;
      else refused += 1;
    }
    return { accepted, refused };
  },
  'member_storage',
);
