/*
 * Sends SessionLifetime into the background and back with a clock the test moves by hand, then
 * looks at the stored session, the screens opened and the resumed call. The store is a plain map,
 * so the pause time passes through its text form as it does in the app.
 */
import { describe, expect, it } from 'vitest';
import { isSignedIn, SessionLifetime } from './session';

class MapStore {
  readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

function lifetime(session: string) {
  const local = new MapStore();
  local.set('tst975:sessionid', session);
  // Months count from 0, so this is 31 May; 180 seconds later it is 00:01:30 on 1 June, which
  // takes the sum across a day and a month.
  let now = new Date(2024, 4, 31, 23, 58, 30, 0);
  const opened: string[] = [];
  let resumed = 0;
  const life = new SessionLifetime({
    local,
    envi: () => 'tst975',
    now: () => now,
    nav: {
      open: (route, transition) => {
        opened.push(`${route} (${transition})`);
        return true;
      },
    },
    resumed: () => resumed++,
  });
  const away = (ms: number) => {
    life.onPause();
    now = new Date(now.getTime() + ms);
    life.onResume();
  };
  return { local, opened, away, resumed: () => resumed };
}

describe('session lifetime', () => {
  it('records the pause time as local time to the second', () => {
    const { local, away } = lifetime('Session:A|b');
    away(0);
    expect(local.get('pauseTime')).toBe('2024-05-31T23:58:30');
  });

  // Exactly 3 minutes still keeps the session, as the limit must be exceeded; 181 seconds is about
  // 3.02 minutes and ends it, for the demo user too.
  it.each([
    ['Session:ABCDE|token', 180_000, true],
    ['Session:ABCDE|token', 181_000, false],
    ['Session:ABCDE|token', 600_000, false],
    ['demoUser', 181_000, false],
    ['demoUser', 60_000, true],
  ])('with session %j, back after %i ms: signed in %s', (session, ms, stays) => {
    const { local, opened, away, resumed } = lifetime(session);
    away(ms);
    expect(isSignedIn(local, 'tst975')).toBe(stays);
    expect(opened).toEqual(stays ? [] : ['components/home/view (none)']);
    // Then the idle watch looks at the time again.
    expect(resumed()).toBe(1);
  });
});
