/*
 * Starts sandbox apps in process and sends them injected requests, so remote address, Host and
 * Origin can be set freely without opening a port. It checks who may reach the /sandbox admin
 * routes and what those routes change, how a built app is served with its settings and headers,
 * which page origins rest.w answers, and how requests from other machines are limited. Within the
 * first three suites the tests share one sandbox, so stored changes carry over until a test posts
 * a reset. Status codes serve as probes: several tests send a request that would fail later on, to
 * see which check answered first.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, signInForm, startSandbox, type TestSandbox } from './support/sandbox';

describe('admin routes', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.app.close());

  // The fault names a service that no test in this suite calls, so leaving it stored disturbs no
  // later answer.
  const fault = { rqService: 'cmMessage:sendQuickMessage', count: 1, kind: '500' };
  const contact = { membershipNumber: '70045678', tla: 'PHW', value: '0115550000' };
  const history = { userCode: '70012345', times: 2 };
  // Each row is method, url and a payload the route accepts. The payload has to be valid, because
  // the loopback half of the tests expects 200. The const assertion keeps the methods as literal
  // types rather than plain strings.
  const ROUTES = [
    ['GET', '/sandbox/outbox', undefined],
    ['GET', '/sandbox/inbox', undefined],
    ['POST', '/sandbox/reset', {}],
    ['POST', '/sandbox/faults', fault],
    ['POST', '/sandbox/contacts', contact],
    ['POST', '/sandbox/history', history],
  ] as const;

  it.each(ROUTES)(
    'hides %s %s from clients that are not loopback',
    async (method, url, payload) => {
      // The last address is an IPv4 address in its IPv6-mapped form, as a dual-stack socket
      // reports it. Host and X-Forwarded-For both claim loopback, so a 404 shows that the
      // connection's own address decides.
      for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7']) {
        const response = await sandbox.app.inject({
          method,
          url,
          remoteAddress,
          headers: { host: 'localhost', 'x-forwarded-for': '127.0.0.1' },
        });
        // No payload was sent, and from loopback a POST without a body gets 415. The 404 therefore
        // also shows that the address is checked before the body.
        expect(response.statusCode).toBe(404);
      }
      // The 200 proves that the route exists, so the 404s above come from the address and not from
      // a mistyped url.
      const local = await sandbox.app.inject({ method, url, remoteAddress: '::1', payload });
      expect(local.statusCode).toBe(200);
    },
  );

  it.each(ROUTES)(
    'hides %s %s from a page that reached loopback by another name',
    async (method, url, payload) => {
      const statusFor = async (host: string) =>
        (await sandbox.app.inject({ method, url, headers: { host }, payload })).statusCode;
      const foreign = [
        'evil.example.com',
        'evil.example.com:8080',
        '127.0.0.1.nip.io',
        'localhost.evil.example',
      ];
      for (const host of foreign) expect(await statusFor(host)).toBe(404);
      for (const host of ['127.0.0.1:8080', 'localhost:5173', '[::1]:8080', '127.0.0.5']) {
        expect(await statusFor(host)).toBe(200);
      }
    },
  );

  // A browser sends these kinds of request across sites without a CORS preflight, whereas a JSON
  // content type needs one. The plain text case carries well-formed JSON, so its refusal must rest
  // on the content type and not on a parse error.
  it.each([
    ['no body', {}],
    [
      'a simple form',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'count=1' },
    ],
    ['plain text', { headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(fault) }],
  ])('takes no POST with %s, which any page could send cross-site', async (_case, request) => {
    for (const url of [
      '/sandbox/reset',
      '/sandbox/faults',
      '/sandbox/contacts',
      '/sandbox/history',
    ]) {
      // Address and Host are inject's loopback defaults, so the request passes the client check
      // and 415 is the answer to its content type.
      const response = await sandbox.app.inject({ method: 'POST', url, ...request });
      expect(response.statusCode).toBe(415);
      expect(response.json().rqResponse.rqErrorMessage).toMatch(/JSON/);
    }
  });

  it("repeats a member's postings for a long history, until the reset", async () => {
    // The transactions come with the sign-in answer, so each count signs in afresh.
    const postings = async () => {
      const { userName, password } = login('complete');
      const answer = await sandbox.rest(signInForm(userName, password));
      return (answer.json().rqResponse.ttTransactions as unknown[]).length;
    };
    // The empty object matters: it makes inject send a JSON body, without which the route answers
    // 415.
    const reset = () => sandbox.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} });
    // The route tests above leave a history of times 2 stored for 70012345. Without this reset the
    // seeded count would be taken from an already lengthened history.
    await reset();
    const seeded = await postings();
    const lengthen = (userCode: string) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/sandbox/history',
        payload: { userCode, times: 3 },
      });
    expect((await lengthen('70012345')).statusCode).toBe(200);
    // With 10 seeded postings this expects 30: times is the total factor, not the number of extra
    // copies.
    expect(await postings()).toBe(3 * seeded);
    // The same route has just answered 200, so this 404 is about the unknown user and not about
    // the client.
    expect((await lengthen('nobody')).statusCode).toBe(404);
    await reset();
    expect(await postings()).toBe(seeded);
  });

  it("tells a stored document's type and size to loopback clients only", async () => {
    // The upload carries no rqAuthentication, and the stored document accordingly has a null
    // ownerMemberObj below.
    const stored = await sandbox.rest({
      rqService: 'miUtility:createCoreServiceItems',
      dsCoreServiceItemsRequest: JSON.stringify({
        Request: {
          Resource: [
            {
              ID: 'nonMemberRegistrationResource',
              TemplateCode: 'mm_AppNonMemberRegDoc',
              ContentType: 'docx',
              Description: 'Corlane Non Member Registration Doc (proofAddress) 8001015009087',
              Contents: Buffer.from('PK\x03\x04 a letter').toString('base64'),
            },
          ],
        },
      }),
    });
    const { Reference } = stored.json().rqResponse.Request.Resource[0];
    const url = `/sandbox/documents/${Reference}`;
    const local = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' });
    // The size counts decoded bytes: 4 for PK and its two control bytes plus 9 for " a letter"
    // make 13, while the base64 text has 20 characters. toEqual also fails on an additional field,
    // so the document's contents must not appear here.
    expect(local.json()).toEqual({
      reference: Reference,
      templateCode: 'mm_AppNonMemberRegDoc',
      category: 'mm_NonMemberApplication',
      contentType: 'docx',
      mimeType: 'application/octet-stream',
      description: 'Corlane Non Member Registration Doc (proofAddress) 8001015009087',
      ownerMemberObj: null,
      size: 13,
    });
    const remote = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '10.0.0.7' });
    expect(remote.statusCode).toBe(404);
    // This one comes from loopback, so the 404 means that no document has the reference.
    const unknown = await sandbox.app.inject({ method: 'GET', url: '/sandbox/documents/RES0' });
    expect(unknown.statusCode).toBe(404);
  });

  it("gives a member's contact detail of a type a new value, as the next snapshot shows", async () => {
    const { userName, password } = login('empty');
    // The defaults name an existing member and an accepted type, so each refusal below differs
    // from a good call in one argument only.
    const change = (value: string, membershipNumber = '70034567', tla = 'MOB') =>
      sandbox.app.inject({
        method: 'POST',
        url: '/sandbox/contacts',
        payload: { membershipNumber, tla, value },
      });

    expect((await change('0831112222')).statusCode).toBe(200);
    expect((await change('0834445555')).statusCode).toBe(200);
    const snapshot = (await sandbox.rest(signInForm(userName, password))).json().rqResponse;
    // Two changes of MOB leave one MOB entry with the later value: a change replaces and does not
    // append. The EML entry stays as it was.
    expect(snapshot.ttContactDetails).toEqual([
      { cTLA: 'EML', cValue: 'anna.pretorius@example.com' },
      { cTLA: 'MOB', cValue: '0834445555' },
    ]);
    // An unknown member is 404, but a type that is not accepted is 400, even for a known member.
    expect((await change('0831112222', '79999999')).statusCode).toBe(404);
    expect((await change('0831112222', '70034567', 'FAX')).statusCode).toBe(400);
    await sandbox.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} });
  });

  it('resets to the seed: new users and sessions are gone, the personas are back', async () => {
    const { userName, password } = login('complete');
    const session = await sandbox.signIn(userName, password);
    const db = sandbox.app.sandboxDb;
    // Removes a user directly in the database, so the reset has to put seed data back as well as
    // clear what was added.
    db.prepare("DELETE FROM users WHERE user_code = '70023456'").run();

    const reset = await sandbox.app.inject({ method: 'POST', url: '/sandbox/reset', payload: {} });
    expect(reset.json()).toEqual({ reset: true });
    // Registering a device needs a live session, which makes it a probe: 401 shows that the
    // session opened before the reset no longer counts.
    const device = await sandbox.rest({
      rqService: 'cmNotificationDataService:registerDevice',
      rqAuthentication: session,
      ipcApplicationCode: 'app',
      ipcNotificationId: 'token',
      ipcPlatformCode: 'ios',
    });
    expect(device.statusCode).toBe(401);
    const second = login('secondTheme');
    await expect(sandbox.signIn(second.userName, second.password)).resolves.toMatch(/^Session:/);
  });
});

describe('serving the built app', () => {
  // This runs while the tests are being collected, before beforeAll, and gives each run a
  // directory of its own.
  const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  let app: TestSandbox['app'];
  beforeAll(async () => {
    // The directory is filled before the sandbox starts, so APP_DIR is complete from the app's
    // first look at it.
    mkdirSync(join(appDir, 'settings'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Member app</title>');
    // The baseUrl has no scheme. The tests below expect it as an https origin in the policy, and
    // replaced by the sandbox's own address in the settings that are served.
    writeFileSync(
      join(appDir, 'settings', 'AppSettings.json'),
      JSON.stringify({
        appState: 'RELEASE',
        baseUrl: 'members.example.com/ws',
        demoPassword: 'K4p9',
      }),
    );
    ({ app } = await startSandbox({ APP_DIR: appDir, PORT: '8123', HOST: '0.0.0.0' }));
  });
  afterAll(async () => {
    // The app is closed before the directory it serves from is removed.
    await app.close();
    rmSync(appDir, { recursive: true });
  });

  it('serves index.html at "/"', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Member app</title>');
  });

  it('serves the page under a policy: its own scripts, the member system, no frames', async () => {
    const response = await app.inject({ url: '/', headers: { host: 'localhost:8123' } });
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // Turns "script-src 'self'; object-src 'none'" into an object of arrays keyed by directive, so
    // the order of directives does not matter.
    const policy = Object.fromEntries(
      String(response.headers['content-security-policy'])
        .split('; ')
        .map((directive) => {
          const [name, ...values] = directive.split(' ');
          return [name, values];
        }),
    );
    // toMatchObject ignores further directives but compares arrays in full, so one more source in
    // connect-src fails the test. The http origin follows the request's Host, and the https one is
    // the baseUrl from the settings file without its /ws path.
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'connect-src': [
        "'self'",
        'data:',
        'blob:',
        'http://localhost:8123',
        'https://members.example.com',
      ],
    });
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['data:', 'blob:', 'https://members.example.com']),
    );
  });

  // The undefined policy means that the header must be absent. Statuses are not compared, so the
  // cache rule is tested on error answers too.
  it.each([
    ['rest.w', 'POST', '/ws/rest.w', "default-src 'none'; frame-ancestors 'none'"],
    ['the outbox', 'GET', '/sandbox/outbox', "default-src 'none'; frame-ancestors 'none'"],
    ['a document link', 'GET', '/ws/run.w?run=mmfetch&obj=1&ctx=x', undefined],
  ] as const)('keeps the answers of %s out of caches', async (_case, method, url, policy) => {
    const response = await app.inject({ method, url });
    expect(response.headers['cache-control']).toMatch(/\bno-store\b/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBe(policy);
  });

  it.each([
    ['localhost:8123', 'http://localhost:8123/ws'],
    ['127.0.0.1:9999', 'http://127.0.0.1:9999/ws'],
    ['[::1]:8123', 'http://[::1]:8123/ws'],
    ['evil.example.com', 'http://127.0.0.1:8123/ws'],
    ['localhost:8123@evil.example.com', 'http://127.0.0.1:8123/ws'],
  ])('points the settings of a client that asked for %s at %s', async (host, baseUrl) => {
    const response = await app.inject({
      method: 'GET',
      url: '/settings/AppSettings.json',
      headers: { host },
    });
    expect(response.json()).toEqual({ appState: 'RELEASE', baseUrl, demoPassword: 'K4p9' });
  });

  it('keeps rest.w beside the app', async () => {
    // An object payload goes out as JSON, which rest.w answers with 415. A 404 here would mean
    // that serving the app had displaced the endpoint.
    const response = await app.inject({ method: 'POST', url: '/ws/rest.w', payload: {} });
    expect(response.statusCode).toBe(415);
  });
});

describe('rest.w and the pages that call it', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.app.close());

  // The service name is unknown, so a request that passes the origin check ends in 404 and one
  // that fails it in 403. An undefined origin leaves the header out, as clients other than
  // browsers do.
  const fromPage = (origin: string | undefined, host = '127.0.0.1:8080') =>
    sandbox.app.inject({
      method: 'POST',
      url: '/ws/rest.w',
      headers: {
        host,
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { origin }),
      },
      payload: 'rqService=nope%3Anope',
    });

  // The first four rows have no origin or one that equals the Host. The others differ from it and
  // are accepted all the same: loopback pages on port 5173 and the port-less localhost origins.
  it.each([
    [undefined, '127.0.0.1:8080'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['http://localhost:8123', 'localhost:8123'],
    ['http://192.168.1.5:8080', '192.168.1.5:8080'],
    ['http://localhost:5173', '127.0.0.1:8080'],
    ['http://127.0.0.1:5173', '127.0.0.1:8080'],
    ['capacitor://localhost', '127.0.0.1:8080'],
    ['https://localhost', '127.0.0.1:8080'],
    ['http://localhost', '127.0.0.1:8080'],
  ])('answers a request from origin %s (host %s)', async (origin, host) => {
    expect((await fromPage(origin, host)).statusCode).toBe(404);
  });

  it.each([
    ['http://evil.example.com', '127.0.0.1:8080'],
    ['null', '127.0.0.1:8080'],
    ['http://localhost:5174', '127.0.0.1:8080'],
    ['https://127.0.0.1:8080', '127.0.0.1:8080'],
    ['http://evil.example.com:8080', 'evil.example.com:8080'],
  ])('refuses a request from origin %s (host %s)', async (origin, host) => {
    const response = await fromPage(origin, host);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      rqResponse: { rqErrorMessage: expect.any(String), rqErrorTitle: 'Request refused' },
    });
  });
});

describe('the request rate of other machines', () => {
  it('is limited per address, with the protocol error body; loopback is not limited', async () => {
    // A sandbox of its own starts the counts at zero and keeps the low limit away from the other
    // suites.
    const sandbox = await startSandbox({ RATE_LIMIT_PER_MINUTE: '3' });
    // An empty payload gets 400 once it is past the limiter, so 400 means let through and 429
    // means held back.
    const from = (remoteAddress: string) =>
      sandbox.app.inject({ method: 'POST', url: '/ws/rest.w', remoteAddress, payload: '' });
    const remote = [];
    // The requests go one after another, so with a limit of 3 it is the fourth that is refused.
    for (let i = 0; i < 4; i += 1) remote.push(await from('10.0.0.9'));
    expect(remote.map((r) => r.statusCode)).toEqual([400, 400, 400, 429]);
    expect(remote[3].json().rqResponse.rqErrorTitle).toBe('Please wait');
    expect((await from('10.0.0.10')).statusCode).toBe(400);
    // Five requests exceed the limit of 3, so 400 throughout shows that loopback is exempt.
    for (let i = 0; i < 5; i += 1) expect((await from('127.0.0.1')).statusCode).toBe(400);
    await sandbox.app.close();
  });
});
