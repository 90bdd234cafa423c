/**
 * Phones: nothing to guard. An app sent to the background keeps its upload; the web twin asks
 * the browser to confirm before the page is left.
 */
export function guardLeaving(): () => void {
  return () => undefined;
}
