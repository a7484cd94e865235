/*
 * Drives NewVersionWatch through ports that the test plays by hand: the callbacks the watch hands
 * over are kept and called when a test wants the event, and counters record what the watch did in
 * return. No real worker, timer or pop-up takes part. A test changes `quiet` or `answer`, fires an
 * event, lets the promises settle and then reads the counters.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../../testing/fakeBridge';
import { NewVersionWatch, type NewVersionPorts } from './newVersionWatch';

/** A tab whose worker, member and offer the test plays. */
function tab(bridge: FakeBridge) {
  const seen = { registered: 0, checks: 0, takeOvers: 0, offers: 0 };
  const tab = {
    seen,
    quiet: true,
    answer: true,
    // Do nothing until start() hands over the real callbacks; inside a phone shell it returns
    // before that.
    newVersionWaits: () => {},
    maybeQuiet: () => {},
    tick: () => {},
  };
  const ports: NewVersionPorts = {
    bridge,
    registerWorker: (waiting) => {
      seen.registered++;
      tab.newVersionWaits = waiting;
      return {
        checkForUpdate: async () => void seen.checks++,
        takeOver: async () => void seen.takeOvers++,
      };
    },
    // Read at the time of each call, so a test can change `quiet` after the watch has started.
    isQuiet: () => tab.quiet,
    onMaybeQuiet: (listener) => {
      tab.maybeQuiet = listener;
      return () => undefined;
    },
    offer: async () => {
      seen.offers++;
      return tab.answer;
    },
    every: (_ms, check) => {
      tab.tick = check;
      return () => undefined;
    },
  };
  // Started before the tab is returned, so its callbacks are already in place for the test.
  new NewVersionWatch(ports).start();
  return tab;
}

/**
 * A timer's task runs after the promise callbacks already queued, so the watch's chain of awaits
 * on these instantly resolved ports is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('new versions of the browser app', () => {
  it.each(['Android', 'iOS'] as const)('registers no worker inside the %s shell', (platform) => {
    const { seen } = tab(new FakeBridge({ platform }));
    expect(seen.registered).toBe(0);
  });

  it('waits for the member to leave the field being typed into, then offers the reload', async () => {
    const member = tab(new FakeBridge({ platform: 'web' }));
    expect(member.seen.registered).toBe(1);
    member.quiet = false;
    member.newVersionWaits();
    member.maybeQuiet();
    await settle();
    // Both the waiting version and the maybe-quiet event came while the member was busy, so
    // neither led to an offer.
    expect(member.seen.offers).toBe(0);

    member.quiet = true;
    member.maybeQuiet();
    await settle();
    expect(member.seen).toMatchObject({ offers: 1, takeOvers: 1 });
  });

  it('asks once: a member who declines is not asked again in this run', async () => {
    const member = tab(new FakeBridge({ platform: 'web' }));
    member.answer = false;
    member.newVersionWaits();
    await settle();
    // Quiet again, but the declined offer has reset the watch's waiting flag, so this event finds
    // nothing to offer.
    member.maybeQuiet();
    await settle();
    expect(member.seen).toMatchObject({ offers: 1, takeOvers: 0 });
  });

  it('asks the server for a new version on resume and every so often', async () => {
    const bridge = new FakeBridge({ platform: 'web' });
    const member = tab(bridge);
    bridge.fireResume();
    member.tick();
    await settle();
    // One check for the resume and one for the tick; starting the watch makes none itself.
    expect(member.seen.checks).toBe(2);
  });
});
