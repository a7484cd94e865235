// The bodies of failed answers, worded for the member who will read them in an alert.
import type { ErrorAnswer } from '../../../protocol/envelope';

export function errorAnswer(message: string, title: string): ErrorAnswer {
  return { rqResponse: { rqErrorMessage: message, rqErrorTitle: title } };
}

export const SERVER_ERROR = {
  message: 'Something went wrong on our side. Please try again later.',
  title: 'Server error',
};

export const REFUSED_BY_FAULT =
  'This request could not be completed right now. Please try again later.';

/** A deliberately broken body: JSON cut off half way. */
export const MALFORMED_BODY = '{"rqResponse": {"rqErrorMessage": "';
