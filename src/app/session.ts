// "Signed in" means: the session key of the current environment holds a non-empty text.
import { format, isValid, parse } from 'date-fns';
import { appConfig } from './config';
import type { Navigator } from './navigation';
import { HOME } from './screens';

interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function sessionKey(envi: string): string {
  return `${envi}:sessionid`;
}

export function isSignedIn(local: TextStore, envi: string): boolean {
  return Boolean(local.get(sessionKey(envi)));
}

const PAUSE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

export interface SessionLifetimeDeps {
  local: TextStore;
  envi(): string;
  now(): Date;
  nav: Navigator;
}

/** Ends the session when the app comes back after too long in the background. */
export class SessionLifetime {
  constructor(
    private readonly deps: SessionLifetimeDeps,
    private readonly limitMinutes = appConfig.resumeSignOutMinutes,
  ) {}

  onPause(): void {
    this.deps.local.set('pauseTime', format(this.deps.now(), PAUSE_TIME_FORMAT));
  }

  onResume(): void {
    const paused = parse(this.deps.local.get('pauseTime') ?? '', PAUSE_TIME_FORMAT, new Date());
    if (!isValid(paused)) return;
    const minutes = (this.deps.now().getTime() - paused.getTime()) / 60_000;
    if (minutes > this.limitMinutes) {
      this.deps.local.set(sessionKey(this.deps.envi()), '');
      this.deps.nav.open(HOME, 'none');
    }
  }
}
