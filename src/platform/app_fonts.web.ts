import { useEffect, useState } from 'react';

import { firstScreenFaces } from '../common/first_screen_fonts';
import type { FirstScreen } from '../start_up/home_logic';

/** How long past the launch decision the splash waits for the first screen's fonts. */
export const FONT_WAIT_MS = 1000;

/**
 * Whether the first screen may show as far as its fonts go. The page declares the fonts and
 * preloads the first screens' faces, so they are on their way before the script runs; once the
 * launch decision has named the screen, this waits for that screen's faces, at most
 * FONT_WAIT_MS. Past that the screen shows in the fallback font and swaps when the font arrives.
 */
export function useFirstScreenFonts(screen: FirstScreen | null): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (screen === null) return;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setReady(true);
    };
    const timer = setTimeout(settle, FONT_WAIT_MS);
    const faces = firstScreenFaces[screen].map((family) => document.fonts.load(`16px '${family}'`));
    // A face that fails to load is drawn in the fallback: it holds nothing up.
    Promise.all(faces).then(settle, settle);
    return () => {
      settled = true;
      clearTimeout(timer);
    };
  }, [screen]);
  return ready;
}
