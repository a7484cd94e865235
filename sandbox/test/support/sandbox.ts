// A sandbox built in-process on an in-memory database, with a clock the test moves.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../../src/app';
import { readConfig, type SandboxConfig } from '../../src/config';
import { personaByKey, type PersonaKey } from '../../seed/personas';

export class TestClock {
  constructor(private current = new Date('2026-12-23T09:00:00Z')) {}

  now = (): Date => new Date(this.current);

  advanceMinutes(minutes: number): void {
    this.advanceSeconds(minutes * 60);
  }

  advanceSeconds(seconds: number): void {
    this.current = new Date(this.current.getTime() + seconds * 1000);
  }
}

export interface TestSandbox {
  app: FastifyInstance;
  clock: TestClock;
  /** POSTs the fields to rest.w as a URL-encoded form, from 127.0.0.1 unless told. */
  rest(fields: Record<string, string>, remoteAddress?: string): Promise<LightMyRequestResponse>;
  /** Signs in with the persona's credentials and answers the session text. */
  signIn(userName: string, password: string): Promise<string>;
}

export function testConfig(env: Record<string, string> = {}): SandboxConfig {
  return readConfig({ SANDBOX_DB: ':memory:', APP_DIR: '/nonexistent', ...env });
}

export async function startSandbox(
  env: Record<string, string> = {},
  clock = new TestClock(),
): Promise<TestSandbox> {
  const app = await buildApp(testConfig(env), { now: clock.now });
  const rest = restOf(app);
  const signIn = async (userName: string, password: string) => {
    const response = await rest(signInForm(userName, password));
    if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
    return (response.json() as { rqResponse: { rqAuthentication: string } }).rqResponse
      .rqAuthentication;
  };
  return { app, clock, rest, signIn };
}

/** POSTs the fields to the app's rest.w as a URL-encoded form. */
export function restOf(app: FastifyInstance): TestSandbox['rest'] {
  return (fields, remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '/ws/rest.w',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
}

export function signInForm(
  userName: string,
  password: string,
  period: [string, string] = ['01/06/2016', '23/12/2026'],
): Record<string, string> {
  return {
    rqService: 'ebDashboard:GetMemberBenefitInfo1',
    rqAuthentication: `user:${userName}|${password}`,
    ipdtFromDate: period[0],
    ipdtToDate: period[1],
    ipcUserCode: userName,
    ipcPassword: password,
  };
}

/** The user name and password of a persona that has an app user. */
export function login(key: PersonaKey): { userName: string; password: string } {
  const found = personaByKey(key).login;
  if (!found) throw new Error(`persona ${key} has no app user`);
  return found;
}
