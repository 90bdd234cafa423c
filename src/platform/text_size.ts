// Text sizes and the user's text scale on phones: the platform scales every text's size and line
// height by the system's font scale by itself (Android's font size, iOS's Larger Text).
import { useWindowDimensions } from 'react-native';

/**
 * A text's size or line height, in logical pixels at 100 % text. `maxScale` caps how far the
 * user's text scale may enlarge it, where a fixed drawing holds the text: give the text the same
 * `maxFontSizeMultiplier`, which is what caps it on phones.
 */
export function textSize(px: number, maxScale?: number): number {
  void maxScale;
  return px;
}

/** The user's text scale: 1 at 100 %, 2 at 200 %. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
