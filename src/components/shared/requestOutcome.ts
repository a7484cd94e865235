// One request whose outcome a screen acts on: the answer's response, or the words to show
// the member. A refusal inside an answer that arrived well is a failure like any other.
import type { RestService, ServiceRequest } from '../../framework/types';

export type Outcome =
  { ok: true; response: Record<string, unknown> } | { ok: false; message: string; title: string };

/** Said when the server refused without saying why. */
export const REFUSED = 'The request was refused';

export type OutcomeRequest = Omit<ServiceRequest, 'requestSuccess' | 'requestError'>;

/** `refusalTitle` heads a refusal the server gave no title of its own. */
export async function requestOutcome(
  rest: RestService,
  request: OutcomeRequest,
  refusalTitle: string,
): Promise<Outcome> {
  let outcome: Outcome = { ok: false, message: REFUSED, title: refusalTitle };
  await rest.request({
    ...request,
    requestSuccess: ({ rqResponse }) => {
      // Present at all, even empty, it is a refusal.
      if (!('rqErrorMessage' in rqResponse)) {
        outcome = { ok: true, response: rqResponse };
        return;
      }
      const { rqErrorMessage, rqErrorTitle } = rqResponse as Record<string, unknown>;
      outcome = {
        ok: false,
        message: typeof rqErrorMessage === 'string' && rqErrorMessage ? rqErrorMessage : REFUSED,
        title: typeof rqErrorTitle === 'string' && rqErrorTitle ? rqErrorTitle : refusalTitle,
      };
    },
    // The Rest service has logged the failure's details already.
    requestError: (_details, message, title) => {
      outcome = { ok: false, message, title };
    },
  });
  return outcome;
}
