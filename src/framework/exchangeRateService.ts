// Currency rates from the two outside exchange-rate services of the configuration.
import { loggedAddress } from './loggedAddress';
import { FAILURE_TEXTS } from './requestFailures';
import { DEFAULT_TIMEOUT_MS } from './restService';
import { ServiceFailure } from './serviceFailure';
import type { Application, ExchangeRateConfig, FailureKind, RequestFailure } from './types';

/**
 * Picks the message and title by the kind of failure, so callers get a displayable text along with
 * the raw details.
 */
function failure(details: RequestFailure): ServiceFailure {
  const { message, title } = FAILURE_TEXTS[details.kind];
  return new ServiceFailure(details, message, title);
}

export class ExchangeRateService {
  constructor(private readonly app: Application) {}

  /** The latest rates against that currency, e.g. "ZAR". */
  async fetchExchangeRates(code: string): Promise<unknown> {
    const url = this.address('latestRatesUrl', `/v4/latest/${encodeURIComponent(code)}`);
    return this.fetchJson('POST', url);
  }

  /**
   * The currency goes into the query here, not the path; `set` encodes it and replaces a "base"
   * the configured address may already have.
   */
  async fetchHistory(code: string): Promise<unknown> {
    const url = this.address('historyUrl', '/latest');
    url.searchParams.set('base', code);
    return this.fetchJson('GET', url);
  }

  /** The configured address with the path appended; its own query (a key) stays. */
  private address(service: keyof ExchangeRateConfig, path: string): URL {
    // A missing address throws before anything is sent; as the public methods are async, their
    // callers see a rejected promise.
    const base = this.app.getGlobalConfig('exchangeRates')?.[service];
    if (!base) throw new Error(`No address is configured for the exchange rates (${service})`);
    const url = new URL(base);
    // Trailing slashes go first, so "/rates/" and "/rates" both give "/rates/v4/latest/ZAR".
    // Assigning the pathname alone leaves the query untouched.
    url.pathname = url.pathname.replace(/\/+$/, '') + path;
    return url;
  }

  private async fetchJson(method: 'GET' | 'POST', url: URL): Promise<unknown> {
    // Logged before the request, so a call that fails leaves its line too. The address passes
    // through loggedAddress because its query can hold a key.
    this.app.getGlobal('log').info(`Exchange rates: ${method} ${loggedAddress(url)}`);
    const timeoutMs = this.app.getGlobalConfig('requestTimeoutMs') ?? DEFAULT_TIMEOUT_MS;
    let response: Response;
    try {
      response = await this.app.getGlobal('fetch')(url, {
        method,
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (cause) {
      // AbortSignal.timeout aborts with an error named "TimeoutError"; other rejections of fetch
      // count as transport failures.
      const kind: FailureKind = (cause as Error)?.name === 'TimeoutError' ? 'timeout' : 'transport';
      throw failure({ kind, cause });
    }
    // Read as text first, because a response body can be consumed only once and both failures
    // below carry it.
    const body = await response.text();
    if (!response.ok) throw failure({ kind: 'http', status: response.status, body });
    try {
      return JSON.parse(body);
    } catch {
      // A successful status with a body that is not JSON, such as an HTML page, ends here with the
      // text kept for diagnosis.
      throw failure({ kind: 'unreadable', status: response.status, body });
    }
  }
}
