import type { ImageSourcePropType } from 'react-native';

export { EVERY_DENSITY } from './picture_density.shared';

/**
 * A bundled picture at the screen's density. On phones the bundler's asset resolver already
 * picks the file for the screen, so the source is returned as it is.
 */
export function atScreenDensity(
  source: ImageSourcePropType,
  _scales: readonly number[],
): ImageSourcePropType {
  return source;
}
