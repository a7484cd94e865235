// Requests as promises, for the services that answer with one.
import type { Answer } from '../../protocol/envelope';
import type { RequestFailure, ServiceRequest } from './types';

/** A request's failure as a promise's rejection: the member's words as `message` and
 *  `title`, the raw failure as `details`, for the log. */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';

  constructor(
    readonly details: RequestFailure,
    message: string,
    readonly title: string,
  ) {
    super(message);
  }
}

export type RequestWithoutCallbacks = Omit<ServiceRequest, 'requestSuccess' | 'requestError'>;

/** Sends the request the given way; resolves with the whole answer, rejects with a
 *  ServiceFailure. */
export function requestAnswer(
  send: (request: ServiceRequest) => Promise<void>,
  request: RequestWithoutCallbacks,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    void send({
      ...request,
      requestSuccess: resolve,
      requestError: (details, message, title) =>
        reject(new ServiceFailure(details, message, title)),
    });
  });
}
