import type { FailureKind } from './types';

/** What the member is told when a request fails and the server gave no words of its own. */
export const FAILURE_TEXTS: Record<FailureKind, { message: string; title: string }> = {
  offline: {
    title: 'You are offline',
    message: 'This needs an internet connection. Please connect and try again.',
  },
  transport: {
    title: 'No connection',
    message:
      'The server could not be reached. Please check your internet connection and try again.',
  },
  timeout: {
    title: 'No answer',
    message: 'The server took too long to answer. Please try again.',
  },
  http: {
    title: 'Server error',
    message: 'The server could not handle the request. Please try again later.',
  },
  unreadable: {
    title: 'Server error',
    message: 'The answer from the server could not be read. Please try again later.',
  },
};
