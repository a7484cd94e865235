import type { Bridge } from '../platform/bridge';

/** Whether a request can go out now. A phone that cannot tell is taken to be connected: the
 *  request then speaks for itself. */
export function isConnected(bridge: Pick<Bridge, 'networkStatus'>): Promise<boolean> {
  return bridge.networkStatus().then(
    ({ connected }) => connected,
    () => true,
  );
}
