/*
 * Drives NetworkState with a FakeBridge to settle which source counts: the status asked for once
 * at the start, or the change events. An event that comes first outranks the answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from '../testing/fakeBridge';
import { NetworkState } from './networkState';

const OFFLINE = { connected: false, connectionType: 'none' };
const WIFI = { connected: true, connectionType: 'wifi' };

describe('the network state', () => {
  it("starts from the phone's status and follows each change", async () => {
    const bridge = new FakeBridge({ network: OFFLINE });
    const state = new NetworkState(bridge);
    const seen: boolean[] = [];
    state.onChange((connected) => seen.push(connected));
    // Lets the constructor's own status question be answered before the first change is sent.
    await bridge.networkStatus();

    bridge.setNetwork(WIFI);
    bridge.setNetwork(WIFI);
    bridge.setNetwork(OFFLINE);
    // The state starts as true, so the offline answer is itself a change; the second WIFI equals
    // the state and is not passed on.
    expect(seen).toEqual([false, true, false]);
    expect(state.connected).toBe(false);
  });

  it('keeps a change that comes before the answer to its first question', async () => {
    const bridge = new FakeBridge({ network: WIFI });
    const state = new NetworkState(bridge);
    bridge.setNetwork(OFFLINE);
    await bridge.networkStatus();
    expect(state.connected).toBe(false);
  });
});
