import { createContext } from 'react';

import type { SharedValue } from '../../platform/motion';

/**
 * The height of the introduction's bottom control, from the top of its page dots to the bottom of
 * the body; 0 until the control has been laid out. It grows with the user's text scale (the login
 * line beneath the button holds its place), so a page whose column scrolls stops the column above it.
 */
export const ControlsHeight = createContext<SharedValue<number> | null>(null);
