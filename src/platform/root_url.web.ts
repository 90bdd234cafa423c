/**
 * A reload on a pushed page's address starts over at the root page, where the
 * launch decision chooses the first screen.
 */
export function startAtRootPage(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}
