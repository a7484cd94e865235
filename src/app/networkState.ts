// Whether the phone has a connection, as its network events tell, for what the screens show.
import type { Bridge, Unsubscribe } from '../platform/bridge';

export class NetworkState {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(bridge: Pick<Bridge, 'networkStatus' | 'onNetworkChange'>) {
    let changed = false;
    bridge.onNetworkChange(({ connected }) => {
      changed = true;
      this.set(connected);
    });
    // A change that arrives first is newer than this answer.
    bridge.networkStatus().then(
      ({ connected }) => changed || this.set(connected),
      () => undefined,
    );
  }

  /** Runs the listener with every change from now on. */
  onChange(listener: (connected: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }
}
