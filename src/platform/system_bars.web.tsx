/** The colour phones paint beneath Android's navigation bar (the browser paints none). */
export const NAVIGATION_BAR_BACKGROUND = '#FFFFFF';

/** A browser has no system bars of the app's. */
export function applySystemBarStyle(): void {}

/** Nor a navigation bar to paint beneath. */
export function NavigationBarBackdrop() {
  return null;
}
