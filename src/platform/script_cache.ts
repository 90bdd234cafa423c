/** Phones load their bundle from the app itself: nothing to keep. */
export function keepScriptsForLaterLaunches(): void {}
