// The browser's reduce-motion setting: the `prefers-reduced-motion: reduce` media query, which
// follows the system's setting (and a test's emulated one).
import { useSyncExternalStore } from 'react';

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

function subscribe(changed: () => void): () => void {
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

function isReducedMotion(): boolean {
  return query?.matches ?? false;
}

/** Whether moves across the screen should become cross-fades; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, () => false);
}
