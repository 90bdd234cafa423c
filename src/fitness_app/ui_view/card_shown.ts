import { createContext } from 'react';

/**
 * Whether the cards below are shown yet. A list that builds its cards while it is still held
 * back says not yet, so that what a card times from its placement starts when it is seen.
 * Cards outside such a list are shown when they mount.
 */
export const CardShown = createContext(true);
