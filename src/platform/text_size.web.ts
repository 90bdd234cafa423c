// Text sizes and the user's text scale in the browser. Sizes are given in rem, so every text
// follows the root font size: the browser's default font size (its text size setting) and, with
// the page's `<meta name="text-scale" content="scale">`, the system's text scale where the browser
// supports it. At the default 16 px the sizes are exactly the logical pixels asked for.
import { useEffect, useState } from 'react';

const ROOT_PX = 16;

/**
 * A text's size or line height, in logical pixels at 100 % text. `maxScale` caps how far the
 * user's text scale may enlarge it, where a fixed drawing holds the text (phones cap it through
 * the text's `maxFontSizeMultiplier`).
 */
export function textSize(px: number, maxScale?: number): number {
  const scaled = `${px / ROOT_PX}rem`;
  const css = maxScale === undefined ? scaled : `min(${scaled}, ${px * maxScale}px)`;
  // react-native-web hands a text value to the page's style as it is; the style types want a number.
  return css as unknown as number;
}

function rootScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / ROOT_PX : 1;
}

/** The user's text scale: 1 at 100 %, 2 at 200 %. */
export function useTextScale(): number {
  const [scale, setScale] = useState(rootScale);
  useEffect(() => {
    // A change of the text size setting reaches an open page as a resize at most; it is rare.
    const follow = () => setScale(rootScale());
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return scale;
}
