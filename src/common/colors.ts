import { type Argb, HexColor, toCss, withOpacity } from './hex_color';

/** The ARGB values used across the app, kept in one place. */
export const argb = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  grey: 0xff9e9e9e,
  green: 0xff4caf50,
  pink: 0xffe91e63,
  background: 0xfff2f3f8,
  introBackground: 0xfff7ebe1,
  brandBlue: 0xff2633c5,
  brandBlueLight: HexColor('#6A88E5'),
  cardShadow: 0xff3a5160,
  darkText: 0xff253840,
  darkerText: 0xff17262a,
  lightText: 0xff4a6572,
  primary: 0xff2196f3,
  introNavy: 0xff132137,
  introDotIdle: 0xffe3e4e4,
  cropToolbar: 0xff00b6f0,
  /** A darker pink for text that warns, readable on white (the pink itself is below 4.5:1). */
  warningText: 0xffc2185b,
} as const satisfies Record<string, Argb>;

/** The same colours as React Native colour texts. */
export const colors = {
  white: toCss(argb.white),
  black: toCss(argb.black),
  transparent: toCss(argb.transparent),
  grey: toCss(argb.grey),
  green: toCss(argb.green),
  pink: toCss(argb.pink),
  background: toCss(argb.background),
  introBackground: toCss(argb.introBackground),
  brandBlue: toCss(argb.brandBlue),
  brandBlueLight: toCss(argb.brandBlueLight),
  darkText: toCss(argb.darkText),
  darkerText: toCss(argb.darkerText),
  lightText: toCss(argb.lightText),
  primary: toCss(argb.primary),
  introNavy: toCss(argb.introNavy),
  introDotIdle: toCss(argb.introDotIdle),
  cropToolbar: toCss(argb.cropToolbar),
  warningText: toCss(argb.warningText),
  /** Card shadow: 0xFF3A5160 at 20 %. */
  cardShadow: toCss(withOpacity(argb.cardShadow, 20)),
  /** Secondary text and icons on cards: 0xFF3A5160 at 50 %. */
  cardMuted: toCss(withOpacity(argb.cardShadow, 50)),
  /** Centre button shadow: 0xFF2633C5 at 40 %. */
  buttonShadow: toCss(withOpacity(argb.brandBlue, 40)),
  /** Centre button tap splash: white at 10 %. */
  buttonSplash: toCss(withOpacity(argb.white, 10)),
  /** The theme's icons: black at 87 %. */
  defaultIcon: toCss(withOpacity(argb.black, 87)),
  /** The shade behind the capture sheet and the dialogs: black at 54 %. */
  scrim: toCss(withOpacity(argb.black, 54)),
  /** The shade over the screen while the crop screen's code arrives: black at 72 %. */
  loadingShade: toCss(withOpacity(argb.black, 72)),
  /** A pressed picture button of the sheet: black at 8 %; Android's ripple on it, at 12 %. */
  buttonPressed: toCss(withOpacity(argb.black, 8)),
  buttonRipple: toCss(withOpacity(argb.black, 12)),
  /** A pressed text button: its text colour at 10 %. */
  brandBluePressed: toCss(withOpacity(argb.brandBlue, 10)),
  pinkPressed: toCss(withOpacity(argb.pink, 10)),
} as const;
