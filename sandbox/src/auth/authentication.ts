// The two forms of rqAuthentication: "user:" + name + "|" + password, and the issued session.
import { CREDENTIALS_PREFIX, SESSION_PREFIX } from '../../../protocol/envelope';

export type PresentedAuthentication =
  | { form: 'credentials'; userCode: string; password: string }
  | { form: 'session'; userCode: string; token: string };

/** Null when the text is neither form. The first "|" ends a user name; a token holds no "|". */
export function parseAuthentication(text: string): PresentedAuthentication | null {
  if (text.startsWith(CREDENTIALS_PREFIX)) {
    const rest = text.slice(CREDENTIALS_PREFIX.length);
    const bar = rest.indexOf('|');
    if (bar <= 0) return null;
    return { form: 'credentials', userCode: rest.slice(0, bar), password: rest.slice(bar + 1) };
  }
  if (text.startsWith(SESSION_PREFIX)) return parseSessionText(text.slice(SESSION_PREFIX.length));
  return null;
}

/** "CODE|token", the session text without its prefix. */
export function parseSessionText(text: string): PresentedAuthentication | null {
  const bar = text.lastIndexOf('|');
  if (bar <= 0 || bar === text.length - 1) return null;
  return { form: 'session', userCode: text.slice(0, bar), token: text.slice(bar + 1) };
}

export function formatSession(userCode: string, token: string): string {
  return `${SESSION_PREFIX}${userCode}|${token}`;
}
