import { type Connection, watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

/**
 * The browser: calls `listener` with the page's `online` and `offline` events, and first with
 * what the browser says at the start. Returns the unsubscribe.
 */
export function watchConnection(listener: (connection: Connection) => void): () => void {
  const onOnline = () => listener('online');
  const onOffline = () => listener('offline');
  listener(window.navigator.onLine ? 'online' : 'offline');
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}

/** Calls `listener` each time the connection is reported back after it was lost (or found lost at the start). */
export function onConnectionBack(listener: () => void): () => void {
  return watchConnection(watchForReturn(listener));
}
