/** Phones carry the whole app: nothing to keep. */
export function keepAppForOfflineStart(): void {}
