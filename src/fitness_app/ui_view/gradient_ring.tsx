import { memo } from 'react';
import { Path } from 'react-native-svg';

import { gradientPieces } from './gradient_ring_paths';
import type { Argb } from '../../common/hex_color';

export { BLEED } from './gradient_ring_paths';

/**
 * The whole ring in the sweep gradient, one drawing component per piece. It never changes while
 * the ring moves; a mask shows the part under the arc.
 */
export const GradientRing = memo(function GradientRing({
  colors,
  size,
}: {
  colors: readonly Argb[];
  size: number;
}) {
  return (
    <>
      {gradientPieces(colors, size).map(({ from, d, stroke, strokeWidth }) => (
        <Path
          key={from}
          d={d}
          stroke={stroke}
          strokeWidth={strokeWidth}
          fill="none"
          testID={`ring-piece-${from}`}
        />
      ))}
    </>
  );
});
