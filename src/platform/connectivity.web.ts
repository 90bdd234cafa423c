import { watchForReturn } from './connectivity.shared';

export type { Connection } from './connectivity.shared';

/**
 * The browser: calls `listener` each time the page's `online` event reports the connection back
 * after an `offline` one, or after it was found offline at the start. Returns the unsubscribe.
 */
export function onConnectionBack(listener: () => void): () => void {
  const report = watchForReturn(listener);
  if (!window.navigator.onLine) report('offline');
  const onOnline = () => report('online');
  const onOffline = () => report('offline');
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}
