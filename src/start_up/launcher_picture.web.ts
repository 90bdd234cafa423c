import { type ImageSourcePropType, PixelRatio } from 'react-native';

/**
 * The launcher picture from the page's own files, the ones its pre-script splash
 * shows, at the screen's density: the web export gives an asset in one size only.
 * Drawn from the same file at the same place, the hand-over is not seen.
 */
function pictureFor(density: number): ImageSourcePropType {
  const suffix = density > 2 ? '@3x' : density > 1 ? '@2x' : '';
  return { uri: `/launcher${suffix}.png`, width: 160, height: 160 };
}

export const launcherPicture: ImageSourcePropType = pictureFor(PixelRatio.get());
