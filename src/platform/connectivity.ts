import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { connectionOf, watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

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
