import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { parseAuthentication } from '../src/auth/authentication';
import { resolveSessionContext } from '../src/auth/sessions';
import { createUser } from '../src/auth/users';
import { FAILURE_WINDOW_MINUTES, MAX_FAILED_SIGN_INS } from '../src/auth/signInLimit';
import { login, signInForm, startSandbox, type TestSandbox } from './support/sandbox';

describe('parseAuthentication', () => {
  it.each([
    ['user:70012345|secret', { form: 'credentials', userCode: '70012345', password: 'secret' }],
    ['user:a:b|c|d:e', { form: 'credentials', userCode: 'a:b', password: 'c|d:e' }],
    ['user:name|', { form: 'credentials', userCode: 'name', password: '' }],
    ['Session:70012345|tok', { form: 'session', userCode: '70012345', token: 'tok' }],
    ['Session:a|b|tok', { form: 'session', userCode: 'a|b', token: 'tok' }],
  ])('reads %s', (text, expected) => {
    expect(parseAuthentication(text)).toEqual(expected);
  });

  it.each(['', 'user:', 'user:|pw', 'Session:', 'Session:code|', 'Session:|tok', 'Basic abc'])(
    'rejects %j',
    (text) => {
      expect(parseAuthentication(text)).toBeNull();
    },
  );
});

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
    sandbox = await startSandbox({ SESSION_IDLE_MINUTES: '30' });
  });
  afterEach(() => sandbox.app.close());

  it('answers a session of at least 128 random bits that member methods accept', async () => {
    const session = await sandbox.signIn(userName, password);
    const [, code, token] = /^Session:(.+)\|([A-Za-z0-9_-]+)$/.exec(session)!;
    expect(code).toBe(userName);
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    expect(await sandbox.signIn(userName, password)).not.toBe(session);
  });

  it('keeps a password with ":" and "|" and a user name with ":" working', async () => {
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
    const dump = JSON.stringify(db(sandbox).prepare('SELECT * FROM users, sessions').all());
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(token);
  });

  it('ends a session left idle longer than the setting, but not one in use', async () => {
    const session = await sandbox.signIn(userName, password);
    sandbox.clock.advanceMinutes(25);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    sandbox.clock.advanceMinutes(25);
    expect((await sandbox.rest(registerDevice(session))).statusCode).toBe(200);
    sandbox.clock.advanceMinutes(31);
    const expired = await sandbox.rest(registerDevice(session));
    expect(expired.statusCode).toBe(401);
    expect(expired.json().rqResponse.rqErrorTitle).toBe('Session expired');
  });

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

  it('refuses a session where a sign-in needs credentials', async () => {
    const session = await sandbox.signIn(userName, password);
    const response = await sandbox.rest({
      ...signInForm(userName, password),
      rqAuthentication: session,
    });
    expect(response.statusCode).toBe(401);
  });

  it('locks an account after repeated failures, even against the right password, until the window passes', async () => {
    const wrong = await Promise.all(
      Array.from({ length: MAX_FAILED_SIGN_INS + 3 }, () =>
        sandbox.rest(signInForm(userName, 'guess')),
      ),
    );
    expect(wrong.map((r) => r.statusCode).filter((s) => s === 429).length).toBe(3);
    const locked = await sandbox.rest(signInForm(userName, password));
    expect(locked.statusCode).toBe(429);
    expect(locked.json().rqResponse.rqErrorTitle).toBe('Sign-in locked');
    // Other accounts are not affected.
    const other = login('complete');
    await expect(sandbox.signIn(other.userName, other.password)).resolves.toMatch(/^Session:/);

    sandbox.clock.advanceMinutes(FAILURE_WINDOW_MINUTES + 1);
    await expect(sandbox.signIn(userName, password)).resolves.toMatch(/^Session:/);
  });

  it('resolves a document link context to the caller, and nothing else', async () => {
    const session = await sandbox.signIn(userName, password);
    const ctx = `${session.slice('Session:'.length)}:`;
    const now = sandbox.clock.now();
    expect(resolveSessionContext(db(sandbox), ctx, now)).toMatchObject({
      userCode: userName,
      memberObj: 60001376382279,
      via: 'session',
    });
    for (const bad of ['', ':', `${userName}|nottoken:`, ctx.replace(userName, '70012345')]) {
      expect(resolveSessionContext(db(sandbox), bad, now)).toBeNull();
    }
  });
});
