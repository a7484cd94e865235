// What the server does with requests that break HTTP itself, on a real socket.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, readAnswer } from './support/rawHttp';
import { startSandbox, type TestSandbox } from './support/sandbox';

let sandbox: TestSandbox;
let port: number;
beforeAll(async () => {
  // The short limit lets the half-sent request time out after about a second.
  sandbox = await startSandbox({ REQUEST_TIMEOUT_SECONDS: '1' });
  // These cases need a real socket because inject bypasses Node's HTTP parser. Port 0 lets the
  // system pick a free port, which can be read only after listening.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  port = (sandbox.app.server.address() as AddressInfo).port;
});
afterAll(() => sandbox.app.close());

/**
 * An empty string among the lines gives the blank line that ends the headers, so what follows it
 * is the body.
 */
const request = (...lines: string[]) =>
  ['POST /ws/rest.w HTTP/1.1', 'Host: 127.0.0.1', ...lines].join('\r\n');

const protocolError = {
  rqResponse: { rqErrorMessage: expect.any(String), rqErrorTitle: expect.any(String) },
};

describe('a request HTTP cannot read', () => {
  it.each([
    [
      'that stops half way, once the request time is up',
      request(
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 1000',
        '',
        'rqService=eb',
      ),
      408,
    ],
    [
      'with broken chunked encoding',
      request(
        'Content-Type: application/x-www-form-urlencoded',
        'Transfer-Encoding: chunked',
        '',
        'zz\r\nrqService=x\r\n0\r\n\r\n',
      ),
      400,
    ],
    [
      'once, when its chunks break after it was refused for its type',
      request('Transfer-Encoding: chunked', '', 'zz\r\nrqService=x\r\n0\r\n\r\n'),
      415,
    ],
    ['with headers over the size limit', request(`X-Filler: ${'a'.repeat(20_000)}`, '', ''), 431],
  ])('is answered, %s, in the protocol error shape and closed', async (_case, bytes, status) => {
    // The first case sends 12 of 1000 announced bytes. In the chunked cases "zz" is no hexadecimal
    // chunk size, and the filler header exceeds Node's default limit of 16 KiB.
    const answer = readAnswer(await exchange(port, bytes));
    expect(answer).toEqual({ status, body: protocolError });
  });

  it('names a URL that does not decode a bad request, in the same shape', async () => {
    // The last escape, %A, lacks its second digit, so the path cannot be decoded.
    const response = await sandbox.app.inject({ method: 'GET', url: '/ws/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(protocolError);
  });
});
