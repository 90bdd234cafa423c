/** Sizes and timing of the bottom bar. */
export const bottomBar = {
  /** Height of the band holding the button, above the system's bottom inset. */
  bandHeight: 100,
  buttonSize: 60,
  /** Space between the band's top and the button: 100 − 60 − 8 leaves 32 below it. */
  buttonTop: 8,
  shadow: { x: 8, y: 16, blur: 16 },
  scaleInMs: 1000,
  iconSize: 32,
} as const;
