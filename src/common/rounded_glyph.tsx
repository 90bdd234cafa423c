import { Platform, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GLYPH_GRID, type RoundedGlyphName, roundedGlyphs } from './rounded_glyphs';

export interface RoundedGlyphProps {
  name: RoundedGlyphName;
  /** Width and height, as an icon font's glyph of this font size would take. */
  size: number;
  color: string;
}

/**
 * One rounded Material glyph drawn from its outline. Decoration only: the button around it
 * carries the role and the label.
 */
export function RoundedGlyph({ name, size, color }: RoundedGlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      // Keeps its size in a crowded row, as a glyph of text does.
      style={[styles.glyph]}
      {...hiddenFromScreenReaders}
      pointerEvents="none"
      testID={`glyph-${name}`}
    >
      <Path d={roundedGlyphs[name]} fill={color} />
    </Svg>
  );
}

// The browser's SVG element takes only the ARIA attribute: it would pass the phones' props on to
// the page as unknown attributes (and React says so in the console).
const hiddenFromScreenReaders =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

const styles = StyleSheet.create({ glyph: { flexShrink: 0 } });
