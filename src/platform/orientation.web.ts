/** A browser page cannot be held in portrait; the layout is a phone's either way. */
export async function lockPortrait(): Promise<void> {}
