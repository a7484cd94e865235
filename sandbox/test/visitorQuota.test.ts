// What people without a session may store: the templates the app sends, and a daily amount
// per address.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startSandbox, type TestSandbox } from './support/sandbox';

/**
 * The PDF is 900 bytes, 9 of header and 891 spaces, which is under the 1,000 a single upload may
 * have. Three of them make 2,700 of the daily 3,000, and a fourth would make 3,600, so the fourth
 * is the first to be refused.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(891, 0x20)]);
const VISITOR = '127.0.0.2';

describe('storage without a session', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    // Each test gets a sandbox with its own in-memory database, so no amount used up in one test
    // counts in the next.
    sandbox = await startSandbox({ MAX_UPLOAD_BYTES: '1000', ANONYMOUS_BYTES_PER_DAY: '3000' });
  });
  afterEach(() => sandbox.app.close());

  // Without a session the rqAuthentication field is left out altogether, not sent empty.
  const application = (from: string, rqAuthentication?: string) =>
    sandbox.rest(
      {
        rqService: 'miUtility:createCoreServiceItems',
        ...(rqAuthentication ? { rqAuthentication } : {}),
        dsCoreServiceItemsRequest: JSON.stringify({
          Request: {
            Resource: [
              {
                ID: 'nonMemberRegistrationResource',
                TemplateCode: 'mm_AppNonMemberRegDoc',
                Description: 'proof',
                Contents: PDF.toString('base64'),
              },
            ],
          },
        }),
      },
      from,
    );
  // The description alone is 900 characters, so three messages fit in a day as three PDFs do. The
  // extra fields are spread last and can therefore replace a default, such as the template code.
  const quickMessage = (from: string, fields: Record<string, string> = {}) =>
    sandbox.rest(
      {
        rqService: 'cmMessage:sendQuickMessage',
        ipcTemplateCode: 'cm_DefaultEmailTemplate',
        ipcAddressFrom: 'enquiries@example.com',
        ipcAddressTo: 'enquiries@example.com',
        ipcSubject: 'Mobile App: Contact Me',
        ipcDescription: 'x'.repeat(900),
        ...fields,
      },
      from,
    );
  const stored = () =>
    sandbox.app.sandboxDb.prepare('SELECT COUNT(*) FROM resources').pluck().get() as number;

  it('is capped per address and day, with a refusal saying until when', async () => {
    // Counting first makes the later check independent of rows that exist from the start.
    const before = stored();
    for (let i = 0; i < 3; i += 1) expect((await application(VISITOR)).statusCode).toBe(200);
    const refused = await application(VISITOR);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      rqResponse: { rqErrorMessage: expect.stringMatching(/a day/), rqErrorTitle: 'Please wait' },
    });
    // The test clock stands at 09:00 UTC: the next day starts in 15 hours.
    expect(refused.headers['retry-after']).toBe(String(15 * 3600));
    // The message is refused because of the documents before it: both draw on one allowance per
    // address.
    expect((await quickMessage(VISITOR)).statusCode).toBe(429);
    // Three rows more, not five: neither the refused document nor the refused message was stored.
    expect(stored()).toBe(before + 3);

    expect((await application('127.0.0.3')).statusCode).toBe(200);
    const { userName, password } = login('complete');
    const session = await sandbox.signIn(userName, password);
    // The same address is still over its visitor amount here, so it is the session that lets this
    // one through.
    expect((await application(VISITOR, session)).statusCode).toBe(200);
    // 900 minutes from 09:00 is exactly midnight UTC, so this also checks that the new day counts
    // from its first instant.
    sandbox.clock.advanceMinutes(15 * 60);
    expect((await application(VISITOR)).statusCode).toBe(200);
  });

  it('counts messages as well as documents', async () => {
    for (let i = 0; i < 3; i += 1) expect((await quickMessage(VISITOR)).statusCode).toBe(200);
    expect((await application(VISITOR)).statusCode).toBe(429);
  });

  it.each(['cm_AppContactMe', 'cm_Anything', 'mm_AppUploadFiles'])(
    'takes no quick message of the template %s',
    async (ipcTemplateCode) => {
      const response = await quickMessage(VISITOR, { ipcTemplateCode });
      expect(response.statusCode).toBe(400);
      // The status alone would not show that nothing was kept, so the inbox is read too.
      const inbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/inbox' });
      expect(inbox.json().messages).toEqual([]);
    },
  );
});
