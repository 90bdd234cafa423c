/** The page paints its splash before the script runs and keeps it until told. */
export function keepLaunchScreen(): void {}

/** Removes the page-painted splash; the app's splash, drawn beneath in the same place, stays. */
export function hideLaunchScreen(): void {
  document.getElementById('boot')?.remove();
}
