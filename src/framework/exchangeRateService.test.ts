/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createTestApplication } from '../testing/testApplication';
import { ServiceFailure } from './serviceFailure';

/** A stand-in for both outside services: answers every call with its method and address,
 *  or with a failure for the currency "ERR". */
let server: Server;
/**
 * Known only once the server listens, so configuration that uses it has to be built inside a test,
 * as exchangeRates() does.
 */
let origin: string;
const calls: string[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before answering, so that failing requests are listed too.
    calls.push(`${request.method} ${request.url}`);
    const failing = request.url?.includes('ERR');
    response.writeHead(failing ? 503 : 200, { 'content-type': 'application/json' });
    response.end(failing ? 'down' : JSON.stringify({ base: 'ZAR', rates: { USD: 0.055 } }));
  });
  // Port 0 lets the system pick a free port, which the next line reads back; before listening has
  // finished there is no address to read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  // Empties the shared array in place, so each test sees its own calls alone.
  calls.length = 0;
});

function exchangeRates() {
  const test = createTestApplication({
    services: {},
    config: {
      exchangeRates: {
        latestRatesUrl: `${origin}/rates/`,
        historyUrl: `${origin}/history?access_key=s3cret`,
      },
    },
  });
  return { ...test, rates: test.app.getService('ExchangeRate') };
}

// The configured "/rates/" ends in a slash and the expected path still has a single one before
// "v4". The history address keeps its access key and gains "base" after it.
it.each([
  ['fetchExchangeRates', 'POST /rates/v4/latest/ZAR', '/rates/v4/latest/ZAR'],
  ['fetchHistory', 'GET /history/latest?access_key=s3cret&base=ZAR', '/history/latest'],
] as const)('%s asks with %s and logs the address without its query', async (name, call, path) => {
  const { rates, log } = exchangeRates();

  await expect(rates[name]('ZAR')).resolves.toEqual({ base: 'ZAR', rates: { USD: 0.055 } });

  expect(calls).toEqual([call]);
  expect(log.text()).toContain(`${origin}${path}`);
  // The key does go out with the request, as the recorded call shows, but must not reach the log.
  expect(log.text()).not.toContain('s3cret');
});

it('rejects with the failure when the service fails', async () => {
  const { rates } = exchangeRates();

  // Turns the rejection into a value, so that both its class and its details can be checked. "ERR"
  // travels in the query, which is what makes the server answer 503.
  const failure = await rates.fetchHistory('ERR').catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(ServiceFailure);
  expect(failure).toMatchObject({ details: { kind: 'http', status: 503, body: 'down' } });
});
