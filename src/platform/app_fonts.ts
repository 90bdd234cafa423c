import { useFonts } from 'expo-font';

import { appFonts } from '../common/fonts';
import type { FirstScreen } from '../start_up/home_logic';

/**
 * Whether the first screen may show as far as its fonts go. Phones load the fonts bundled with
 * the app, all of them, before the first screen; a font that fails falls back to the system font
 * rather than holding the splash.
 */
export function useFirstScreenFonts(_screen: FirstScreen | null): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
