/*
 * Runs getLocation against a fake bridge and checks what reaches the callbacks, the spinner and
 * the log. The located helper queues one answer, a position or an Error, and builds an application
 * round that bridge. Its two callbacks write into one shared list, seen, so a test can tell which
 * of them ran, with what, and how often.
 */
import { describe, expect, it } from 'vitest';
import type { Facility, GeoPosition } from '../platform/bridge';
import { FakeBridge } from '../testing/fakeBridge';
import { createTestApplication } from '../testing/testApplication';

const POSITION: GeoPosition = {
  coords: {
    latitude: -33.92,
    longitude: 18.42,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: Date.UTC(2026, 5, 15, 8, 0),
};

/**
 * An Error as the answer makes the position request fail, a position makes it succeed. An empty
 * available list gives a phone without geolocation.
 */
function located(answer: GeoPosition | Error, available: Facility[] = ['geolocation']) {
  const bridge = new FakeBridge({ available });
  bridge.positions.push(answer);
  const test = createTestApplication({ services: {}, bridge });
  const seen: unknown[] = [];
  const callbacks = {
    locationSuccess: (position: unknown) => seen.push(['success', position]),
    locationError: (error: unknown) => seen.push(['error', error]),
  };
  return { ...test, seen, callbacks, location: test.app.getService('Location') };
}

describe('getLocation', () => {
  it('hands the position and its time to the success callback, with a spinner meanwhile', async () => {
    const test = located(POSITION);

    await test.location.getLocation({
      ...test.callbacks,
      spinner: { message: 'Finding you…', title: 'Location' },
      options: { timeout: 5000 },
    });

    expect(test.seen).toEqual([
      ['success', { cords: POSITION.coords, datetime: new Date(POSITION.timestamp) }],
    ]);
    // The caller gave only a timeout, so enableHighAccuracy comes from the service's defaults: the
    // two are merged, and 5000 replaces the default 15000.
    expect(test.bridge.callsOf('currentPosition')[0].options).toEqual({
      enableHighAccuracy: true,
      timeout: 5000,
    });
    expect(test.overlays.loadings).toEqual([
      { message: 'Finding you…', title: 'Location', dismissed: true },
    ]);
  });

  it('hands a failure to the error callback', async () => {
    const refused = new Error('User denied Geolocation');
    const test = located(refused);

    await test.location.getLocation(test.callbacks);

    expect(test.seen).toEqual([['error', refused]]);
    expect(test.overlays.loadings).toEqual([]);
  });

  it.each([
    ['locationSuccess', POSITION],
    ['locationError', new Error('Timeout expired')],
  ] as const)('logs a %s that is not a function', async (name, answer) => {
    const test = located(answer);

    // The answer in each row is the one that leads to the bad callback. The cast is needed because
    // the types forbid a string here.
    await test.location.getLocation({ [name]: 'not a function' } as never);

    expect(test.log.text()).toContain(`Object passed to ${name} was not a function.`);
  });

  it('does nothing without the geolocation facility', async () => {
    const test = located(POSITION, []);

    await test.location.getLocation(test.callbacks);

    // A position was queued, yet the bridge is not asked and neither callback hears of it.
    expect(test.bridge.calls).toEqual([]);
    expect(test.seen).toEqual([]);
  });
});
