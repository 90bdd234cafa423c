/**
 * Whether this launch will likely be a later one, known at once, before the launch decision has
 * read the store: only to start loading the home screen early. Phones' store answers only
 * asynchronously, and their home screen comes with the app: no hint.
 */
export function laterLaunchLikely(): boolean {
  return false;
}
