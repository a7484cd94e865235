// What the server does with requests that break HTTP itself, on a real socket.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, readAnswer } from './support/rawHttp';
import { startSandbox, type TestSandbox } from './support/sandbox';

let sandbox: TestSandbox;
let port: number;
beforeAll(async () => {
  sandbox = await startSandbox({ REQUEST_TIMEOUT_SECONDS: '1' });
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  port = (sandbox.app.server.address() as AddressInfo).port;
});
afterAll(() => sandbox.app.close());

describe('a request that stops half way', () => {
  it('is answered 408 and its connection closed once the request time is up', async () => {
    const raw = await exchange(
      port,
      [
        'POST /ws/rest.w HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 1000',
        '',
        'rqService=ebDashboard%3AcallGap',
      ].join('\r\n'),
    );
    expect(readAnswer(raw).status).toBe(408);
  });
});
