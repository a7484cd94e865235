/*
 * Sends a service request as a form post and ends in one of its two callbacks. `request` adds the
 * stored session, then takes one of three ways: a cached answer or an offline failure when there
 * is no connection, otherwise a post behind the spinner. Each way yields an Outcome, so storing a
 * renewed session, telling session listeners, caching and logging happen in one place before the
 * callback runs. The session key in local storage is shared with the session service.
 */
import { NO_SPINNER_MESSAGE, type Answer, type RequestParameters } from '../../protocol/envelope';
import { isConnected } from './connection';
import { OfflineCache } from './offlineCache';
import { postForm } from './postForm';
import { FAILURE_TEXTS } from './requestFailures';
import { sessionKeyOf } from './sessionService';
import type {
  Application,
  RequestFailure,
  RestService,
  ServiceRequest,
  SpinnerOptions,
} from './types';

/**
 * Used when the configuration gives no timeout; a configured 0 is kept, since ?? replaces just
 * null and undefined.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;

type Outcome =
  | { ok: true; answer: Answer; text: string }
  | { ok: false; failure: RequestFailure; message: string; title: string };

/**
 * Passing undefined as texts selects the default, which is how an HTTP failure without words from
 * the server gets FAILURE_TEXTS.http.
 */
function failed(failure: RequestFailure, texts = FAILURE_TEXTS[failure.kind]): Outcome {
  return { ok: false, failure, message: texts.message, title: texts.title };
}

/**
 * Checks the envelope alone: {"rqResponse":{}} passes, while null, a bare number or
 * {"rqResponse":[]} does not.
 */
function isAnswer(value: unknown): value is Answer {
  const response = (value as Answer | null)?.rqResponse;
  return typeof response === 'object' && response !== null && !Array.isArray(response);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // No JSON text parses to undefined, so isAnswer turns malformed text away like a wrong shape.
    return undefined;
  }
}

/** The server's own words from an error answer, when it sent any. */
function serverTexts(body: string): { message: string; title: string } | undefined {
  const parsed = parseJson(body);
  if (!isAnswer(parsed)) return undefined;
  const { rqErrorMessage, rqErrorTitle } = parsed.rqResponse as Record<string, unknown>;
  if (typeof rqErrorMessage !== 'string' || !rqErrorMessage) return undefined;
  return {
    message: rqErrorMessage,
    title:
      typeof rqErrorTitle === 'string' && rqErrorTitle ? rqErrorTitle : FAILURE_TEXTS.http.title,
  };
}

/** Posts each request as a URL-encoded form to its service's rest.w and reads the JSON answer. */
export class HttpRestService implements RestService {
  private readonly cache: OfflineCache;

  constructor(private readonly app: Application) {
    this.cache = new OfflineCache(() => app.getGlobal('now')().getTime());
  }

  async request<A extends Answer = Answer>(request: ServiceRequest<A>): Promise<void> {
    const service = request.service ?? this.app.getService('Services').getDefaultService();
    const session = this.sessionFor(service, request.parameters);
    // A copy, so the caller's parameters never gain the session.
    const parameters = session
      ? { ...request.parameters, rqAuthentication: session }
      : request.parameters;
    const offline = request.availableOfflineFor;
    const cacheKey = offline && OfflineCache.keyOf(service, parameters);
    const connected = await isConnected(this.app.getGlobal('bridge'));
    // With a connection the cache is not read, however fresh its entry.
    const cached = !connected && cacheKey && offline && this.cache.get(cacheKey, offline.minutes);
    // Without a connection nothing is sent: the member hears why at once, not after a wait.
    const outcome: Outcome = cached
      ? { ok: true, answer: JSON.parse(cached) as Answer, text: cached }
      : connected
        ? await this.sendShowingSpinner(service, parameters, request.spinner)
        : failed({ kind: 'offline' });

    // A cached answer skips this: no server saw the session, and an old answer could put an
    // outdated session back into storage.
    if (outcome.ok && !cached) {
      const renewed = this.keepSession(service, outcome.answer);
      // Runs after the session is stored, so a listener that reads the id gets the new one.
      if (session || renewed) this.app.getService('Session').sessionUsed(service);
      if (cacheKey) this.cache.put(cacheKey, outcome.text);
    } else if (!outcome.ok) {
      this.app.getGlobal('log').error(`Request ${parameters.rqService} to "${service}" failed`, {
        kind: outcome.failure.kind,
        status: outcome.failure.status,
      });
    }
    // Outside the transport's error handling: a failing callback must not run the other one.
    try {
      if (outcome.ok) request.requestSuccess(outcome.answer as A, outcome.text);
      else request.requestError(outcome.failure, outcome.message, outcome.title);
    } catch (error) {
      this.app.reportError(error);
    }
  }

  /** The stored session the request goes with, when it names no authentication itself. */
  private sessionFor(service: string, parameters: RequestParameters): string | null {
    // Even an empty string counts as the request's own choice and is sent unchanged.
    if (parameters.rqAuthentication !== undefined) return null;
    return this.app.getGlobal('local').get(sessionKeyOf(service)) || null;
  }

  /** True when the answer gave the service a session. */
  private keepSession(service: string, answer: Answer): boolean {
    const session = answer.rqResponse.rqAuthentication;
    if (typeof session !== 'string' || !session) return false;
    this.app.getGlobal('local').set(sessionKeyOf(service), session);
    return true;
  }

  private async sendShowingSpinner(
    service: string,
    parameters: RequestParameters,
    spinner: SpinnerOptions | undefined,
  ): Promise<Outcome> {
    const showSpinner = spinner?.message !== NO_SPINNER_MESSAGE;
    const spinners = this.app.getService('Spinner');
    if (showSpinner) spinners.show(spinner?.message ?? '', spinner?.title);
    try {
      // The await matters: returning the bare promise would run finally, and hide the spinner,
      // before the answer arrives.
      return await this.send(service, parameters);
    } finally {
      if (showSpinner) spinners.hide();
    }
  }

  private async send(service: string, parameters: RequestParameters): Promise<Outcome> {
    const endpoint = this.app.getGlobalConfig('services')[service];
    if (!endpoint)
      return failed({ kind: 'transport', cause: new Error(`No endpoint for "${service}"`) });

    const timeoutMs = this.app.getGlobalConfig('requestTimeoutMs') ?? DEFAULT_TIMEOUT_MS;
    const posted = await postForm(
      { fetch: this.app.getGlobal('fetch'), endpoint, timeoutMs },
      parameters,
    );
    if (!posted.sent) {
      return failed({ kind: posted.timedOut ? 'timeout' : 'transport', cause: posted.cause });
    }
    const { status, body } = posted;
    // The status decides before the body is read as an answer: a 500 with
    // {"rqResponse":{"rqErrorMessage":"Closed"}} fails with the message "Closed" and the default
    // HTTP title.
    if (!posted.ok) return failed({ kind: 'http', status, body }, serverTexts(body));
    const answer = parseJson(body);
    if (!isAnswer(answer)) return failed({ kind: 'unreadable', status, body });
    return { ok: true, answer, text: body };
  }
}
