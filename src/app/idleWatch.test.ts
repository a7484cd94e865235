import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/context';
import { ManualClock } from '../testing/manualClock';
import { ScriptedServer } from '../testing/scriptedServer';
import { IdleWatch, STAY_QUESTION } from './idleWatch';
import { MEMBER_DATA_SERVICE } from './memberData';

const START = new Date('2026-06-15T08:00:00Z');

/** A watch with a 30-minute limit whose question the test answers, or leaves open. */
function watch({ watched = true } = {}) {
  // Kept in an object that the watch reads anew at each check, so a test can end the session
  // halfway by setting watched to false.
  const state = { watched };
  const clock = new ManualClock(START);
  const events: string[] = [];
  let answer: ((stay: boolean) => void) | undefined;
  const idle = new IdleWatch({
    now: clock.now,
    limitMinutes: 30,
    timers: clock,
    watched: () => state.watched,
    ask: (closeWhen) => {
      events.push(`asked at ${minutesOf(clock)}`);
      // Heard only while the question is still open: an answered one is dropped without an abort,
      // so no 'closed' entry follows an answer.
      closeWhen.addEventListener('abort', () => events.push(`closed at ${minutesOf(clock)}`));
      return new Promise((resolve) => (answer = resolve));
    },
    // Only records the call and does not report use through used(), so the idle count runs on as
    // if the request had failed.
    keepAlive: async () => {
      events.push(`kept alive at ${minutesOf(clock)}`);
    },
    signOut: async (chosen) => {
      events.push(`${chosen ? 'chose to sign out' : 'signed out'} at ${minutesOf(clock)}`);
    },
  });
  // Looks the resolver up when called, since it is not set until the watch has asked; an answer
  // before that does nothing.
  return { idle, clock, events, state, answer: (stay: boolean) => answer?.(stay) };
}

const minutesOf = (clock: ManualClock) => (clock.now().getTime() - START.getTime()) / 60_000;

describe('the idle watch', () => {
  it('asks a minute before the limit and, with no answer, closes the question and signs out at it', async () => {
    const { idle, clock, events } = watch();
    idle.used();
    // Just short of 29, the limit of 30 less the minute of warning.
    await clock.advanceMinutes(28.9);
    expect(events).toEqual([]);
    await clock.advanceMinutes(2);
    expect(events).toEqual(['asked at 29', 'closed at 30', 'signed out at 30']);
  });

  it('counts again from each request that used the session', async () => {
    const { idle, clock, events } = watch();
    idle.used();
    await clock.advanceMinutes(20);
    idle.used();
    // 20 + 28 is minute 48, past the first warning time of 29 but one short of the new one, 20 +
    // 29 = 49.
    await clock.advanceMinutes(28);
    expect(events).toEqual([]);
    await clock.advanceMinutes(1);
    expect(events).toEqual(['asked at 49']);
  });

  it.each([
    [true, ['asked at 29', 'kept alive at 29.5']],
    [false, ['asked at 29', 'chose to sign out at 29.5']],
  ])('answered %s (stay), keeps the session alive or signs out at once', async (stay, seen) => {
    const { idle, clock, events, answer } = watch();
    idle.used();
    await clock.advanceMinutes(29.5);
    answer(stay);
    // The watch goes on from its await only after the answer's promise has resolved, so the test
    // yields without moving the time.
    await clock.advanceMinutes(0);
    expect(events).toEqual(seen);
  });

  it('closes the question when a request uses the session meanwhile, and counts from there', async () => {
    const { idle, clock, events } = watch();
    idle.used();
    await clock.advanceMinutes(29.5);
    idle.used();
    await clock.advanceMinutes(29);
    // Use at 29.5 puts the next question at 29.5 + 29 = 58.5.
    expect(events).toEqual(['asked at 29', 'closed at 29.5', 'asked at 58.5']);
  });

  it('still signs out at the limit when staying could not reach the member system', async () => {
    const { idle, clock, events, answer } = watch();
    idle.used();
    await clock.advanceMinutes(29.5);
    answer(true);
    await clock.advanceMinutes(0);
    // The timer set when the question was asked is still running after the answer, and ends the
    // session at 30.
    await clock.advanceMinutes(0.5);
    expect(events).toEqual(['asked at 29', 'kept alive at 29.5', 'signed out at 30']);
  });

  // At 29.5 there is still half a minute to answer in, so the question comes late; at 45 the limit
  // is past and the sign-out comes without one.
  it.each([
    [29.5, ['asked at 29.5']],
    [45, ['signed out at 45']],
  ])(
    'catches up when looked at after %s minutes whose timers did not run',
    async (minutes, seen) => {
      const { idle, clock, events } = watch();
      idle.used();
      clock.jumpMinutes(minutes);
      idle.check();
      await clock.advanceMinutes(0);
      expect(events).toEqual(seen);
    },
  );

  it('closes the question of a member signed out meanwhile, back from the background', async () => {
    const { idle, clock, events, state } = watch();
    idle.used();
    await clock.advanceMinutes(29.5);
    state.watched = false;
    idle.check();
    // Long enough to pass the old limit at 30: the check cleared the timer and set no other, so no
    // sign-out follows.
    await clock.advanceMinutes(5);
    expect(events).toEqual(['asked at 29', 'closed at 29.5']);
  });

  it('watches nobody without a session of the member system', async () => {
    const { idle, clock, events } = watch({ watched: false });
    idle.used();
    await clock.advanceMinutes(60);
    expect(events).toEqual([]);
  });
});

describe('the idle watch in the app', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
  });
  afterEach(() => server.close());

  it('asks on the app alert and, unanswered, signs out as the Logout on home does, saying why', async () => {
    const test = createTestContext({ server, now: START, local: { username: '70012345' } });
    server.answer(MEMBER_DATA_SERVICE, {
      json: { rqResponse: { rqAuthentication: 'Session:70012345|tok', ttBenefit: [] } },
    });
    test.bridge.confirmAnswers.push(2);
    await test.ctx.rest.request({
      parameters: { rqService: MEMBER_DATA_SERVICE, rqAuthentication: 'user:70012345|pw' },
      // Stored as a snapshot so that the test can see the sign-out empty it.
      requestSuccess: (answer) => test.local.set('appData', JSON.stringify(answer)),
      requestError: () => undefined,
    });
    await test.shell.idleWatch();

    await test.clock.advanceMinutes(29);
    expect(test.overlays.lastAlert).toMatchObject({
      header: STAY_QUESTION.title,
      message: STAY_QUESTION.message,
      buttons: STAY_QUESTION.buttons,
    });
    await test.clock.advanceMinutes(1);
    expect(test.overlays.openAlerts).toBe(0);
    // endSession writes an empty text over these keys instead of removing them, hence '' for both.
    expect([test.local.get('qao:sessionid'), test.local.get('appData')]).toEqual(['', '']);
    expect(test.opened).toEqual(['components/home/view (none)']);
    // The reason is given because the member did not choose to leave; after a chosen sign-out the
    // watch passes no notice.
    expect(test.bridge.callsOf('confirm').map((call) => call.options.message)).toEqual([
      'You were signed out after 30 minutes without activity. Would you like to exit?',
    ]);
  });
});
