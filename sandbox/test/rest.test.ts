/*
 * Drives the sandbox's rest.w endpoint in-process and checks its answers, from malformed envelopes
 * through device, participant and payment calls to faults armed over /sandbox/faults. One sandbox
 * and one session, made before the first test, serve them all, so stored rows stay from test to
 * test. Each test that arms faults also makes enough calls to use them up, or the leftovers would
 * hit the next test. The device test reads its whole table and so has to run before the fault
 * tests, which register a second user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { login, startSandbox, type TestSandbox } from './support/sandbox';
import { REFUSED_BY_FAULT } from '../src/rest/answers';

let sandbox: TestSandbox;
/**
 * Unset until beforeAll has run. The form builders below read it when called, so they must be
 * called inside a test and not in an it.each table, which is evaluated earlier.
 */
let session: string;
// Settings are texts, as environment variables are. They are laid over the test defaults, so the
// database stays in memory.
beforeAll(async () => {
  sandbox = await startSandbox({ MAX_UPLOAD_BYTES: '1000' });
  const { userName, password } = login('complete');
  session = await sandbox.signIn(userName, password);
});
afterAll(() => sandbox.app.close());

/**
 * Sends the body exactly as given. sandbox.rest builds its form from a record, which can hold
 * neither a field twice nor another content type, and the envelope cases need both.
 */
const post = (payload: string, contentType = 'application/x-www-form-urlencoded') =>
  sandbox.app.inject({
    method: 'POST',
    url: '/ws/rest.w',
    headers: { 'content-type': contentType },
    payload,
  });

/**
 * The token follows from the platform, 'ios' giving 'token-ios', so a stored row shows which call
 * wrote it.
 */
const device = (platform = 'android') => ({
  rqService: 'cmNotificationDataService:registerDevice',
  rqAuthentication: session,
  ipcApplicationCode: 'za.example.member',
  ipcNotificationId: `token-${platform}`,
  ipcPlatformCode: platform,
});

describe('rest.w envelope', () => {
  // Columns: case name, raw body, content type, status, message. An undefined type falls back to
  // post's default, the URL-encoded form. %3A is an encoded colon, which is why the second message
  // reads nope:nope.
  it.each([
    [
      'an empty form',
      '',
      'application/x-www-form-urlencoded',
      400,
      'The parameter rqService is missing.',
    ],
    [
      'an unknown rqService',
      'rqService=nope%3Anope',
      undefined,
      404,
      'The service nope:nope is not offered.',
    ],
    [
      'a field sent twice',
      'rqService=a&rqService=b',
      undefined,
      400,
      'The parameter rqService was sent more than once.',
    ],
    [
      'a wrong rqDataMode',
      'rqService=cmMessage%3AsendQuickMessage&rqDataMode=XML',
      undefined,
      400,
      'The parameter rqDataMode is not valid.',
    ],
    [
      'JSON instead of a form',
      '{"rqService":"x"}',
      'application/json',
      415,
      'Requests must be sent as a URL-encoded form.',
    ],
    [
      'plain text',
      'rqService=x',
      'text/plain',
      415,
      'Requests must be sent as a URL-encoded form.',
    ],
    [
      'a body over the limit',
      `rqService=x&big=${'a'.repeat(4 * 1024 * 1024)}`,
      undefined,
      413,
      'The request is too large.',
    ],
  ])('answers %s with a member-facing error', async (_case, payload, type, status, message) => {
    const response = await post(payload, type);
    expect(response.statusCode).toBe(status);
    // Compares the whole body, so a refusal may carry nothing beyond its message and a title of
    // whatever wording.
    expect(response.json()).toEqual({
      rqResponse: { rqErrorMessage: message, rqErrorTitle: expect.any(String) },
    });
  });
});

describe('cmNotificationDataService:registerDevice', () => {
  it('keeps one token per user and platform', async () => {
    // Sent one after another, as the order matters: the third form repeats the first one's
    // platform with another token and has to replace it.
    for (const form of [
      device('android'),
      device('ios'),
      { ...device('android'), ipcNotificationId: 'newer' },
    ]) {
      expect((await sandbox.rest(form)).json()).toEqual({ rqResponse: {} });
    }
    // Reads the devices of all users, so the two expected rows also show that the second android
    // call added none. ORDER BY fixes the order that toEqual compares.
    const rows = sandbox.app.sandboxDb
      .prepare('SELECT platform, token FROM devices ORDER BY platform')
      .all();
    expect(rows).toEqual([
      { platform: 'android', token: 'newer' },
      { platform: 'ios', token: 'token-ios' },
    ]);
  });

  it('refuses an unknown platform by name', async () => {
    const response = await sandbox.rest(device('windows'));
    expect(response.statusCode).toBe(400);
    // The message names the parameter and not the refused value, 'windows'.
    expect(response.json().rqResponse.rqErrorMessage).toBe(
      'The parameter ipcPlatformCode is not valid.',
    );
  });
});

describe('gamification and payments', () => {
  const participant = (owningObj: string) => ({
    rqService: 'gmParticipant:getDefaultParticipantObj',
    rqAuthentication: session,
    ipdOwningObj: owningObj,
    ipcOwningMnemonic: 'MIMUS',
  });

  it('gives the member one participant and a leaderboard that holds it', async () => {
    // The same number written with and without a decimal part has to lead to one participant, so
    // the texts may not be compared as they come.
    const first = (await sandbox.rest(participant('60001376382276.0'))).json().rqResponse;
    const again = (await sandbox.rest(participant('60001376382276'))).json().rqResponse;
    // Turned into text for the pattern only. The leaderboard check below compares the value as
    // answered, so both services must give it the same type.
    expect(String(first.rqReturnValue)).toMatch(/^\d{14}$/);
    expect(again.rqReturnValue).toBe(first.rqReturnValue);
    const board = await sandbox.rest({
      rqService: 'gmParticipant:getParticipantLeaderboard',
      rqAuthentication: session,
      ipdParticipantObj: String(first.rqReturnValue),
      ipdPointsSystemTypeObj: '0',
      ipiLeaderboardSize: '20',
    });
    // Exactly one row is allowed, while objectContaining leaves the row free to have further
    // columns.
    expect(board.json().rqResponse.ttLeaderboard).toEqual([
      expect.objectContaining({
        iRank: 1,
        dParticipantObj: first.rqReturnValue,
        lSelf: true,
        cDisplayName: 'Mrs TN M.',
      }),
    ]);
  });

  it('refuses a participant for someone else', async () => {
    // One above the member's own number: well formed, but not theirs.
    expect((await sandbox.rest(participant('60001376382277'))).statusCode).toBe(403);
  });

  it("shows no member another's participant, and each member once", async () => {
    // Asking again answers the participant that is already there, so this test also works alone
    // and the count at its end stays 1.
    const theirs = (await sandbox.rest(participant('60001376382276'))).json().rqResponse;
    const other = login('empty');
    const otherSession = await sandbox.signIn(other.userName, other.password);
    const board = await sandbox.rest({
      rqService: 'gmParticipant:getParticipantLeaderboard',
      rqAuthentication: otherSession,
      ipdParticipantObj: String(theirs.rqReturnValue),
      ipdPointsSystemTypeObj: '0',
      ipiLeaderboardSize: '20',
    });
    // The session is valid, but the participant belongs to another member, and the answer is 404
    // instead of a board.
    expect(board.statusCode).toBe(404);
    for (const ipcOwningMnemonic of ['MIMUS2', 'pammm']) {
      const more = await sandbox.rest({ ...participant('60001376382276'), ipcOwningMnemonic });
      expect(more.statusCode).toBe(400);
    }
    // pluck answers the bare count instead of a row object. Counting after the two refused
    // mnemonics shows that neither left a participant behind.
    const rows = sandbox.app.sandboxDb.prepare('SELECT COUNT(*) FROM participants').pluck().get();
    expect(rows).toBe(1);
  });

  // The terminal's request is JSON text inside one form field, so a test can put any text there,
  // even broken JSON.
  const payment = (body: string) => ({
    rqService: 'CollectionService:processTansactionLoadReceipt',
    rqAuthentication: session,
    rqDataMode: 'VAR/JSON',
    ipcInterfaceIdentifier: 'terminal-1',
    iplLiveTransaction: 'false',
    ipcAction: 'process',
    ipcRequestBody: body,
    ipcReceiptName: 'Receipt',
    ipcContractNumber: 'C-1',
  });

  // Amounts are in hundredths: 15000 / 100 is shown as 150.00, whether sent as a number or as
  // digits. Number() would turn true into 1, [5] into 5, "0x10" into 16 and " 16 " into 16, so a
  // plain conversion would settle what is refused here. 12.5 is not whole, and 1e308 is far beyond
  // the integers a double holds exactly.
  it.each([
    ['{"amount": 15000}', '0', '150.00'],
    ['{"amount": "15000"}', '0', '150.00'],
    ['{"amount": 0}', '1', undefined],
    ['{"amount": true}', '1', undefined],
    ['{"amount": [5]}', '1', undefined],
    ['{"amount": "0x10"}', '1', undefined],
    ['{"amount": " 16 "}', '1', undefined],
    ['{"amount": 1e308}', '1', undefined],
    ['{"amount": 12.5}', '1', undefined],
  ])('settles %s with status %s', async (body, status, amount) => {
    const answer = (await sandbox.rest(payment(body))).json().rqResponse;
    // The terminal's answer is itself JSON text within the JSON answer and needs a second parse. A
    // refused amount is reported in there, by its status.
    const { Transaction } = JSON.parse(answer.oplcRequestResponse);
    expect(Transaction.Result.Status).toBe(status);
    // For a refused amount this expects the field to be absent.
    expect(Transaction.DisplayAmount).toBe(amount);
  });

  it('refuses a terminal body that is not a JSON object', async () => {
    // The array is cut off, so the text does not parse. Unlike a bad amount, this is refused with
    // an HTTP status and no terminal answer.
    const response = await sandbox.rest(payment('[1,2'));
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toBe(
      'The parameter ipcRequestBody is not valid.',
    );
  });
});

describe('injected faults', () => {
  // An object payload is sent as JSON. The loose type lets the last test post faults that are not
  // valid.
  const arm = (fault: object) =>
    sandbox.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault });
  // Runs even when the timeout test fails halfway, which would otherwise leave later tests with a
  // setTimeout that never fires.
  afterEach(() => vi.useRealTimers());

  // Each predicate recognises one kind of failure and must be false for a normal answer. Malformed
  // and refused answers both come with status 200, so only the body tells them apart from success.
  it.each([
    [
      '500',
      (r: { statusCode: number; body: string }) =>
        r.statusCode === 500 && JSON.parse(r.body).rqResponse.rqErrorTitle === 'Server error',
    ],
    [
      'malformed',
      (r: { statusCode: number; body: string }) => r.statusCode === 200 && !isJson(r.body),
    ],
    [
      'refusal',
      (r: { statusCode: number; body: string }) =>
        r.statusCode === 200 && typeof JSON.parse(r.body).rqResponse.rqErrorMessage === 'string',
    ],
  ])('fails the next calls as %s, then answers normally', async (kind, failedThatWay) => {
    expect(
      (await arm({ rqService: 'cmNotificationDataService:registerDevice', count: 2, kind }))
        .statusCode,
    ).toBe(200);
    const answers = [];
    // One call at a time, so that the position in the list is the order in which the fault is used
    // up: a count of 2 fails calls one and two and spares the third.
    for (let i = 0; i < 3; i += 1) answers.push(await sandbox.rest(device()));
    expect(answers.map(failedThatWay)).toEqual([true, true, false]);
    expect(answers[2].json()).toEqual({ rqResponse: {} });
  });

  it("fails only the calls of the user it names, leaving others' calls alone", async () => {
    const { userName, password } = login('secondTheme');
    const other = await sandbox.signIn(userName, password);
    await arm({
      rqService: 'cmNotificationDataService:registerDevice',
      count: 1,
      kind: '500',
      userCode: '70012345',
    });
    // The other user calls first: a fault that ignored its userCode would be spent here, and the
    // next line would see 200 instead of 500.
    expect((await sandbox.rest({ ...device(), rqAuthentication: other })).statusCode).toBe(200);
    expect((await sandbox.rest(device())).statusCode).toBe(500);
    expect((await sandbox.rest(device())).statusCode).toBe(200);
  });

  it('adds a second fault for the same method to the first, each with its own user', async () => {
    const { userName, password } = login('secondTheme');
    const other = await sandbox.signIn(userName, password);
    const service = 'cmNotificationDataService:registerDevice';
    await arm({ rqService: service, count: 1, kind: '500', userCode: '70012345' });
    await arm({ rqService: service, count: 1, kind: 'refusal', userCode: userName });
    await arm({ rqService: service, count: 1, kind: '500' });
    const theirs = { ...device(), rqAuthentication: other };
    const answers = [];
    // Five calls meet three faults of one use each. The second call finds its user's own fault
    // spent and takes the one for anyone, so the third can fail only by the fault that names its
    // user.
    for (const form of [theirs, theirs, device(), device(), theirs]) {
      answers.push((await sandbox.rest(form)).json().rqResponse);
    }
    // The title is taken before the message; a normal answer has neither and becomes 'answered'.
    expect(answers.map((r) => r.rqErrorTitle ?? r.rqErrorMessage ?? 'answered')).toEqual([
      REFUSED_BY_FAULT, // armed for that user, it goes before the one for anyone
      'Server error', // the one for anyone
      'Server error', // the one for the first user
      'answered',
      'answered',
    ]);
  });

  it('holds the answer back for a timeout', async () => {
    await arm({
      rqService: 'cmNotificationDataService:registerDevice',
      count: 1,
      kind: 'timeout',
      delayMs: 60_000,
    });
    // Only setTimeout is faked: the loop below needs a real setImmediate to let the request
    // proceed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let settled = false;
    const pending = sandbox.rest(device()).then((r) => {
      settled = true;
      return r;
    });
    // Waits until the request has set its delay timer. Moving the clock sooner would pass time
    // before the delay began, and the two steps would no longer add up to it.
    while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
    // 59,000 ms leaves the answer one second short of its 60,000 ms delay; the further 1,000 ms
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).json()).toEqual({ rqResponse: {} });
  });

  // Each fault has a single bad field, so the field named in the message can be checked without
  // regard to the order of validation.
  it.each([
    [{ rqService: 'nope', count: 1, kind: '500' }, 'rqService'],
    [{ rqService: 'cmMessage:sendQuickMessage', count: 0, kind: '500' }, 'count'],
    [{ rqService: 'cmMessage:sendQuickMessage', count: 1, kind: 'explode' }, 'kind'],
  ])('refuses a fault %j by its field', async (fault, field) => {
    const response = await arm(fault);
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain(field);
  });
});

/**
 * Relies on JSON.parse throwing. An empty text counts as not JSON, a bare number or quoted string
 * as JSON.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
