/**
 * In a production web build, registers the worker that keeps the content-hashed scripts for
 * later launches, once the page has loaded so that it does not compete with the first start.
 * Not under the development server, whose scripts are neither hashed nor stable.
 */
export function keepScriptsForLaterLaunches(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/script_cache_worker.js').catch(() => {
      // Without the worker, later launches are as fast as the browser's own cache makes them.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
