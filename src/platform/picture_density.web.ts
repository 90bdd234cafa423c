import { type ImageSourcePropType, PixelRatio } from 'react-native';

export { EVERY_DENSITY } from './picture_density.shared';

/** The file a phone would pick: the smallest at or above the screen's density, else the largest. */
export function pickScale(scales: readonly number[], density: number): number {
  return scales.find((scale) => scale >= density) ?? scales[scales.length - 1] ?? 1;
}

/**
 * A bundled picture at the screen's density. For the browser the bundler gives each picture as
 * the address of its 1× file, though it exports the @2x and @3x files beside it under the same
 * name; on a sharp screen that 1× file is drawn blurred. The address is turned to the file of the
 * screen's density, among the `scales` the picture comes in.
 */
export function atScreenDensity(source: ImageSourcePropType, scales: readonly number[]): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  const scale = pickScale(scales, PixelRatio.get());
  if (scale === 1) return source;
  // The extension ends the address, in the export and from the development server alike.
  const scaled = uri.replace(/(\.[A-Za-z0-9]+)$/, `@${scale}x$1`);
  return scaled === uri ? source : { ...source, uri: scaled };
}
