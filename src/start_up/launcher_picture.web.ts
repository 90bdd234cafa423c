import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity, EVERY_DENSITY } from '../platform/picture_density';

/**
 * The launcher picture from the page's own files, the ones its pre-script splash shows, at the
 * screen's density. Drawn from the same file at the same place, the hand-over is not seen.
 */
export const launcherPicture: ImageSourcePropType = atScreenDensity(
  { uri: '/launcher.png', width: 160, height: 160 },
  EVERY_DENSITY,
);
