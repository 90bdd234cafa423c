import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { type Connection, connectionOf, watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

/**
 * Phones: calls `listener` with each of the platform's reports of the connection, the state at the
 * start first. Returns the unsubscribe.
 */
export function watchConnection(listener: (connection: Connection) => void): () => void {
  let live = true;
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    if (live) listener(connectionOf(state));
  });
  getNetworkStateAsync().then(
    // A change heard meanwhile is newer than this answer.
    (state) => live && !heard && listener(connectionOf(state)),
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}

/** Calls `listener` each time the platform reports the connection back after losing it. */
export function onConnectionBack(listener: () => void): () => void {
  return watchConnection(watchForReturn(listener));
}
