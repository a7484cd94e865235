/*
 * Tests the Rest service from request to callback over real HTTP on the local machine. The send
 * helper runs one request and gathers what reached requestSuccess and requestError, so a test can
 * prove which callback ran and how often. Around that, the tests look at the form the server
 * received, the session kept in local storage, the recorded spinners and the log. The offline
 * tests steer a clock and the bridge's network state by hand. The server is shared by the whole
 * file, and its received list is emptied after each test.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NO_SPINNER_MESSAGE, type Answer, type RequestParameters } from '../../protocol/envelope';
import { MemoryTextStore } from '../platform/memoryTextStore';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication, type TestApplication } from '../testing/testApplication';
import { FAILURE_TEXTS } from './requestFailures';
import type { RequestFailure, ServiceRequest } from './types';

/**
 * Both callbacks are recorded as lists, so a second call, or a call of the wrong one, shows up.
 */
interface Outcome {
  successes: Answer[];
  errors: { details: RequestFailure; message: string; title: string }[];
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// Several tests count the received requests or read the first one, which only works when the list
// starts empty.
afterEach(() => {
  server.received.length = 0;
});

/**
 * The extras are spread over the defaults, so given services replace both endpoints rather than
 * adding to them.
 */
function testApp(
  extra: Partial<Parameters<typeof createTestApplication>[0]> = {},
): TestApplication {
  return createTestApplication({
    services: { qao: server.endpoint('/qao/rest.w'), nonMember: server.endpoint('/nm/rest.w') },
    ...extra,
  });
}

/**
 * A failed request does not reject here; it ends up in errors. The request part is spread last, so
 * a test that passes its own requestSuccess takes over that callback and finds successes empty.
 */
async function send(
  { app }: TestApplication,
  parameters: RequestParameters,
  request: Partial<ServiceRequest> = {},
): Promise<Outcome> {
  const outcome: Outcome = { successes: [], errors: [] };
  await app.getService('Rest').request({
    parameters,
    requestSuccess: (answer) => outcome.successes.push(answer),
    requestError: (details, message, title) => outcome.errors.push({ details, message, title }),
    ...request,
  });
  return outcome;
}

/**
 * Listening on port 0 lets the system pick a free port. Closing the probe again leaves an address
 * where nothing listens, so a connection to it is refused at once instead of timing out.
 */
async function refusedEndpoint(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/rest.w`;
}

describe('Rest service', () => {
  it('posts every parameter as one URL-encoded form field and hands over the parsed answer', async () => {
    server.answer('test:echo', { json: { rqResponse: { opcReference: 'R1' } } });
    // The values hold the characters a form gives meaning to, such as "&", "=" and "+", besides
    // quotes, nested JSON and a letter outside ASCII. Each must come back whole in its own field.
    const parameters = {
      rqService: 'test:echo',
      rqAuthentication: 'user:a|b:c|d',
      rqDataMode: 'VAR/JSON',
      ipcText: 'one & two = three + "four" ü',
      ipdAmount: 1234.5,
      dsQuery: JSON.stringify({ Query: { Parameter: [{ Name: 'BatchSize' }] } }),
    } as const;

    const outcome = await send(testApp(), parameters);

    expect(outcome).toEqual({ successes: [{ rqResponse: { opcReference: 'R1' } }], errors: [] });
    const [received] = server.received;
    expect(received.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // A form carries only text, so the number 1234.5 arrives as "1234.5"; everything else arrives
    // unchanged.
    expect(received.form).toEqual({ ...parameters, ipdAmount: '1234.5' });
  });

  // Without a service the request goes to qao, the default.
  it.each([
    [undefined, '/qao/rest.w'],
    ['nonMember', '/nm/rest.w'],
  ])('sends a request for service %s to %s', async (service, path) => {
    server.answer('test:where', { json: { rqResponse: {} } });
    await send(testApp(), { rqService: 'test:where' }, { service });
    expect(server.received.map((r) => r.path)).toEqual([path]);
  });

  // The columns are the credentials given, the session stored for qao and the field expected at
  // the server. Credentials given by the caller win over the stored session, and an empty stored
  // session counts as none.
  it.each([
    ['the stored session of its service', undefined, 'Session:U1|t0k', 'Session:U1|t0k'],
    ['no session when none is stored', undefined, undefined, undefined],
    ['no session when signed out', undefined, '', undefined],
    ['its own rqAuthentication unchanged', 'user:jo|p:w|d', 'Session:U1|t0k', 'user:jo|p:w|d'],
  ])('sends %s', async (_case, given, stored, sent) => {
    server.answer('test:auth', { json: { rqResponse: {} } });
    const application = testApp();
    // Undefined leaves the key absent, while an empty string is really stored; the two cases must
    // behave alike.
    if (stored !== undefined) application.local.set('qao:sessionid', stored);
    // A session of another service is present in each case, so a mix-up of the keys would show in
    // the form.
    application.local.set('nonMember:sessionid', 'Session:OTHER|x');

    await send(application, { rqService: 'test:auth', rqAuthentication: given });

    // Undefined here means that the field is missing from the form, not that it was sent empty.
    expect(server.received[0].form.rqAuthentication).toBe(sent);
  });

  // The session is filed under the service that was asked, so signing in to nonMember does not
  // touch the key of qao. It is checked both in the storage and through the Session service.
  it.each<[string | undefined, `${string}:sessionid`]>([
    [undefined, 'qao:sessionid'],
    ['nonMember', 'nonMember:sessionid'],
  ])('keeps the session of a sign-in answer for service %s under %s', async (service, key) => {
    server.answer('test:signIn', {
      json: { rqResponse: { rqAuthentication: 'Session:U7|abc', opcName: 'Jo' } },
    });
    const application = testApp();

    await send(application, { rqService: 'test:signIn' }, { service });

    expect(application.local.get(key)).toBe('Session:U7|abc');
    expect(application.app.getService('Session').getSessionId(service ?? 'qao')).toBe(
      'Session:U7|abc',
    );
  });

  it('shows the request spinner while it runs and hides it after', async () => {
    const application = testApp();
    let openWhileRunning: unknown[] = [];
    // The answer is a function so that the overlays are read while the request is still waiting
    // for it, the only moment when the spinner must be open.
    server.answer('test:spin', () => {
      openWhileRunning = application.overlays.openLoadings.map(({ message, title }) => ({
        message,
        title,
      }));
      return { json: { rqResponse: {} } };
    });

    await send(
      application,
      { rqService: 'test:spin' },
      { spinner: { message: 'Loading...', title: '' } },
    );

    expect(openWhileRunning).toEqual([{ message: 'Loading...', title: '' }]);
    // Waiting one microtask lets a dismissal that ends just after the request still count.
    await Promise.resolve();
    expect(application.overlays.openLoadings).toEqual([]);
  });

  it('shows no spinner for the silent message', async () => {
    server.answer('test:quiet', { json: { rqResponse: {} } });
    const application = testApp();
    await send(
      application,
      { rqService: 'test:quiet' },
      { spinner: { message: NO_SPINNER_MESSAGE } },
    );
    // This looks at all the spinners ever shown, not just the open ones, so one that flashed up
    // briefly would fail too.
    expect(application.overlays.loadings).toEqual([]);
  });

  describe('failures', () => {
    const serverTexts = {
      rqResponse: { rqErrorMessage: 'Invalid password.', rqErrorTitle: 'Login' },
    };
    // Each row gives a setup, the failure details and the texts expected. The setup queues an
    // answer where one is needed and returns the options for the application, often none. Texts
    // sent by the server take precedence over the built-in ones, as the two HTTP 500 rows show.
    // The details and texts are matched in part, so a row names only what sets it apart.
    it.each<[string, () => Promise<Partial<Parameters<typeof testApp>[0]>>, object, object]>([
      [
        'a refused connection',
        async () => ({ services: { qao: await refusedEndpoint() } }),
        { kind: 'transport' },
        { title: 'No connection' },
      ],
      [
        'a timeout',
        async () => {
          // The answer takes 500 ms against a limit of 50 ms, so the limit runs out first by a
          // wide margin.
          server.answer('test:fail', { delayMs: 500, json: { rqResponse: {} } });
          return { requestTimeoutMs: 50 };
        },
        { kind: 'timeout' },
        { title: 'No answer' },
      ],
      [
        'HTTP 500 with the server texts',
        async () => (server.answer('test:fail', { status: 500, json: serverTexts }), {}),
        { kind: 'http', status: 500 },
        { message: 'Invalid password.', title: 'Login' },
      ],
      [
        'HTTP 500 without server texts',
        async () => (server.answer('test:fail', { status: 500, body: '<h1>Oops</h1>' }), {}),
        { kind: 'http', status: 500, body: '<h1>Oops</h1>' },
        { title: 'Server error' },
      ],
      [
        'an answer that is not JSON',
        async () => (server.answer('test:fail', { body: '{"rqResponse": ' }), {}),
        { kind: 'unreadable', status: 200 },
        { message: 'The answer from the server could not be read. Please try again later.' },
      ],
      [
        'a JSON answer without rqResponse',
        async () => (server.answer('test:fail', { json: ['rqResponse'] }), {}),
        { kind: 'unreadable' },
        { title: 'Server error' },
      ],
    ])('tells %s apart, calling only requestError', async (_case, arrange, details, texts) => {
      // The setup must finish before the application is built, since it may supply the endpoint or
      // the time limit.
      const application = testApp(await arrange());

      const outcome = await send(
        application,
        {
          rqService: 'test:fail',
          rqAuthentication: 'user:jo|s3cret',
          ipcPassword: 's3cret',
        },
        { spinner: { message: 'Please wait' } },
      );

      expect(outcome.successes).toEqual([]);
      expect(outcome.errors).toHaveLength(1);
      const [error] = outcome.errors;
      expect(error.details).toMatchObject(details);
      expect(error).toMatchObject(texts);
      // Some rows expect only a title or only a message, so these two checks make sure that
      // neither is ever left blank.
      expect(error.message).not.toBe('');
      expect(error.title).not.toBe('');
      await Promise.resolve();
      expect(application.overlays.openLoadings).toEqual([]);
      expect(application.log.text()).toContain('test:fail');
      // The password is sent twice, inside rqAuthentication and as ipcPassword. The log must name
      // the failed service without repeating either value.
      expect(application.log.text()).not.toContain('s3cret');
    });
  });

  // An error thrown by the caller's own callback is not a failed request. It must not be turned
  // into a requestError call, and it must not reject the awaited request either; the log is where
  // it shows.
  it('runs only requestSuccess when it throws, and reports the error', async () => {
    server.answer('test:throws', { json: { rqResponse: {} } });
    const application = testApp();
    const errors: string[] = [];

    await application.app.getService('Rest').request({
      parameters: { rqService: 'test:throws' },
      requestSuccess: () => {
        throw new Error('screen bug');
      },
      requestError: (_details, message) => errors.push(message),
    });

    expect(errors).toEqual([]);
    expect(application.log.text()).toContain('screen bug');
  });

  describe('answers available offline', () => {
    const offline = { availableOfflineFor: { minutes: 120 } };
    let now = 0;

    // The clock reads the variable at each call, so a test moves time on by assigning to it after
    // the application is built.
    const offlineApp = () => testApp({ now: () => new Date(now) });

    it('serves the last answer again while offline, within its minutes', async () => {
      // A second answer is queued so that a request which wrongly reached the server would bring
      // "second" and be noticed.
      server.answer(
        'test:list',
        { json: { rqResponse: { opcItem: 'first' } } },
        { json: { rqResponse: { opcItem: 'second' } } },
      );
      const application = offlineApp();
      const parameters = { rqService: 'test:list', rqAuthentication: 'user:jo|pw1', ipcKey: 'k' };
      now = 0;
      await send(application, parameters, offline);

      application.bridge.network = { connected: false, connectionType: 'none' };
      // Exactly 120 minutes, or 7,200,000 ms, is still in time because the age must exceed the
      // limit to expire. One millisecond more, tried below, and the entry is gone.
      now = 120 * 60_000;
      // The password differs but the user does not. Only the part before "|" goes into the cache
      // key, so pw1 and pw2 find the same entry.
      const served = await send(
        application,
        { ...parameters, rqAuthentication: 'user:jo|pw2' },
        offline,
      );
      expect(served.successes).toEqual([{ rqResponse: { opcItem: 'first' } }]);
      expect(server.received).toHaveLength(1);

      now = 120 * 60_000 + 1;
      const expired = await send(application, parameters, offline);
      // With the entry expired and no connection the request ends as an offline failure, and the
      // count below shows that the server was not tried.
      expect(expired.errors.map((error) => error.details.kind)).toEqual(['offline']);
      expect(server.received).toHaveLength(1);
    });

    it('hands over the text as received, fresh and served again', async () => {
      // The spacing and the 1.0 would be lost if the answer were parsed and written out again,
      // since JSON.stringify gives 1 for 1.0. The letters outside ASCII check the decoding.
      const body = '{ "rqResponse": { "opcName": "Zoë €", "opdAmount": 1.0 } }';
      server.answer('test:text', { body });
      const application = offlineApp();
      const texts: string[] = [];
      const request = { ...offline, requestSuccess: (_: Answer, text: string) => texts.push(text) };
      await send(application, { rqService: 'test:text' }, request);
      application.bridge.network = { connected: false, connectionType: 'none' };
      await send(application, { rqService: 'test:text' }, request);
      expect(texts).toEqual([body, body]);
    });

    // The user and the other parameters are both part of the cache key, so changing either one
    // must miss the stored answer.
    it.each([
      ['another user', { rqAuthentication: 'user:ann|pw1' }],
      ['other parameters', { ipcKey: 'other' }],
    ])('does not serve one answer for %s', async (_case, change) => {
      server.answer('test:list', { json: { rqResponse: { opcItem: 'fresh' } } });
      const application = offlineApp();
      const parameters = { rqService: 'test:list', rqAuthentication: 'user:jo|pw1', ipcKey: 'k' };
      now = 0;
      await send(application, parameters, offline);

      application.bridge.network = { connected: false, connectionType: 'none' };
      const other = await send(application, { ...parameters, ...change }, offline);

      expect(other.successes).toEqual([]);
      // The one request is the first, made while connected; a miss while offline does not reach
      // the server.
      expect(server.received).toHaveLength(1);
    });
  });

  it('sends nothing without a connection and says so in plain words, once, with no spinner', async () => {
    const application = testApp();
    application.bridge.network = { connected: false, connectionType: 'none' };

    const outcome = await send(
      application,
      { rqService: 'test:any' },
      { spinner: { message: 'Wait' } },
    );

    // The whole list is compared: one error, with nothing in its details but the kind, and the
    // same texts that other callers take from FAILURE_TEXTS.
    expect(outcome.errors).toEqual([{ details: { kind: 'offline' }, ...FAILURE_TEXTS.offline }]);
    expect(server.received).toEqual([]);
    expect(application.overlays.loadings).toEqual([]);
  });

  const SIGNED_IN = { 'qao:sessionid': 'Session:a|t' };
  // The session counts as used when the stored one was sent or when the answer brings a new one. A
  // request with its own credentials says nothing about the stored session, so nobody is told even
  // though one is stored.
  it.each([
    ['goes with the stored session', SIGNED_IN, {}, 1, undefined],
    ['gives out a session', {}, { rqAuthentication: 'Session:a|new' }, 1, undefined],
    ['names its own credentials', SIGNED_IN, {}, 0, 'user:a|b'],
  ])(
    'tells the Session service when an answered request %s',
    async (_case, local, answered, told, authentication) => {
      server.answer('test:used', { json: { rqResponse: answered } });
      const application = testApp({ local: new MemoryTextStore(local) });
      const used: string[] = [];
      application.app.getService('Session').onSessionUsed((key) => used.push(key));

      await send(application, { rqService: 'test:used', rqAuthentication: authentication });

      // The expected count becomes a list, so 1 gives one "qao" and 0 gives an empty list; being
      // told twice would fail as well.
      expect(used).toEqual(Array(told).fill('qao'));
    },
  );
});
