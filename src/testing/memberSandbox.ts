/// <reference types="node" />
// The member-system sandbox on a loopback port, on an in-memory database, for tests that
// want the real server methods behind the framework's services.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../../sandbox/src/app';
import { readConfig } from '../../sandbox/src/config';
import { personas, type PersonaKey } from '../../sandbox/seed/personas';
import { requestAnswer } from '../framework/serviceFailure';
import {
  createTestApplication,
  type TestApplication,
  type TestApplicationOptions,
} from './testApplication';

export interface MemberSandbox {
  /** Its database, to see what reached it. */
  db: FastifyInstance['sandboxDb'];
  /** The framework on a fake phone with this sandbox as its default service, the persona
   *  signed in through its Rest (which keeps the session). */
  signedIn(
    key: PersonaKey,
    options?: Omit<TestApplicationOptions, 'services'>,
  ): Promise<TestApplication>;
  /** The next `count` calls of the method fail as the sandbox's faults do. */
  fail(
    rqService: string,
    kind: '500' | 'timeout' | 'malformed' | 'refusal',
    count?: number,
  ): Promise<void>;
  close(): Promise<void>;
}

export function personaOf(key: PersonaKey) {
  const persona = personas.find((p) => p.key === key);
  if (!persona?.login) throw new Error(`Persona ${key} has no login`);
  return { ...persona.login, memberObj: persona.member.memberObj };
}

export async function startMemberSandbox(now: Date): Promise<MemberSandbox> {
  const config = readConfig({ SANDBOX_DB: ':memory:', APP_DIR: '/nonexistent' });
  const server: FastifyInstance = await buildApp(config, { now: () => new Date(now) });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    db: server.sandboxDb,
    async signedIn(key, options) {
      const test = createTestApplication({ ...options, services: { qao: `${origin}/ws/rest.w` } });
      const { userName, password } = personaOf(key);
      const signedIn = requestAnswer((request) => test.app.getService('Rest').request(request), {
        parameters: {
          rqService: 'ebDashboard:GetMemberBenefitInfo1',
          rqAuthentication: `user:${userName}|${password}`,
          ipdtFromDate: '01/06/2016',
          ipdtToDate: '15/06/2026',
          ipcUserCode: userName,
          ipcPassword: password,
        },
      });
      await signedIn;
      return test;
    },
    async fail(rqService, kind, count = 1) {
      const response = await fetch(`${origin}/sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rqService, kind, count }),
      });
      if (!response.ok) throw new Error(`The fault was not armed: ${await response.text()}`);
    },
    close: () => server.close(),
  };
}

/** One sandbox for the tests of a file: started before the first, closed after the last. */
export function sandboxForTheseTests(now = new Date('2026-06-15T08:00:00Z')): () => MemberSandbox {
  let sandbox: MemberSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startMemberSandbox(now);
  });
  afterAll(() => sandbox?.close());
  return () => {
    if (!sandbox) throw new Error('The sandbox has not started');
    return sandbox;
  };
}
