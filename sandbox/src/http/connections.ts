// Open connections per client address: past the limit a new connection is answered 429 and
// closed at once, so that one client holding many half-sent requests open cannot use up the
// server's file handles.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { errorAnswer } from '../rest/answers';
import { clientNetwork, isLoopbackAddress } from '../network';

const body = JSON.stringify(
  errorAnswer('Too many connections. Please wait a minute and try again.', 'Please wait'),
);
const REFUSAL = [
  'HTTP/1.1 429 Too Many Requests',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(body)}`,
  'Retry-After: 60',
  'Connection: close',
  '',
  body,
].join('\r\n');

export interface ConnectionLimit {
  perAddress: number;
  /** Leave loopback clients alone: when the server listens on loopback only, every client
   *  is a process of this machine (tests, benchmarks, the dev server). */
  exemptLoopback: boolean;
}

export function limitConnections(server: Server, limit: ConnectionLimit): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    // Gone before it was seen: nothing to count.
    if (address === undefined) return;
    if (limit.exemptLoopback && isLoopbackAddress(address)) return;
    const network = clientNetwork(address);
    const count = (open.get(network) ?? 0) + 1;
    if (count > limit.perAddress) {
      socket.end(REFUSAL, () => socket.destroy());
      return;
    }
    open.set(network, count);
    socket.once('close', () => {
      const left = open.get(network)! - 1;
      if (left === 0) open.delete(network);
      else open.set(network, left);
    });
  });
}
