// The document fetch: a document's bytes for a member who may see it, a bare 404 for all else.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHART_REFERENCES } from '../seed/documents';
import { createSession } from '../src/auth/sessions';
import { findUserByCode } from '../src/auth/users';
import { openDatabase } from '../src/db/database';
import { prepareDatabase } from '../src/db/lifecycle';
import { storeDocument } from '../src/documents/store';
import mmfetchRoutes from '../src/documents/mmfetchRoute';
import {
  fetchDocument,
  fetchResources,
  ownedBy,
  signInAs,
  type Resource,
  type SignedIn,
} from './documentsSandbox';
import { startSandbox, TestClock, testConfig, type TestSandbox } from './support/sandbox';

describe('document fetch', () => {
  let sandbox: TestSandbox;
  // The member owns the statement below; the other is signed in just as validly but does not own
  // it.
  let member: SignedIn;
  let other: SignedIn;
  let statement: Resource;
  let chart: Resource;

  beforeAll(async () => {
    sandbox = await startSandbox();
    member = await signInAs(sandbox, 'complete');
    other = await signInAs(sandbox, 'twoFundOptions');
    // Takes the first match among the member's own documents of this template. With no match the
    // variable stays undefined, and the tests fail when they read its ResourceObj.
    [statement] = await fetchResources(sandbox, member.session, {
      Filter: [{ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: '1209112' }],
      EntityFilter: ownedBy(member.memberObj),
    });
    // The picture is found by its reference alone, with no filter on an owner.
    [chart] = await fetchResources(sandbox, member.session, {
      Filter: [
        {
          FieldName: 'Resource.ResourceReference',
          Operator: 'eq',
          CharacterValue: CHART_REFERENCES.performanceHistory.release,
        },
      ],
    });
  });
  afterAll(() => sandbox.app.close());

  it("serves the member's own statement as a PDF attachment", async () => {
    // The link carries the numeric ResourceObj, while the file name in the answer is built from
    // the ResourceReference.
    const response = await fetchDocument(sandbox, statement.ResourceObj, member.ctx);

    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="${statement.ResourceReference}.pdf"`,
      'x-content-type-options': 'nosniff',
    });
    // Reads the raw bytes, since decoding a binary file as text could alter them. A PDF begins
    // with these five characters.
    expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The two forms are "code|token:" and "Session:code|token:", and both must lead to the same
  // session.
  it.each([
    ['the document link form', (who: SignedIn) => who.ctx],
    ['the chart link form, which keeps "Session:"', (who: SignedIn) => `${who.session}:`],
  ])('serves a library picture to every member, with %s', async (_form, ctxOf) => {
    for (const who of [member, other]) {
      const response = await fetchDocument(sandbox, chart.ResourceObj, ctxOf(who));
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // A PNG's first byte is not text; the letters follow at positions 1 to 3, and the end index
      // 4 is exclusive.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // The urls are functions because this table is built before beforeAll has filled statement,
  // member and other. Most rows spoil one part of an otherwise good link, so the 404 can be traced
  // to that part.
  it.each<[string, () => string]>([
    [
      "another member's document",
      () =>
        `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}&ctx=${encodeURIComponent(other.ctx)}`,
    ],
    ['no session (an empty ctx)', () => `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}&ctx=:`],
    ['no ctx at all', () => `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}`],
    [
      'a made-up token',
      () => `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}&ctx=70012345%7Cforged:`,
    ],
    [
      'the sign-in credentials in place of a session',
      () =>
        `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}&ctx=${encodeURIComponent('user:70012345|Complete#2024:')}`,
    ],
    [
      'another run',
      () =>
        `/ws/run.w?run=mmlist&obj=${statement.ResourceObj}&ctx=${encodeURIComponent(member.ctx)}`,
    ],
    [
      'an obj that is no number',
      () => `/ws/run.w?run=mmfetch&obj=RES1&ctx=${encodeURIComponent(member.ctx)}`,
    ],
    [
      'an obj given twice',
      () =>
        `/ws/run.w?run=mmfetch&obj=${statement.ResourceObj}&obj=1&ctx=${encodeURIComponent(member.ctx)}`,
    ],
    [
      'an unknown document',
      () => `/ws/run.w?run=mmfetch&obj=99999999999999&ctx=${encodeURIComponent(member.ctx)}`,
    ],
  ])('answers a bare 404 for %s', async (_case, url) => {
    const response = await sandbox.app.inject({ method: 'GET', url: url() });

    expect(response.statusCode).toBe(404);
    // The empty body makes another member's document look the same as one that does not exist.
    expect(response.body).toBe('');
  });

  it('takes the object id written as a decimal with a blank around it', async () => {
    // An id of 123 is sent here as " 123.0 " and must still find document 123.
    const response = await fetchDocument(sandbox, ` ${statement.ResourceObj}.0 `, member.ctx);

    expect(response.statusCode).toBe(200);
  });
});

describe('document fetch with an idle session', () => {
  let app: FastifyInstance;
  let url: string;
  // The suite keeps hold of the clock because the route is given its now function, so advancing it
  // here changes the time the route sees.
  const clock = new TestClock();

  beforeAll(async () => {
    const db = openDatabase(':memory:');
    // Seeding has to come before the user lookup below, which relies on the user being there.
    prepareDatabase(db, clock.now());
    app = Fastify();
    // Ties the database to the app, so closing the app in afterAll closes both.
    app.addHook('onClose', async () => db.close());
    await app.register(mmfetchRoutes, { db, config: testConfig(), now: clock.now });
    const user = findUserByCode(db, '70012345')!;
    // Opens the session directly with an idle limit of 30 minutes, without going through a sign-in
    // request.
    const token = createSession(db, user.userId, 30, clock.now());
    // The document belongs to the same member as the session, so ownership cannot be the cause of
    // a 404 below.
    const doc = storeDocument(db, {
      ownerMemberObj: user.memberObj,
      templateObj: 1209112,
      category: 'eb_BenefitStatement',
      contentType: 'pdf',
      description: 'statement',
      bytes: Buffer.from('%PDF-1.4 %%EOF'),
      now: clock.now(),
    });
    // %7C is the encoded bar between user code and token, and the colon ends the context.
    url = `/ws/run.w?run=mmfetch&obj=${doc.resourceObj}&ctx=70012345%7C${token}:`;
  });
  afterAll(() => app.close());

  it('stops serving once the session has been idle too long', async () => {
    // 29 minutes are still within the limit of 30.
    clock.advanceMinutes(29);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);

    // This is 31 minutes after the last fetch, so the session is over even if that fetch renewed
    // it. The refusal is a 404, as for any link that may not be served.
    clock.advanceMinutes(31);
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
