/** A browser has no system bars of the app's. */
export function applySystemBarStyle(): void {}
