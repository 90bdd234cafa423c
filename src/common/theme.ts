import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { textSize } from '../platform/text_size';

export type FontWeight = 400 | 500 | 600 | 700;

/** The weights the app draws each font in: only these files are loaded. */
export const fontWeights = {
  WorkSans: [400, 500, 600, 700],
  Roboto: [500, 600],
} as const satisfies Record<string, readonly FontWeight[]>;

export type FontName = keyof typeof fontWeights;
export type WeightOf<N extends FontName> = (typeof fontWeights)[N][number];

const weightSuffix: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
};

/**
 * The family name of one loaded font file. Each weight is its own file, so a
 * text picks its weight through the family rather than `fontWeight`, which
 * Android ignores for custom fonts.
 */
export function fontFamily<N extends FontName>(name: N, weight: WeightOf<N>): string {
  return `${name}-${weightSuffix[weight]}`;
}

/**
 * Text in one of the two fonts at a size and weight. The size grows with the user's text scale;
 * `maxScale` caps that where a fixed drawing holds the text (see `textSize`).
 */
export function font<N extends FontName>(
  name: N,
  size: number,
  weight: WeightOf<N>,
  maxScale?: number,
): TextStyle {
  return { fontFamily: fontFamily(name, weight), fontSize: textSize(size, maxScale) };
}

/** Text that sets no style of its own is drawn in this: the theme's body medium. */
export const defaultTextStyle: TextStyle = {
  ...font('WorkSans', 14, 400),
  letterSpacing: 0.2,
  color: colors.darkText,
};

/**
 * Text that sets only some properties (a font, a size, a colour): every
 * property it leaves unset comes from the default text style.
 */
export function textStyle(own: TextStyle): TextStyle {
  return { ...defaultTextStyle, ...own };
}

/** The theme's default icon size and colour. */
export const defaultIcon = { size: 24, color: colors.defaultIcon } as const;
