import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { type Connection, watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

/** A network state as the app reads it: connected and, where the platform knows, reaching the internet. */
export function connectionOf(state: NetworkState): Connection {
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  if (state.isConnected === true) return 'online';
  return 'unknown';
}

/**
 * Phones: calls `listener` each time the platform reports the connection back after losing it.
 * The state at the start counts as the first report. Returns the unsubscribe.
 */
export function onConnectionBack(listener: () => void): () => void {
  const report = watchForReturn(listener);
  let live = true;
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    if (live) report(connectionOf(state));
  });
  getNetworkStateAsync().then(
    // A change heard meanwhile is newer than this answer.
    (state) => live && !heard && report(connectionOf(state)),
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
