import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { type Connection, connectionOf, watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

/**
 * Phones: calls `listener` with each of the platform's reports of the connection, the state at the
 * start first. Returns the unsubscribe.
 */
export function watchConnection(listener: (connection: Connection) => void): () => void {
  let live = true;
  let heard = false;
  // A platform that gives no state, or no listener, reads as not known: it never throws here.
  const read = (state: NetworkState | undefined) => (state ? connectionOf(state) : 'unknown');
  let subscription: { remove(): void } | undefined;
  try {
    subscription = addNetworkStateListener((state) => {
      heard = true;
      if (live) listener(read(state));
    });
  } catch {
    subscription = undefined;
  }
  let current: Promise<NetworkState | undefined>;
  try {
    current = getNetworkStateAsync();
  } catch (error) {
    current = Promise.reject(error);
  }
  current.then(
    // A change heard meanwhile is newer than this answer.
    (state) => live && !heard && listener(read(state)),
    () => undefined,
  );
  return () => {
    live = false;
    subscription?.remove?.();
  };
}

/** Calls `listener` each time the platform reports the connection back after losing it. */
export function onConnectionBack(listener: () => void): () => void {
  return watchConnection(watchForReturn(listener));
}
