/** A browser page cannot be held in portrait; the layout is a phone's either way. */
export async function lockPortrait(): Promise<void> {}

/** Nothing to confirm in a browser, so the frame is drawn at once. */
export const portraitToConfirm = false;
