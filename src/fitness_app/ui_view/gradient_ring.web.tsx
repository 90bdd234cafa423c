import { memo, useMemo } from 'react';
import { Image } from 'react-native-svg';

import { BLEED, gradientPieces, svgGradientPicture } from './gradient_ring_paths';
import type { Argb } from '../../common/hex_color';

export { BLEED } from './gradient_ring_paths';

/**
 * The whole ring in the sweep gradient as one picture of its pieces, drawn in the same place as
 * the phones' pieces: one element in the page instead of one per piece. It never changes while
 * the ring moves; a mask shows the part under the arc.
 */
export const GradientRing = memo(function GradientRing({
  colors,
  size,
}: {
  colors: readonly Argb[];
  size: number;
}) {
  const href = useMemo(() => svgGradientPicture(gradientPieces(colors, size), size), [colors, size]);
  return (
    <Image
      x={-BLEED}
      y={-BLEED}
      width={size + 2 * BLEED}
      height={size + 2 * BLEED}
      href={href}
      testID="ring-gradient"
    />
  );
});
