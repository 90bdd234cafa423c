import { createContext } from 'react';

/**
 * Whether the screen around a view is shown yet. A screen that builds and lays out its content
 * unseen, ahead of the end of its own hold-back, says not yet, so that what a view times from when
 * it is shown (a hold-back of its own, an entry animation) starts when it is seen. Views outside
 * such a screen are shown when they mount.
 */
export const ScreenShown = createContext(true);
