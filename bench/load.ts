// What the server benchmarks share: a bounded load on loopback, the bare Fastify route they
// are measured against, and one line of results.
import autocannon, { type Request, type Result } from 'autocannon';
import Fastify from 'fastify';

export const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
export const CONNECTIONS = 10;

/** Runs the requests round-robin; any answer other than 2xx fails the benchmark. */
export async function load(url: string, requests: Request[]): Promise<Result> {
  const result = await autocannon({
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

/** Fastify answering a POST with nothing to do: the ceiling of what a route can reach. */
export async function loadBareRoute(): Promise<Result> {
  const bare = Fastify();
  bare.post('/bare', async () => ({ rqResponse: {} }));
  const url = await bare.listen({ port: 0, host: '127.0.0.1' });
  try {
    return await load(`${url}/bare`, [{ method: 'POST', path: '/bare' }]);
  } finally {
    await bare.close();
  }
}

export const line = (name: string, r: Result) =>
  `${name.padEnd(34)} ${r.requests.average.toFixed(1).padStart(10)} req/s   p50 ${r.latency.p50} ms   p99 ${r.latency.p99} ms   (${r.requests.total} requests)`;

export function restRequest(fields: Record<string, string>): Request {
  return {
    method: 'POST',
    path: '/ws/rest.w',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/** The sign-in request of a user, as the app sends it. */
export function signInRequest(userName: string, password: string): Request {
  return restRequest({
    rqService: 'ebDashboard:GetMemberBenefitInfo1',
    rqAuthentication: `user:${userName}|${password}`,
    ipdtFromDate: '01/06/2016',
    ipdtToDate: '31/12/2030',
    ipcUserCode: userName,
    ipcPassword: password,
  });
}
