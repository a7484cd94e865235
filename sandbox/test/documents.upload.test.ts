// Messages and uploaded documents sent through miUtility:createCoreServiceItems.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEMPLATE_OBJ } from '../src/documents/templates';
import { call, fetchDocument, fetchResources, signInAs, type SignedIn } from './documentsSandbox';
import { startSandbox, type TestSandbox } from './support/sandbox';

/**
 * The opening bytes are enough for the type to be recognised; the rest is filler and no real
 * picture. The length is 14 bytes, which the size test below builds on.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF photo')]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');

type Item = Record<string, unknown>;
/**
 * extra is spread last, so a test can replace any default, Contents and ID included, or add a
 * field such as ContentType.
 */
const upload = (template: string, bytes: Buffer, extra: Item = {}): Item => ({
  ID: 'DocumentResource',
  TemplateCode: template,
  Description: 'Document1',
  Contents: bytes.toString('base64'),
  ...extra,
});
const message = (template: string, extra: Item = {}): Item => ({
  ID: 'DocumentsEmail',
  TemplateCode: template,
  Subject: 'Subject',
  Description: 'Body',
  UserDefinedLink: [],
  ...extra,
});

/**
 * The request travels as JSON text inside one form field, wrapped in "Request". Leaving out auth
 * sends the request without a sign-in.
 */
function send(sandbox: TestSandbox, request: Item, auth?: string) {
  return call(sandbox, {
    rqService: 'miUtility:createCoreServiceItems',
    rqAuthentication: auth,
    rqDataMode: 'VAR/JSON',
    dsCoreServiceItemsRequest: JSON.stringify({ Request: request }),
  });
}

async function inbox(sandbox: TestSandbox) {
  const response = await sandbox.app.inject({ method: 'GET', url: '/sandbox/inbox' });
  return (response.json() as { messages: Record<string, unknown>[] }).messages;
}

/**
 * Has no EntityFilter, so it returns what the session itself is allowed to see under the template.
 */
const uploadsOf = (sandbox: TestSandbox, who: SignedIn, templateObj: number) =>
  fetchResources(sandbox, who.session, {
    Filter: [
      { FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: String(templateObj) },
    ],
  });

describe('createCoreServiceItems', () => {
  let sandbox: TestSandbox;
  let member: SignedIn;
  let other: SignedIn;
  let dir: string;
  /** The sandbox's own database file, read beside it. */
  let store: Database;
  // Counts the rows in the file directly, so a document that no search would return is counted as
  // well.
  const storedCount = () =>
    store.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM resources').get()!.n;

  beforeAll(async () => {
    // A real file is needed because an in-memory database can be seen only by the connection that
    // opened it.
    dir = mkdtempSync(join(tmpdir(), 'documents-'));
    const file = join(dir, 'sandbox.db');
    // The low limit lets the size test work with tiny documents. The sandbox has to start first: a
    // read-only connection does not create the file, so opening it earlier would fail.
    sandbox = await startSandbox({ MAX_UPLOAD_BYTES: '1000', SANDBOX_DB: file });
    store = new BetterSqlite3(file, { readonly: true });
    member = await signInAs(sandbox, 'complete');
    other = await signInAs(sandbox, 'twoFundOptions');
  });
  afterAll(async () => {
    // Both connections are closed before the directory goes, since some systems refuse to delete a
    // file that is still open.
    store.close();
    await sandbox.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("files a member's upload as their document and the closing message in the inbox", async () => {
    // The upload and its message are two requests, and the order is fixed: the reference returned
    // for the document is what the message then links to.
    const uploaded = await send(
      sandbox,
      { Resource: [upload('mm_AppUploadFiles', JPEG)] },
      member.session,
    );
    const reference = (uploaded.body.rqResponse.Request as { Resource: { Reference: string }[] })
      .Resource[0].Reference;
    const closing = await send(
      sandbox,
      {
        Message: [
          message('cm_AppUploadFiles', {
            UserDefinedLink: [
              { Name: 'MMTRS', Code: `"${reference}"` },
              { Name: 'Member', Code: '70012345' },
            ],
          }),
        ],
      },
      member.session,
    );

    expect(uploaded.status).toBe(200);
    expect(closing.status).toBe(200);
    // Other tests in this group file documents under the same template, so the right one is picked
    // by its reference and not by its position.
    const [stored] = (await uploadsOf(sandbox, member, TEMPLATE_OBJ.memberUpload)).filter(
      (r) => r.ResourceReference === reference,
    );
    // A photo comes without "ContentType"; its bytes tell what it is.
    expect(stored).toMatchObject({ ContentTypeKey: 'jpg', ResourceDescription: 'Document1' });
    const own = await fetchDocument(sandbox, stored.ResourceObj, member.ctx);
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/jpeg');
    expect(own.rawPayload).toEqual(JPEG);
    // The other member is signed in and knows the object id, and still gets the same 404 as for an
    // unknown document.
    expect((await fetchDocument(sandbox, stored.ResourceObj, other.ctx)).statusCode).toBe(404);
    const reply = (
      closing.body.rqResponse.Request as { Message: { ID: string; Reference: string }[] }
    ).Message[0];
    // The inbox keeps the links as they were sent, including the quotes around the reference.
    expect((await inbox(sandbox)).find((m) => m.reference === reply.Reference)).toMatchObject({
      templateCode: 'cm_AppUploadFiles',
      memberObj: member.memberObj,
      links: [
        { Name: 'MMTRS', Code: `"${reference}"` },
        { Name: 'Member', Code: '70012345' },
      ],
    });
  });

  it("takes the non-member application without a session and files its documents as nobody's", async () => {
    const references: string[] = [];
    for (const kind of ['proofId', 'proofTaxNo', 'proofAddress', 'proofBanking']) {
      // No third argument, so there is no session. The declared ContentType says png although the
      // bytes are a PDF, and the upload is still accepted.
      const answer = await send(sandbox, {
        Resource: [
          upload('mm_AppNonMemberRegDoc', PDF, {
            ID: 'nonMemberRegistrationResource',
            ContentType: 'png',
            Description: `Corlane Non Member Registration Doc (${kind}) 9001015009087`,
          }),
        ],
      });
      expect(answer.status).toBe(200);
      references.push(
        (answer.body.rqResponse.Request as { Resource: { Reference: string }[] }).Resource[0]
          .Reference,
      );
    }
    const application = await send(sandbox, {
      Message: [
        message('cm_AppNonMemberRegistration', {
          ID: 'membershipCardEmail',
          UserDefinedLink: references.map((Code) => ({ Name: 'MMTRS', Code })),
        }),
      ],
    });

    expect(application.status).toBe(200);
    // The four uploads have identical bytes, yet each must get a reference of its own, or the
    // links in the message could not tell them apart.
    expect(new Set(references).size).toBe(4);
    const entry = (await inbox(sandbox)).find(
      (m) => m.templateCode === 'cm_AppNonMemberRegistration',
    );
    expect(entry).toMatchObject({ memberObj: null, userCode: null });
    // Nobody's documents are no member's to list or fetch.
    expect(await uploadsOf(sandbox, member, TEMPLATE_OBJ.nonMemberApplication)).toEqual([]);
  });

  // Each request is well formed and lacks only the sign-in. The contact form and the non-member
  // application are taken without one.
  it.each([
    ['a member upload', { Resource: [upload('mm_AppUploadFiles', JPEG)] }],
    ['a change of details', { Message: [message('cm_AppUpdateInfo')] }],
    ['a change of beneficiaries', { Message: [message('cm_UpdateBeneficiaries')] }],
    ['the upload message', { Message: [message('cm_AppUploadFiles')] }],
  ])('asks for a sign-in before taking %s', async (_case, request) => {
    const answer = await send(sandbox, request);

    expect(answer.status).toBe(401);
    expect(answer.body.rqResponse.rqErrorMessage).toMatch(/sign in/i);
  });

  // A session that has ended is treated like a visitor, so the form still goes through. A wrong
  // password is a failed sign-in and is refused, even though no sign-in is needed here.
  it.each([
    ['from a visitor', undefined, 200],
    ['with a session that ended', 'Session:70012345|ended', 200],
    ['with a wrong password', 'user:70012345|wrong', 401],
  ])('answers the contact form %s', async (_case, auth, status) => {
    const answer = await send(
      sandbox,
      { Message: [message('cm_AppContactMe', { ID: 'AppContactMe' })] },
      auth,
    );

    expect(answer.status).toBe(status);
  });

  // All but the last two rows and the data URL are small departures from the valid "aGVsbG8=".
  // Buffer.from would decode several of them without complaint, since it skips blanks and takes
  // URL-safe letters, so the check has to be stricter than the decoder. In "aGVsbG9=" the 9 stands
  // for 111101; its last two bits belong to no byte and have to be zero, as in the 8 (111100).
  it.each([
    ['a length that is not a multiple of 4', 'aGVsbG8'],
    ['a blank inside', 'aGVs bG8='],
    ['a line break at the end', 'aGVsbG8=\n'],
    ['URL-safe letters', 'aGVsbG8-'],
    ['a data-URL prefix', `data:image/jpeg;base64,${JPEG.toString('base64')}`],
    ['padding bits that are not zero', 'aGVsbG9='],
    ['padding in the middle', 'aGV=bG8='],
    ['nothing at all', ''],
  ])('refuses Contents with %s and files nothing', async (_case, contents) => {
    // The valid document comes first in the request, so an unchanged count proves that nothing is
    // stored until all of them have passed.
    const before = storedCount();

    const answer = await send(
      sandbox,
      {
        Resource: [
          upload('mm_AppUploadFiles', JPEG, { Description: 'good.jpg' }),
          upload('mm_AppUploadFiles', JPEG, { Description: 'bad.jpg', Contents: contents }),
        ],
      },
      member.session,
    );

    expect(answer.status).toBe(400);
    // The message names the document at fault. "empty" is meant for the row without contents.
    expect(answer.body.rqResponse.rqErrorMessage).toMatch(/"bad\.jpg" is (not valid Base64|empty)/);
    expect(storedCount()).toBe(before);
  });

  it.each([
    [1000, 200],
    [1001, 413],
  ])('limits a document of %i bytes to the configured 1000 (status %i)', async (size, status) => {
    // Fills up behind the JPEG opening: for 1000 bytes that is 14 plus 986 of filler. A document
    // of exactly the limit is accepted, one byte more is not.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 7)]);

    const answer = await send(
      sandbox,
      { Resource: [upload('mm_AppUploadFiles', bytes)] },
      member.session,
    );

    expect(answer.status).toBe(status);
    if (status !== 200) {
      expect(answer.body.rqResponse.rqErrorMessage).toBe(
        'The document "Document1" is 1001 bytes; the largest document accepted is 1000 bytes.',
      );
    }
  });

  it.each([
    ['an unknown message template', { Message: [message('cm_Unknown')] }],
    ['an unknown document template', { Resource: [upload('mm_Unknown', JPEG)] }],
    ['a message template used for a document', { Resource: [upload('cm_AppContactMe', JPEG)] }],
    ['an empty request', {}],
    [
      'a message without a subject',
      { Message: [{ ID: 'x', TemplateCode: 'cm_AppContactMe', Description: '' }] },
    ],
  ])('refuses %s', async (_case, request) => {
    // Sent with a valid session, so that a refusal is about the content and comes as 400 and not
    // as 401.
    const answer = await send(sandbox, request, member.session);

    expect(answer.status).toBe(400);
    expect(answer.body.rqResponse.rqErrorMessage).toBeTruthy();
  });
});

describe('the size limit of an upload', () => {
  // 2,097,152 bytes, the figure quoted in the expected message.
  const LIMIT = 2 * 1024 * 1024;
  let sandbox: TestSandbox;
  let member: SignedIn;
  beforeAll(async () => {
    // The limit is read from the configuration at the start, so a different one needs a sandbox of
    // its own.
    sandbox = await startSandbox({ MAX_UPLOAD_BYTES: String(LIMIT) });
    member = await signInAs(sandbox, 'complete');
  });
  afterAll(() => sandbox.app.close());

  // 0xFF bytes are all "/" in Base64, which a form writes as three bytes each.
  it.each([
    [LIMIT, 200, undefined],
    [
      LIMIT + 1,
      413,
      'The document "Document1" is 2,097,153 bytes; the largest document accepted is 2,097,152 bytes.',
    ],
  ])('judges %i bytes by their decoded size (status %i)', async (size, status, message) => {
    // Both sizes give 2,796,204 Base64 characters, because the larger is a multiple of 3 and the
    // smaller is padded to the same length. The length of the text cannot tell them apart, only
    // the decoded size can. With "/" written as three bytes the form grows to about 8.4 million
    // bytes, four times the document, and must still get through to that check.
    const bytes = Buffer.alloc(size, 0xff);

    const answer = await send(
      sandbox,
      { Resource: [upload('mm_AppUploadFiles', bytes)] },
      member.session,
    );

    expect(answer.status).toBe(status);
    // An accepted upload carries no error message at all, hence undefined in the first row.
    expect(answer.body.rqResponse.rqErrorMessage).toBe(message);
  });
});
