// Sign-in throughput: "ebDashboard:GetMemberBenefitInfo1" with credentials against a bare
// Fastify route, both on loopback in the same run. Each load lasts a bounded time.
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { personas } from '../sandbox/seed/personas';
import { CONNECTIONS, DURATION_SECONDS, line, load, loadBareRoute, signInRequest } from './load';

const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: '/nonexistent' }));
const sandboxUrl = await sandbox.listen({ port: 0, host: '127.0.0.1' });

// Every persona with a user signs in in turn, so that no single account's queue sets the pace.
const signIns = personas.flatMap(({ login }) =>
  login ? [signInRequest(login.userName, login.password)] : [],
);

const bareResult = await loadBareRoute();
const signInResult = await load(sandboxUrl, signIns);
await sandbox.close();

console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, loopback`);
console.log(line('bare Fastify route', bareResult));
console.log(line('sign-in (GetMemberBenefitInfo1)', signInResult));
console.log(
  `ratio bare / sign-in: ${(bareResult.requests.average / signInResult.requests.average).toFixed(1)}`,
);
