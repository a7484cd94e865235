// A sign-in tapped on the early login sends its first request at once, as the app's would,
// and the app's sign-in takes its answer over when it makes the very same request: on a slow
// line the answer is then on its way while the app boots.
import type { RequestParameters } from '../../../protocol/envelope';
import { formRequest } from '../../framework/postForm';
import { appConfig } from '../config';
import { servicesMap } from '../environments';
import { memberDataParameters } from '../memberData';
import type { AppSettings } from '../settings';
import { firstPeriod } from '../signInPeriod';

interface Sent {
  endpoint: string;
  body: string;
  response: Promise<Response>;
}

const bodyText = (body: RequestInit['body']) =>
  body instanceof URLSearchParams || typeof body === 'string' ? String(body) : null;

export class EarlyRequest {
  private sent: Sent | null = null;

  constructor(private readonly fetchFn: typeof fetch) {}

  /** The sign-in's first request, where the app's would go straight to the member system: a
   *  demo member, a debug build's choice of environment or a phone without a connection
   *  wait for the app. True when it was sent. */
  signIn(settings: AppSettings, userName: string, password: string, today: Date): boolean {
    if (!userName || !password || userName === appConfig.signIn.demoUserName) return false;
    if (settings.appState !== 'RELEASE') return false;
    const endpoint = servicesMap(settings.baseUrl)[appConfig.defaultEnvironment];
    const period = firstPeriod(appConfig.signIn.historyFromDate, today);
    this.send(endpoint, memberDataParameters(userName, password, period));
    return true;
  }

  private send(endpoint: string, parameters: RequestParameters): void {
    const request = formRequest(parameters);
    const response = this.fetchFn(endpoint, request);
    // Its failure is the app's to show, when it takes the request over.
    response.catch(() => undefined);
    this.sent = { endpoint, body: String(request.body), response };
  }

  /** fetch, but that the first request equal to the one sent early takes its answer; the
   *  caller's signal still ends the wait. */
  readonly fetch: typeof fetch = (input, init) => {
    const sent = this.sent;
    if (
      sent &&
      init?.method === 'POST' &&
      String(input) === sent.endpoint &&
      bodyText(init.body) === sent.body
    ) {
      this.sent = null;
      return untilAborted(sent.response, init.signal);
    }
    return this.fetchFn(input, init);
  };
}

function untilAborted(response: Promise<Response>, signal?: AbortSignal | null) {
  if (!signal) return response;
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    void response.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
