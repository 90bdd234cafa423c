import { formatLaunchMarker, LAUNCH_MARKER_KEY } from './launch_marker';
import type { KeyValueStore } from '../platform/secure_store';

/** The first screen a launch shows. */
export type FirstScreen = 'introduction' | 'home';

/**
 * The launch decision. No marker: start writing the current local time
 * without waiting and show the introduction. A marker of any value: write the
 * current time, wait for the write, show the home screen.
 *
 * A marker that cannot be read means a store exists that cannot be
 * decrypted, so the app was launched before: the home screen. A failed write
 * on a later launch also goes on to the home screen, so that nothing stays
 * on the splash.
 */
export async function homeLogic(
  store: KeyValueStore,
  now: () => Date = () => new Date(),
): Promise<FirstScreen> {
  let marker: string | null;
  try {
    marker = await store.read(LAUNCH_MARKER_KEY);
  } catch {
    return 'home';
  }
  if (marker === null) {
    // Not waited for: a failed write only means the next launch shows the introduction again.
    store.write(LAUNCH_MARKER_KEY, formatLaunchMarker(now())).catch(() => undefined);
    return 'introduction';
  }
  try {
    await store.write(LAUNCH_MARKER_KEY, formatLaunchMarker(now()));
  } catch {
    // Launched before all the same; the next launch writes again.
  }
  return 'home';
}
