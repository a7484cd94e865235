// The member system ends a session left without requests for its idle limit. The app keeps
// the same count, so that the member hears of it before, not at the next request: a minute
// before the limit it asks whether to stay signed in, and at the limit it signs out.
import type { AlertService } from '../framework/types';
import type { ScreenContext } from './context';
import { refreshMemberData } from './memberRefresh';
import type { Navigator } from './navigation';
import { sessionKey } from './session';
import { inactivityNotice, signOutFromAnywhere } from './signOut';
import { REAL_TIMERS, type Timers } from './timers';

export interface IdleWatchDeps {
  now(): Date;
  limitMinutes: number;
  timers: Timers;
  /** Signed in with a session of the member system (the demo member has none). */
  watched(): boolean;
  /** Whether to stay signed in: true to stay. The signal closes the question unanswered. */
  ask(closeWhen: AbortSignal): Promise<boolean>;
  /** A request with the session, which the member system counts as use. */
  keepAlive(): Promise<unknown>;
  /** `chosen`: the member answered the question with signing out. */
  signOut(chosen: boolean): Promise<void>;
}

const WARNING_MS = 60_000;

export class IdleWatch {
  private lastUsed: number | null = null;
  private timer: unknown;
  private question: AbortController | null = null;

  constructor(private readonly deps: IdleWatchDeps) {}

  /** The member system answered a request with the session: its idle time starts again. */
  used(): void {
    this.lastUsed = this.deps.now().getTime();
    this.closeQuestion();
    this.check();
  }

  /** Compares the time with the limit: when a timer runs out, and when the app comes back,
   *  whose timers may not have run in the background. */
  check(): void {
    this.deps.timers.clear(this.timer);
    if (this.lastUsed === null || !this.deps.watched()) {
      // Signed out meanwhile (back after too long in the background): nothing left to ask.
      this.closeQuestion();
      return;
    }
    const idle = this.deps.now().getTime() - this.lastUsed;
    const limit = this.deps.limitMinutes * 60_000;
    if (idle >= limit) {
      void this.end();
      return;
    }
    const askAt = limit - WARNING_MS;
    if (idle >= askAt && !this.question) void this.ask();
    this.timer = this.deps.timers.set(() => this.check(), (idle < askAt ? askAt : limit) - idle);
  }

  private async ask(): Promise<void> {
    const question = new AbortController();
    this.question = question;
    const stay = await this.deps.ask(question.signal);
    // Closed by the limit, or by a request that used the session meanwhile.
    if (question.signal.aborted) return;
    this.question = null;
    if (stay) await this.deps.keepAlive();
    else await this.end(true);
  }

  private async end(chosen = false): Promise<void> {
    this.lastUsed = null;
    this.deps.timers.clear(this.timer);
    this.closeQuestion();
    await this.deps.signOut(chosen);
  }

  private closeQuestion(): void {
    this.question?.abort();
    this.question = null;
  }
}

export const STAY_QUESTION = {
  title: 'Stay signed in?',
  message:
    'For your security you will be signed out in a minute. Would you like to stay signed in?',
  buttons: ['Sign out', 'Stay signed in'],
} as const;

/** On the app's own alert, which, unlike the phone's dialog, can close when time is up. The
 *  back button answers as its last button: staying. */
export async function askToStay(alert: AlertService, closeWhen: AbortSignal): Promise<boolean> {
  const { title, message, buttons } = STAY_QUESTION;
  const pressed = await alert.show(message, { title, buttonText: buttons.join(','), closeWhen });
  return pressed === 2;
}

/** The run's watch: staying sends the member-data request again, which refreshes the stored
 *  record too; the end signs out as the home screen's Logout does, saying why when the
 *  member did not choose it. */
export function watchIdleness(ctx: ScreenContext, nav: Navigator, timers = REAL_TIMERS): IdleWatch {
  return new IdleWatch({
    now: ctx.now,
    limitMinutes: ctx.settings.sessionIdleMinutes,
    timers,
    watched: () =>
      ctx.isSignedIn() &&
      ctx.local.get(sessionKey(ctx.runtime.envi)) !== ctx.config.signIn.demoSessionId,
    ask: (closeWhen) => askToStay(ctx.alert, closeWhen),
    keepAlive: () => refreshMemberData(ctx),
    signOut: (chosen) =>
      signOutFromAnywhere(
        ctx,
        nav,
        chosen ? undefined : inactivityNotice(ctx.settings.sessionIdleMinutes),
      ),
  });
}
