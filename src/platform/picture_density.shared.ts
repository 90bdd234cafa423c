/** The sizes every drawn picture comes in: 1×, @2x and @3x files side by side. */
export const EVERY_DENSITY = [1, 2, 3] as const;
