// "Signed in" means: the session key of the current environment holds a non-empty text.
import { sessionKeyOf } from '../framework/sessionService';
import { appConfig } from './config';
import type { LocalStore } from './storeKeys';
import type { Navigator } from './navigation';
import { HOME } from './screens';

type TextStore = Pick<LocalStore, 'get' | 'set'>;

/** The key of an environment's session, as the framework's Rest service keeps it. */
export const sessionKey = sessionKeyOf;

export function isSignedIn(local: TextStore, envi: string): boolean {
  return Boolean(local.get(sessionKey(envi)));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time to the second: "2024-05-31T23:58:30". */
function localTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function readLocalTime(text: string | null): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

export interface SessionLifetimeDeps {
  local: TextStore;
  envi(): string;
  now(): Date;
  nav: Navigator;
  /** The rule below ended a session after so many whole minutes away; the session key is
   *  cleared already, the rest of the sign-out is this one's. */
  signedOut(minutes: number): void;
  /** Back from the background, once the rule above has been applied. */
  resumed?(): void;
}

/** Ends the session when the app comes back after too long in the background. */
export class SessionLifetime {
  constructor(
    private readonly deps: SessionLifetimeDeps,
    private readonly limitMinutes = appConfig.resumeSignOutMinutes,
  ) {}

  onPause(): void {
    this.deps.local.set('pauseTime', localTimeText(this.deps.now()));
  }

  onResume(): void {
    const paused = readLocalTime(this.deps.local.get('pauseTime'));
    const minutes = paused ? (this.deps.now().getTime() - paused.getTime()) / 60_000 : 0;
    if (minutes > this.limitMinutes) {
      const key = sessionKey(this.deps.envi());
      const ended = Boolean(this.deps.local.get(key));
      // At once, so that nothing that follows counts the member as signed in.
      this.deps.local.set(key, '');
      if (ended) this.deps.signedOut(Math.floor(minutes));
      else this.deps.nav.open(HOME, 'none');
    }
    this.deps.resumed?.();
  }
}
