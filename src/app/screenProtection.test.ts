/*
 * Checks when screenProtection calls the bridge: member-data screens switch protection on before
 * they slide in, the others switch it off once they are in. Each route goes through willEnter and
 * didEnter in that order, with the calls of the two steps kept apart.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../testing/recordingLog';
import { FakeBridge } from '../testing/fakeBridge';
import { screenProtection } from './screenProtection';

function enter(route: string) {
  const bridge = new FakeBridge();
  const protection = screenProtection(bridge, new RecordingLog(), route);
  protection.willEnter();
  const before = bridge.callsOf('protectScreen').map((call) => call.on);
  protection.didEnter();
  // The bridge's list holds the calls of both steps, so those counted before didEnter are cut off
  // the front.
  const after = bridge
    .callsOf('protectScreen')
    .map((call) => call.on)
    .slice(before.length);
  return { before, after };
}

describe('screen protection', () => {
  it.each([
    ['components/beneficiaries/view', [true], []],
    ['components/documents/multimedia/memberDocuments/view', [true], []],
    ['components/calculator/retirementCalc/successResult/view', [true], []],
    ['components/login/view', [], [false]],
    ['components/home/view', [], [false]],
    ['components/contactUs/view', [], [false]],
    ['components/nonMemberRegistration/view', [], [false]],
  ])('%s: before it slides in %j, once it is in %j', (route, before, after) => {
    expect(enter(route)).toEqual({ before, after });
  });

  // Counting an unknown route as member data means a route missing from the screen list is
  // protected rather than exposed.
  it('protects a route that is no known screen', () => {
    expect(enter('components/unknown/view')).toEqual({ before: [true], after: [] });
  });

  it('logs a protection the phone refused and goes on', async () => {
    const log = new RecordingLog();
    const refusing = { protectScreen: () => Promise.reject(new Error('no window')) };
    screenProtection(refusing, log, 'components/beneficiaries/view').willEnter();
    // The rejection is handled in promise callbacks, which have run by the time setImmediate
    // fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.text()).toContain('Error: no window');
  });
});
