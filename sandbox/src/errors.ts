// Every failure leaves as the protocol's error body, worded for a member; nothing leaks a stack.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './methods/types';
import { SERVER_ERROR, errorAnswer } from './rest/answers';

interface Worded {
  status: number;
  message: string;
  title: string;
}

const BY_STATUS: Record<number, Omit<Worded, 'status'>> = {
  404: { message: 'This address is not offered.', title: 'Not found' },
  408: { message: 'The request took too long to arrive. Please try again.', title: 'Timed out' },
  413: { message: 'The request is too large.', title: 'Request too large' },
  415: { message: 'Requests must be sent as a URL-encoded form.', title: 'Invalid request' },
  429: { message: 'Too many requests. Please wait a minute and try again.', title: 'Please wait' },
  431: { message: 'The request headers are too large.', title: 'Request too large' },
};

const UNREADABLE = { message: 'The request could not be read.', title: 'Invalid request' };

function word(error: FastifyError | Refusal): Worded {
  if (error instanceof Refusal) {
    return { status: error.status, message: error.message, title: error.title };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, ...(BY_STATUS[status] ?? UNREADABLE) };
  return { status: 500, ...SERVER_ERROR };
}

export function handleError(
  error: FastifyError | Refusal,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const worded = word(error);
  if (worded.status >= 500) request.log.error({ err: error }, 'request failed');
  if (error instanceof Refusal && error.retryAfterSeconds !== undefined) {
    reply.header('retry-after', String(error.retryAfterSeconds));
  }
  return reply.code(worded.status).send(errorAnswer(worded.message, worded.title));
}

/** Failures of HTTP itself, met before any route, by the parser's code. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** Fastify's clientErrorHandler: answers what HTTP could not read in the same shape, then
 *  closes the connection, whose bytes can no longer be trusted. */
export function handleClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // As Node does: a request already being answered gets no second answer, only the close.
  const answering = (socket as Socket & { _httpMessage?: { headersSent: boolean } })._httpMessage;
  if (answering?.headersSent) {
    socket.destroy(error);
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const { message, title } = BY_STATUS[status] ?? UNREADABLE;
  const body = JSON.stringify(errorAnswer(message, title));
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(errorAnswer(BY_STATUS[404].message, BY_STATUS[404].title));
}
