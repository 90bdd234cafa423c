import { memo } from 'react';
import { Image } from 'react-native-svg';

import { BLEED, gradientPieces, svgGradientPicture } from './gradient_ring_paths';
import { ring, ringShades } from './ring_geometry';
import type { Argb } from '../../common/hex_color';

export { BLEED } from './gradient_ring_paths';

const pictures = new Map<string, string>();

/** The picture of one palette at one size, made once. */
function pictureOf(colors: readonly Argb[], size: number): string {
  const key = `${colors.join(',')}@${size}`;
  let href = pictures.get(key);
  if (href === undefined) {
    href = svgGradientPicture(gradientPieces(colors, size), size);
    pictures.set(key, href);
  }
  return href;
}

/**
 * The three palettes' pictures are made and decoded in the page's idle time, one per idle slice
 * with room for it, so that a result screen finds its picture ready instead of parsing it while
 * its first frame is drawn, and no frame waits for all three. The decoded pictures are held here,
 * which keeps them in the browser's memory cache.
 */
const decoded: HTMLImageElement[] = [];
/** Idle time a picture's making and decoding needs at 4× CPU, so that it fits the slice. */
const IDLE_NEEDED_MS = 12;
function decodeAhead(): void {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const codes: (number | undefined)[] = [undefined, 0, 1];
  const next = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= IDLE_NEEDED_MS) {
      const picture = new window.Image();
      picture.src = pictureOf(ringShades(codes.shift()), ring.canvas);
      picture.decode().catch(() => undefined);
      decoded.push(picture);
    }
    if (codes.length > 0) requestIdleCallback(next);
  };
  requestIdleCallback(next);
}
decodeAhead();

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
  const href = pictureOf(colors, size);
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
