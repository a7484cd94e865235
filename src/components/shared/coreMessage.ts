// One message to the administrator's staff, sent as a core service item.
import type { CoreMessage, DsCoreServiceItemsRequest } from '../../../protocol/coreServiceItems';
import type { RestService, SpinnerOptions } from '../../framework/types';

/** The answer to a member's request for a change of their record. */
export const CHANGE_REQUEST_SENT =
  'Thank you for updating your information with us. A request has been sent to your Pension Fund Administrator for required updates and should reflect within 48hours.';

export type SendOutcome = { sent: true } | { sent: false; message: string; title: string };

export interface MessageRequest {
  message: CoreMessage;
  /** The default service when absent. */
  service?: string;
  /** The stored session of the service goes with the request when absent. */
  rqAuthentication?: string;
  /** "VAR/JSON" unless given; null leaves the parameter out. */
  rqDataMode?: 'VAR/JSON' | null;
  spinner: SpinnerOptions;
}

export const memberLink = (membershipNumber: string) => [
  { Name: 'Member', Code: membershipNumber },
];

export async function sendCoreMessage(
  rest: RestService,
  { message, service, rqAuthentication, rqDataMode = 'VAR/JSON', spinner }: MessageRequest,
): Promise<SendOutcome> {
  const document: DsCoreServiceItemsRequest = { Request: { Message: [message] } };
  let outcome: SendOutcome = { sent: false, message: '', title: '' };
  await rest.request({
    service,
    parameters: {
      ...(rqAuthentication === undefined ? {} : { rqAuthentication }),
      ...(rqDataMode === null ? {} : { rqDataMode }),
      rqService: 'miUtility:createCoreServiceItems',
      dsCoreServiceItemsRequest: JSON.stringify(document),
    },
    spinner,
    requestSuccess: (answer) => {
      // A refusal can come inside an answer that arrived well; it is no confirmation.
      const { rqErrorMessage, rqErrorTitle } = answer.rqResponse;
      outcome = rqErrorMessage
        ? {
            sent: false,
            message: rqErrorMessage,
            title: typeof rqErrorTitle === 'string' && rqErrorTitle ? rqErrorTitle : 'Error',
          }
        : { sent: true };
    },
    requestError: (_details, text, title) => {
      outcome = { sent: false, message: text, title };
    },
  });
  return outcome;
}
