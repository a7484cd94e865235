// An authenticated request's throughput against a bare Fastify route, all on loopback in the
// same run: "cmNotificationDataService:registerDevice", whose answer is the smallest, with a
// session, so that every check of a member method (origin, form, schema, session) is paid.
// Measured as the tests build the sandbox, and again with the request log on, as `npm start`
// runs it (the lines go to /dev/null, written one at a time like stdout).
import { openSync, writeSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { personas } from '../sandbox/seed/personas';
import {
  CONNECTIONS,
  DURATION_SECONDS,
  line,
  load,
  loadBareRoute,
  restRequest,
  signInRequest,
} from './load';

const discarded = openSync('/dev/null', 'w');

async function loadMemberMethod(logged: boolean) {
  const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: '/nonexistent' }), {
    logTo: logged ? { write: (text: string) => writeSync(discarded, text) } : undefined,
  });
  const url = await sandbox.listen({ port: 0, host: '127.0.0.1' });
  try {
    const sessions = await Promise.all(
      personas.flatMap(({ login }) => (login ? [sessionOf(sandbox, login)] : [])),
    );
    return await load(
      url,
      sessions.map((session) =>
        restRequest({
          rqService: 'cmNotificationDataService:registerDevice',
          rqAuthentication: session,
          ipcApplicationCode: 'za.example.member',
          ipcNotificationId: 'bench-push-token',
          ipcPlatformCode: 'android',
        }),
      ),
    );
  } finally {
    await sandbox.close();
  }
}

/** Each persona with a user signs in once; the sessions take turns. The sign-ins go in
 *  process: a client of its own beside autocannon's would hold keep-alive sockets that the
 *  server may close under it ("other side closed"), which is nothing this measures. */
async function sessionOf(sandbox: FastifyInstance, login: { userName: string; password: string }) {
  const { body } = signInRequest(login.userName, login.password);
  const answer = await sandbox.inject({
    method: 'POST',
    url: '/ws/rest.w',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(body),
  });
  const { rqResponse } = answer.json<{ rqResponse: { rqAuthentication?: string } }>();
  if (!rqResponse.rqAuthentication) throw new Error(`${login.userName} could not sign in`);
  return rqResponse.rqAuthentication;
}

const bare = await loadBareRoute();
const member = await loadMemberMethod(false);
const logged = await loadMemberMethod(true);

const percentOfBare = (r: typeof bare) =>
  `${((100 * r.requests.average) / bare.requests.average).toFixed(0)} %`;
console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, loopback`);
console.log(line('bare Fastify route', bare));
console.log(line('authenticated (registerDevice)', member));
console.log(line('  the same, request log on', logged));
console.log(
  `authenticated / bare: ${percentOfBare(member)} (request log on: ${percentOfBare(logged)})`,
);
