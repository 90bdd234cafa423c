// Imported first by the program entry, before react-dom loads.

/** What React's development build looks for on the page to find its DevTools extension. */
interface DevToolsHook {
  checkDCE?: (fn: unknown) => void;
  supportsFiber?: boolean;
}
type Page = { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook };

/**
 * Development builds in the browser: React advises installing its DevTools extension whenever the
 * page's hook for it is not the extension's (the fast-refresh runtime makes one of its own, without
 * the extension's dead-code check). That hook is given the check, which does nothing, so the
 * console keeps the app's own lines; a page with the extension keeps its hook as it is.
 */
export function quietDevConsole(page: Page): void {
  const hook = page.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (hook && typeof hook.checkDCE !== 'function') hook.checkDCE = () => {};
}

if (__DEV__) quietDevConsole(globalThis as Page);
