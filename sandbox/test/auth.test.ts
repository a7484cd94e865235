/*
 * Tests how authentication text is read, how sessions start, idle out and get swept, and how
 * failed sign-ins slow their sender without shutting the member out. The sandbox suites start a
 * new sandbox before each test, so users, sessions and failure counts do not carry over. Time
 * moves when a test advances the clock, which makes idle limits and pauses exact to the second. In
 * the throttling tests 401 means that the password was checked and found wrong, and 429 that the
 * sender must wait. The throttle's limits are imported, so the loops follow a change of those
 * constants.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { parseAuthentication } from '../src/auth/authentication';
import { resolveSessionContext, SWEEP_ENDED_SESSIONS } from '../src/auth/sessions';
import { createUser } from '../src/auth/users';
import {
  FREE_ACCOUNT_ADDRESSES,
  FREE_ADDRESS_FAILURES,
  FREE_FAILURES,
  KNOWN_ADDRESS_DAYS,
} from '../src/auth/signInThrottle';
import { memberRule } from './support/gapFixtures';
import { login, signInForm, startSandbox, TestClock, type TestSandbox } from './support/sandbox';

describe('parseAuthentication', () => {
  // Credentials split at the first bar, so "a:b|c|d:e" gives the name a:b and the password c|d:e.
  // A session splits at the last bar, so "a|b|tok" gives the code a|b. A password may therefore
  // contain bars, but a user name given with a password may not.
  it.each([
    ['user:70012345|secret', { form: 'credentials', userCode: '70012345', password: 'secret' }],
    ['user:a:b|c|d:e', { form: 'credentials', userCode: 'a:b', password: 'c|d:e' }],
    ['user:name|', { form: 'credentials', userCode: 'name', password: '' }],
    ['Session:70012345|tok', { form: 'session', userCode: '70012345', token: 'tok' }],
    ['Session:a|b|tok', { form: 'session', userCode: 'a|b', token: 'tok' }],
  ])('reads %s', (text, expected) => {
    expect(parseAuthentication(text)).toEqual(expected);
  });

  // An empty name or token is rejected, whereas an empty password was read above. The %j in the
  // title prints the empty text visibly, as a pair of quotes.
  it.each(['', 'user:', 'user:|pw', 'Session:', 'Session:code|', 'Session:|tok', 'Basic abc'])(
    'rejects %j',
    (text) => {
      expect(parseAuthentication(text)).toBeNull();
    },
  );
});

/**
 * A request to a method that needs a sign-in, used as a probe for whether an authentication is
 * accepted. Without an argument the field is left out altogether and not sent empty.
 */
const registerDevice = (rqAuthentication?: string) => ({
  rqService: 'cmNotificationDataService:registerDevice',
  ...(rqAuthentication === undefined ? {} : { rqAuthentication }),
  ipcApplicationCode: 'za.example.member',
  ipcNotificationId: 'push-token-1',
  ipcPlatformCode: 'android',
});

const db = (sandbox: TestSandbox): Database => sandbox.app.sandboxDb;

describe('sign-in and sessions', () => {
  let sandbox: TestSandbox;
  const { userName, password } = login('twoFundOptions');

  beforeEach(async () => {
    // The limit is fixed at 30 because the tests step 25 and 31 minutes, one on either side of it.
    sandbox = await startSandbox({ SESSION_IDLE_MINUTES: '30' });
  });
  afterEach(() => sandbox.app.close());

  it('answers a session of at least 128 random bits that member methods accept', async () => {
    const session = await sandbox.signIn(userName, password);
    // The first group is greedy and runs to the last bar. The token's alphabet is base64url, which
    // has no bar, so the split is unambiguous.
    const [, code, token] = /^Session:(.+)\|([A-Za-z0-9_-]+)$/.exec(session)!;
    expect(code).toBe(userName);
    // 16 bytes are 128 bits. The length is taken after decoding, since the text form is longer.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    // A second sign-in must give a new token, not hand out the running session again.
    expect(await sandbox.signIn(userName, password)).not.toBe(session);
  });

  it('keeps a password with ":" and "|" and a user name with ":" working', async () => {
    // As one text this is "user:lee:ann||:pa:ss|": the first bar ends the name, and everything
    // after it, including the next bar, is the password.
    createUser(db(sandbox), {
      userCode: 'lee:ann',
      password: '|:pa:ss|',
      memberObj: 60001376382280,
      now: sandbox.clock.now(),
    });
    expect(await sandbox.signIn('lee:ann', '|:pa:ss|')).toMatch(/^Session:lee:ann\|/);
  });

  it('stores neither the password nor the token in the clear', async () => {
    const session = await sandbox.signIn(userName, password);
    const token = session.split('|').at(-1)!;
    // The join pairs each user with each session and gives no rows if either table is empty, so
    // the sign-in has to come first for the dump to hold anything.
    const dump = JSON.stringify(db(sandbox).prepare('SELECT * FROM users, sessions').all());
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(token);
  });

  it('ends a session left idle longer than the setting, but not one in use', async () => {
    const session = await sandbox.signIn(userName, password);
    sandbox.clock.advanceMinutes(25);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    // Now 50 minutes have passed since the sign-in but only 25 since the last use, so the 200
    // shows that use renews the session.
    sandbox.clock.advanceMinutes(25);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    sandbox.clock.advanceMinutes(31);
    const expired = await sandbox.rest(registerDevice(session));
    expect(expired.statusCode).toBe(401);
    expect(expired.json().rqResponse.rqErrorTitle).toBe('Session expired');
  });

  // An unknown user and a wrong password share one title, so the answer does not reveal which
  // names exist. The made-up session is well formed but was never issued, and its title differs
  // from that of a session which has idled out.
  it.each([
    ['no authentication', undefined, 'Sign-in needed'],
    ['a made-up session', `Session:${userName}|AAAAAAAAAAAAAAAAAAAAAA`, 'Session ended'],
    ['a wrong password', `user:${userName}|wrong`, 'Sign-in failed'],
    ['an unknown user', 'user:nobody|wrong', 'Sign-in failed'],
    ['junk', 'Bearer xyz', 'Sign-in needed'],
  ])('refuses a member method with %s', async (_case, auth, title) => {
    const response = await sandbox.rest(registerDevice(auth));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      rqResponse: { rqErrorMessage: expect.any(String), rqErrorTitle: title },
    });
  });

  it('sweeps ended sessions at sign-in through an index, not a scan of every session', async () => {
    await sandbox.signIn(userName, password);
    sandbox.clock.advanceMinutes(31);
    await sandbox.signIn(userName, password);
    // The first session was idle for 31 minutes, over the limit of 30, so the one row left is the
    // new session.
    expect(db(sandbox).prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1);
    // Explains the very statement that the source exports, so a change to it is tested here as
    // well. SQLite names the index in a plan step's detail; a bare scan of the table names none.
    const plan = db(sandbox)
      .prepare<[string], { detail: string }>(`EXPLAIN QUERY PLAN ${SWEEP_ENDED_SESSIONS}`)
      .all(sandbox.clock.now().toISOString());
    expect(plan.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
  });

  it("reads the member's data again with a live session, which stays the one in use", async () => {
    const session = await sandbox.signIn(userName, password);
    // Takes the password out of the sign-in form, leaving the session as the only proof of who is
    // asking.
    const { ipcPassword: _password, ...again } = signInForm(userName, password);
    // The fields come last in the spread, so a test can override the session or the user code.
    const read = (fields: Record<string, string>) =>
      sandbox.rest({ ...again, rqAuthentication: session, ...fields });

    const answer = await read({});
    expect(answer.statusCode).toBe(200);
    // No new session is handed out, so the caller goes on using the one it sent.
    expect(answer.json().rqResponse.rqAuthentication).toBeUndefined();
    expect(answer.json().rqResponse.ttBenefit[0].cMembershipNumber).toBe(userName);
    // A live session does not open another member's data: the user code must be the session's own.
    expect((await read({ ipcUserCode: '70012345' })).statusCode).toBe(401);
    // Credentials still need the password field that matches them.
    expect((await read({ rqAuthentication: `user:${userName}|${password}` })).statusCode).toBe(401);
    sandbox.clock.advanceMinutes(31);
    expect((await read({})).json().rqResponse.rqErrorTitle).toBe('Session expired');
  });

  it('resolves a document link context to the caller, and nothing else', async () => {
    const session = await sandbox.signIn(userName, password);
    // A link context is the session text without its "Session:" prefix and with a colon at the
    // end, as in "code|token:".
    const ctx = `${session.slice('Session:'.length)}:`;
    const now = sandbox.clock.now();
    expect(resolveSessionContext(db(sandbox), ctx, now)).toMatchObject({
      userCode: userName,
      memberObj: 60001376382279,
      via: 'session',
    });
    // The last value pairs a real token with another user's code: a token is valid only together
    // with the code it was issued for.
    for (const bad of ['', ':', `${userName}|nottoken:`, ctx.replace(userName, '70012345')]) {
      expect(resolveSessionContext(db(sandbox), bad, now)).toBeNull();
    }
  });
});

describe('failed sign-ins', () => {
  let sandbox: TestSandbox;
  const { userName, password } = login('twoFundOptions');
  // Two loopback addresses stand for two senders, so a 429 here comes from counting failures and
  // not from the request limit on other machines.
  const ATTACKER = '127.0.0.2';
  const MEMBER = '127.0.0.1';

  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.app.close());

  // Password and user default to the right ones, so a call with just an address is a correct
  // sign-in.
  const signInFrom = (address: string, pw = password, user = userName) =>
    sandbox.rest(signInForm(user, pw), address);

  /** Guesses from the address until it is told to wait; answers the wait in seconds. */
  async function guessUntilPaused(address: string, user = userName): Promise<number> {
    // Only 401 keeps the loop going. 429 ends it with the Retry-After value, and any other status
    // fails the test at once.
    for (;;) {
      const answer = await signInFrom(address, 'guess', user);
      if (answer.statusCode === 429) return Number(answer.headers['retry-after']);
      expect(answer.statusCode).toBe(401);
    }
  }

  it('pause the address that sends them, never the member at another address', async () => {
    const guesses = await Promise.all(
      Array.from({ length: FREE_FAILURES + 5 }, () => signInFrom(ATTACKER, 'guess')),
    );
    // Parallel guesses wait for each other, so every one is counted before the next.
    expect(guesses.filter((r) => r.statusCode === 401)).toHaveLength(FREE_FAILURES);
    // All were sent together, yet exactly the surplus of 5 is refused. If guesses were checked
    // side by side, more than FREE_FAILURES could get through before the count caught up.
    expect(guesses.filter((r) => r.statusCode === 429)).toHaveLength(5);

    expect((await signInFrom(MEMBER)).statusCode).toBe(200);
    // Credentials sent directly to a member method are a sign-in too, and the other address's
    // failures must not hold them up either.
    const budgetStyle = sandbox.rest(registerDevice(`user:${userName}|${password}`), MEMBER);
    expect((await budgetStyle).statusCode).toBe(200);

    // The password is right this time: a paused address is refused regardless of what it sends.
    const paused = await signInFrom(ATTACKER);
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({
      rqResponse: {
        rqErrorMessage: expect.stringMatching(/^Too many failed sign-ins\. Please try again in/),
        rqErrorTitle: 'Please wait',
      },
    });
    const seconds = Number(paused.headers['retry-after']);
    expect(seconds).toBeGreaterThan(0);
    // Tests the exact end of the pause: refused one second before, accepted on the second. The
    // refused try in between must not lengthen the wait.
    sandbox.clock.advanceSeconds(seconds - 1);
    expect((await signInFrom(ATTACKER)).statusCode).toBe(429);
    sandbox.clock.advanceSeconds(1);
    expect((await signInFrom(ATTACKER)).statusCode).toBe(200);
  });

  it('leave right passwords of several accounts at once from one address alone', async () => {
    // A clock that moves on at every reading, as a real one does between requests.
    const clock = new TestClock();
    // Keeps the original function before replacing it; calling clock.now inside the replacement
    // would recurse without end.
    const read = clock.now;
    clock.now = () => {
      clock.advanceSeconds(0.01);
      return read();
    };
    const moving = await startSandbox({}, clock);
    const members = (['complete', 'secondTheme', 'empty', 'twoFundOptions'] as const).map(login);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        // 20 requests over 4 accounts make 5 parallel sign-ins each, none of them a failure, so
        // nothing may be paused.
        const member = members[i % members.length];
        return moving.rest(signInForm(member.userName, member.password));
      }),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(answers.map(() => 200));
    await moving.app.close();
  });

  it('make each pause longer than the one before', async () => {
    const pauses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const seconds = await guessUntilPaused(ATTACKER);
      pauses.push(seconds);
      // Waits out exactly the pause just given, so that the next round can guess again.
      sandbox.clock.advanceSeconds(seconds);
    }
    // Equality with a sorted copy rules out a shorter later pause, and the set size rules out
    // equal ones, so the pauses rise strictly. The copy is needed because sort works in place.
    expect(pauses).toEqual([...pauses].sort((a, b) => a - b));
    expect(new Set(pauses).size).toBe(pauses.length);
  });

  it('answer a wrong user name exactly as a wrong password', async () => {
    const answers = async (user: string, address: string) => {
      const seen = [];
      // Two tries beyond the free ones put the pause itself into the comparison, with body and
      // Retry-After. The clock stands still and each user gets a separate address, so both runs
      // begin alike.
      for (let i = 0; i < FREE_FAILURES + 2; i += 1) {
        const r = await signInFrom(address, 'guess', user);
        seen.push([r.statusCode, r.body, r.headers['retry-after']]);
      }
      return seen;
    };
    expect(await answers('nobody', '127.0.0.3')).toEqual(await answers(userName, '127.0.0.4'));
  });

  /** A stranger's spray: a wrong password a second, rotating over 50 addresses, while
   *  `member` tries the right one once a minute; answers the member's status codes. */
  async function spray(minutes: number, member: () => string): Promise<number[]> {
    const answers: number[] = [];
    for (let second = 0; second < minutes * 60; second += 1) {
      await signInFrom(`127.1.0.${(second % 50) + 1}`, `guess${second}`);
      // The member tries at seconds 59, 119 and so on, after that second's guess, which gives one
      // answer a minute. The address comes from a function, so it is read anew at each try.
      if (second % 60 === 59) answers.push((await signInFrom(member())).statusCode);
      sandbox.clock.advanceSeconds(1);
    }
    return answers;
  }

  it('from many addresses never hold up an address that signed in to the account', async () => {
    // This success is what ties the address to the account; it has to happen before the spray.
    expect((await signInFrom(MEMBER)).statusCode).toBe(200);
    expect(await spray(10, () => MEMBER)).toEqual(Array(10).fill(200));
    // The stranger's addresses are slowed down all the same.
    expect((await signInFrom('127.1.0.7', 'guess')).statusCode).toBe(429);
    // An address is the member's for a while after it signed in, not for ever.
    sandbox.clock.advanceMinutes(KNOWN_ADDRESS_DAYS * 24 * 60);
    // The member last signed in one second before the spray ended, so the clock now stands just
    // past KNOWN_ADDRESS_DAYS. One failure from each of FREE_ACCOUNT_ADDRESSES new addresses is
    // then enough to hold up even the right password.
    for (let i = 0; i < FREE_ACCOUNT_ADDRESSES; i += 1) await signInFrom(`127.1.1.${i}`, 'guess');
    expect((await signInFrom(MEMBER)).statusCode).toBe(429);
  });

  it('from many addresses let a new address in within a few tries a minute apart', async () => {
    let client = 0;
    const answers = await spray(15, () => `127.2.0.${client}`);
    const firstIn = answers.indexOf(200);
    // indexOf gives -1 when no try succeeded, which the upper bound alone would let pass.
    expect(firstIn).toBeGreaterThanOrEqual(0);
    // An index below 4 means that one of the first four tries, a minute apart, got in.
    expect(firstIn).toBeLessThan(4);
    // Another new client, once the spray has run a while.
    client = 1;
    expect((await spray(1, () => `127.2.0.${client}`))[0]).toBe(200);
  });

  it('on many accounts from one address pause that address only', async () => {
    // Each guess names a different user, so no account gathers more than one failure and only the
    // address's total grows.
    for (let i = 0; i < FREE_ADDRESS_FAILURES; i += 1) {
      expect((await signInFrom(ATTACKER, 'guess', `user${i}`)).statusCode).toBe(401);
    }
    expect((await signInFrom(ATTACKER)).statusCode).toBe(429);
    expect((await signInFrom(MEMBER)).statusCode).toBe(200);
  });

  it('count an IPv6 network (/64) as one address', async () => {
    const seconds = await guessUntilPaused('2001:db8:1:2::1');
    expect(seconds).toBeGreaterThan(0);
    // The first four groups, 64 bits, are the same as above, so this counts as the paused sender.
    // The next address differs in the fourth group and is free to sign in.
    expect((await signInFrom('2001:db8:1:2:ffff::9')).statusCode).toBe(429);
    expect((await signInFrom('2001:db8:1:3::1')).statusCode).toBe(200);
  });

  it('are neither checked nor counted by methods that need no sign-in', async () => {
    const credentials = `user:${userName}|guess`;
    // More wrong credentials than FREE_FAILURES, so if they were counted the correct sign-in at
    // the end would be paused.
    for (let i = 0; i < FREE_FAILURES + 3; i += 1) {
      const gap = await sandbox.rest(
        {
          rqService: 'ebDashboard:callGapCalculator',
          rqAuthentication: credentials,
          VeldraRule: JSON.stringify({ VeldraRule: [memberRule] }),
        },
        ATTACKER,
      );
      expect(gap.statusCode).toBe(200);
    }
    expect(db(sandbox).prepare('SELECT COUNT(*) FROM sign_in_failures').pluck().get()).toBe(0);
    expect((await signInFrom(ATTACKER)).statusCode).toBe(200);
  });
});
