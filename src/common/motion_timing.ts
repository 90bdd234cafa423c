/**
 * With the system's reduce-motion setting on, a move across the screen (a page change, a page
 * pushed above another) becomes a cross-fade this long: short enough to read as a change, not as
 * motion. Fades that are already part of a screen keep their own timing.
 */
export const crossFadeMs = 200;
