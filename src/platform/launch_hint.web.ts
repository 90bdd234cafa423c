import { LAUNCH_MARKER_KEY } from '../start_up/launch_marker';

/**
 * Whether this launch will likely be a later one, known at once: the browser's storage answers
 * synchronously. Only a hint to start loading the home screen while the launch decision runs; the
 * decision alone says what shows.
 */
export function laterLaunchLikely(): boolean {
  try {
    return window.localStorage.getItem(LAUNCH_MARKER_KEY) !== null;
  } catch {
    // Storage refused (private browsing, a policy): no hint, the decision still decides.
    return false;
  }
}
