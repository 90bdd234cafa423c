import type { NetworkState } from 'expo-network';

/** What a platform report says of the connection: there, gone, or not known. */
export type Connection = 'online' | 'offline' | 'unknown';

/**
 * Follows the platform's reports and calls `onReturn` each time the connection is reported there
 * after a report of it gone. A report of "not known" changes nothing.
 */
export function watchForReturn(onReturn: () => void): (report: Connection) => void {
  let lost = false;
  return (report) => {
    if (report === 'offline') lost = true;
    else if (report === 'online' && lost) {
      lost = false;
      onReturn();
    }
  };
}

/** A network state as the app reads it: connected and, where the platform knows, reaching the internet. */
export function connectionOf(state: NetworkState): Connection {
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  if (state.isConnected === true) return 'online';
  return 'unknown';
}
