// What the server does with requests that break HTTP itself, on a real socket.
import { once } from 'node:events';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exchange, readAnswer } from './support/rawHttp';
import { startSandbox, type TestSandbox } from './support/sandbox';

let sandbox: TestSandbox;
let port: number;
beforeAll(async () => {
  // One second keeps the test of the unfinished body short, as it has to sit out the whole request
  // time.
  sandbox = await startSandbox({ REQUEST_TIMEOUT_SECONDS: '1' });
  // Broken HTTP has to pass through the real parser, which inject() bypasses, so the server
  // listens on a socket. Port 0 lets the system pick a free one.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
  port = (sandbox.app.server.address() as AddressInfo).port;
});
afterAll(() => sandbox.app.close());

/**
 * Joins the lines with CRLF and adds nothing at the end. An empty line ends the headers, so a
 * request without a body needs two empty strings last.
 */
const request = (...lines: string[]) =>
  ['POST /ws/rest.w HTTP/1.1', 'Host: 127.0.0.1', ...lines].join('\r\n');

/**
 * Compared with toEqual, so both texts must be there and no other field may come with them.
 */
const protocolError = {
  rqResponse: { rqErrorMessage: expect.any(String), rqErrorTitle: expect.any(String) },
};

describe('a request HTTP cannot read', () => {
  // The first row promises 1000 bytes and sends 12, so the server waits until time runs out. In
  // the chunked rows "zz" is no hexadecimal size. The third has no content type and is refused
  // with 415 for that, and the broken chunk that follows must not bring a second answer.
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
    const answer = readAnswer(await exchange(port, bytes));
    expect(answer).toEqual({ status, body: protocolError });
  });

  it('names a URL that does not decode a bad request, in the same shape', async () => {
    // The last escape, %A, lacks its second digit, so the path cannot be decoded. The HTTP around
    // it is sound, which is why inject() is enough here.
    const response = await sandbox.app.inject({ method: 'GET', url: '/ws/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(protocolError);
  });
});

describe('connections', () => {
  // These tests need limits of their own, so they run on a second server. The gap between 1 second
  // for headers and 3 for the whole request is what the timing test measures.
  let limited: TestSandbox;
  let limitedPort: number;
  beforeAll(async () => {
    // Set up as reachable from elsewhere, so that loopback clients count as any others.
    limited = await startSandbox({
      HOST: '0.0.0.0',
      MAX_CONNECTIONS_PER_ADDRESS: '3',
      HEADERS_TIMEOUT_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '3',
    });
    await limited.app.listen({ host: '127.0.0.1', port: 0 });
    limitedPort = (limited.app.server.address() as AddressInfo).port;
  });
  afterAll(() => limited.app.close());

  /** A connection from the address that sends the text and answers all it is sent back. */
  function open(from: string, text: string, to = limitedPort) {
    const socket = connect({ host: '127.0.0.1', port: to, localAddress: from });
    // Resolves when the connection closes, so an answer may be awaited only if one side is going
    // to end it. The empty error handler is needed because an unhandled socket error would throw;
    // a close event still follows it.
    const answer = new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });
    socket.write(text);
    return { socket, answer };
  }
  // Without the closing empty line the server goes on waiting for headers, which keeps the
  // connection open and counted.
  const halfHeaders = 'POST /ws/rest.w HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  // Nothing is served at this path, so a 404 means that the connection was let in, and a 429 that
  // it was not.
  const whole = 'GET /nowhere HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
  const statusOf = async (answer: Promise<string>) => readAnswer(await answer).status;

  it('are refused past the limit of one address, and others are answered', async () => {
    // Three open connections use up the limit of this address exactly, so the next one from it is
    // the first to be refused.
    const held = ['a', 'b', 'c'].map(() => open('127.0.0.2', halfHeaders));
    await Promise.all(held.map(({ socket }) => once(socket, 'connect')));
    expect(await statusOf(open('127.0.0.2', whole).answer)).toBe(429);
    expect(await statusOf(open('127.0.0.3', whole).answer)).toBe(404);
    // Once one closes (as the server sees it, a moment later), the address may open another.
    held[0].socket.destroy();
    // Tries up to 20 times with 25 ms between, so it allows the server at least half a second to
    // notice the closed socket, and stops at the first answer other than 429.
    let status = 429;
    for (let i = 0; i < 20 && status === 429; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      status = await statusOf(open('127.0.0.2', whole).answer);
    }
    expect(status).toBe(404);
    for (const { socket } of held) socket.destroy();
  });

  it('give up on headers far sooner than on a body', async () => {
    const started = Date.now();
    const headers = open('127.0.0.4', halfHeaders);
    const body = open(
      '127.0.0.5',
      [
        'POST /ws/rest.w HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 1000',
        '',
        'rqService=eb',
      ].join('\r\n'),
    );
    // Awaited first because it must end first. At that point the body connection has to be still
    // open, and 2500 ms lies between the two limits with room for delay on either side.
    expect(await statusOf(headers.answer)).toBe(408);
    expect(Date.now() - started).toBeLessThan(2500);
    expect(body.socket.destroyed).toBe(false);
    expect(await statusOf(body.answer)).toBe(408);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  });

  it('leave loopback alone where the sandbox listens on loopback only', async () => {
    // HOST is not set here. With a limit of 1 and one connection held, a second from the same
    // address would get a 429 if loopback were counted.
    const local = await startSandbox({ MAX_CONNECTIONS_PER_ADDRESS: '1' });
    await local.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (local.app.server.address() as AddressInfo).port;
    const held = open('127.0.0.2', halfHeaders, port);
    await once(held.socket, 'connect');
    expect(await statusOf(open('127.0.0.2', whole, port).answer)).toBe(404);
    // Dropped before closing, so that the server has no unfinished request to wait for.
    held.socket.destroy();
    await local.app.close();
  });
});
