/*
 * Runs the app with its log sent into memory and checks that no session token, password or PIN can
 * be read there. Both tests sign in for real, send requests that carry the secrets in odd places
 * and then search the collected text. They share one app and one list of log lines, so the second
 * empties the list before it starts.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { login, restOf, signInForm, TestClock, testConfig } from './support/sandbox';

describe('the request log', () => {
  const written: string[] = [];
  let app: FastifyInstance;
  beforeAll(async () => {
    // Calling done() at once keeps the log flowing, and each line is in the list as soon as it is
    // written.
    const logTo = new Writable({
      write(chunk, _encoding, done) {
        written.push(String(chunk));
        done();
      },
    });
    app = await buildApp(testConfig(), { now: new TestClock().now, logTo });
  });
  afterAll(() => app.close());

  it('holds no session, password or PIN, wherever a client put them', async () => {
    const { userName, password } = login('twoFundOptions');
    const signedIn = await restOf(app)(signInForm(userName, password));
    const session = signedIn.json().rqResponse.rqAuthentication as string;
    const token = session.split('|').at(-1)!;
    // Turns "Session:user|token" into "user|token:", the form in which the ctx parameter carries
    // it.
    const ctx = `${session.slice('Session:'.length)}:`;
    const secrets = [token, password, encodeURIComponent(password), '424242'];

    await app.inject({ url: `/ws/run.w?run=mmfetch&obj=60001390000001&ctx=${ctx}` });
    // %63 is an escaped "c", so the name still decodes to ctx and must be recognised.
    await app.inject({ url: `/ws/run.w?run=mmfetch&%63tx=${encodeURIComponent(ctx)}&obj=1` });
    await app.inject({ url: `/nowhere?CTX=${ctx}&ipcPassword=${password}&ipiOTP=424242` });
    await app.inject({
      method: 'POST',
      url: `/ws/rest.w?rqAuthentication=${encodeURIComponent(session)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ rqService: 'nope', ipcPassword: password }).toString(),
    });

    const log = written.join('');
    expect(log).toContain('/ws/run.w?run=mmfetch');
    expect(log).toContain('ctx=[redacted]');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('blanks a live session token wherever in the URL it is, however written', async () => {
    const { userName, password } = login('complete');
    const signedIn = await restOf(app)(signInForm(userName, password));
    const token = (signedIn.json().rqResponse.rqAuthentication as string).split('|').at(-1)!;
    // Escapes each character, so "A" becomes %41. One row of the list escapes this a second time,
    // giving %2541.
    const escaped = [...token].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    // As long as a token but belonging to no session, it must stay readable: being live is what
    // counts, not the shape.
    const notLive = 'A'.repeat(token.length);
    written.length = 0;
    for (const url of [
      `/ws/run.w/${token}`,
      `/ws/run.w?run=mmfetch&ctx[]=${userName}|${token}:`,
      `/ws/run.w?run=mmfetch&ctx%00=${userName}%7C${token}%3A`,
      `/ws/run.w;ctx=${token}?run=mmfetch`,
      `/ws/run.w?obj=1&note=${escaped}`,
      `/ws/run.w?obj=1&note=${escaped.replaceAll('%', '%25')}`,
      `/ws/run.w?obj=1&note=${notLive}`,
    ]) {
      await app.inject({ url });
    }
    const log = written.join('');
    expect(log).not.toContain(token);
    expect(log).not.toContain(escaped);
    // A piece from the middle must be gone as well, which rules out blanking just a part of the
    // token.
    expect(log).not.toContain(token.slice(4, 40));
    // Seven URLs are requested, and all but the last carry the live token once.
    expect(log.match(/\[redacted\]/g)).toHaveLength(6);
    expect(log).toContain(notLive);
  });
});
