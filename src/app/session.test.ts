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
  let now = new Date(2024, 4, 31, 23, 58, 30, 0);
  const opened: string[] = [];
  const signedOut: number[] = [];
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
    signedOut: (minutes) => signedOut.push(minutes),
    resumed: () => resumed++,
  });
  const away = (ms: number) => {
    life.onPause();
    now = new Date(now.getTime() + ms);
    life.onResume();
  };
  return { local, opened, signedOut, away, resumed: () => resumed };
}

describe('session lifetime', () => {
  it('records the pause time as local time to the second', () => {
    const { local, away } = lifetime('Session:A|b');
    away(0);
    expect(local.get('pauseTime')).toBe('2024-05-31T23:58:30');
  });

  // The sign-out, home screen included, is handed on with the whole minutes away.
  it.each([
    ['Session:ABCDE|token', 180_000, []],
    ['Session:ABCDE|token', 181_000, [3]],
    ['Session:ABCDE|token', 659_000, [10]],
    ['demoUser', 181_000, [3]],
    ['demoUser', 60_000, []],
  ])('with session %j, back after %i ms: signed out after %j minutes', (session, ms, ended) => {
    const { local, opened, signedOut, away, resumed } = lifetime(session);
    away(ms);
    expect(isSignedIn(local, 'tst975')).toBe(ended.length === 0);
    expect(signedOut).toEqual(ended);
    expect(opened).toEqual([]);
    // Then the idle watch looks at the time again.
    expect(resumed()).toBe(1);
  });

  it('sends nobody signed in home, without a sign-out', () => {
    const { opened, signedOut, away } = lifetime('');
    away(600_000);
    expect([opened, signedOut]).toEqual([['components/home/view (none)'], []]);
  });
});
