// Sign-in throughput: "ebDashboard:GetMemberBenefitInfo1" with credentials against a bare
// Fastify route, both on loopback in the same run. Each load lasts a bounded time.
import autocannon, { type Result } from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { personas } from '../sandbox/seed/personas';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;

async function load(url: string, requests: Parameters<typeof autocannon>[0]['requests']) {
  const result: Result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    requests,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} non-2xx answers and ${result.errors} errors at ${url}`);
  }
  return result;
}

function signInBody(userName: string, password: string): string {
  return new URLSearchParams({
    rqService: 'ebDashboard:GetMemberBenefitInfo1',
    rqAuthentication: `user:${userName}|${password}`,
    ipdtFromDate: '01/06/2016',
    ipdtToDate: '31/12/2030',
    ipcUserCode: userName,
    ipcPassword: password,
  }).toString();
}

const bare = Fastify();
bare.post('/bare', async () => ({ rqResponse: {} }));
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

const sandbox = await buildApp(readConfig({ SANDBOX_DB: ':memory:', APP_DIR: '/nonexistent' }));
const sandboxUrl = await sandbox.listen({ port: 0, host: '127.0.0.1' });

// Every persona with a user signs in in turn, so that no single account's queue sets the pace.
const signIns = personas.flatMap((p) =>
  p.login
    ? [
        {
          method: 'POST',
          path: '/ws/rest.w',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: signInBody(p.login.userName, p.login.password),
        },
      ]
    : [],
);

const bareResult = await load(`${bareUrl}/bare`, [{ method: 'POST', path: '/bare' }]);
const signInResult = await load(sandboxUrl, signIns);
await Promise.all([bare.close(), sandbox.close()]);

const line = (name: string, r: Result) =>
  `${name.padEnd(28)} ${r.requests.average.toFixed(1).padStart(10)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   (${r.requests.total} requests)`;
console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, loopback`);
console.log(line('bare Fastify route', bareResult));
console.log(line('sign-in (GetMemberBenefitInfo1)', signInResult));
console.log(
  `ratio bare / sign-in: ${(bareResult.requests.average / signInResult.requests.average).toFixed(1)}`,
);
