/*
 * Renders the maskable icon with and without its mark and compares the two pixel by pixel, to find
 * where the mark reaches.
 */
import { svgToRgba } from './raster';
import { maskableBackground, maskableIcon, SAFE_ZONE_RADIUS } from './web_app';

describe('maskable icon', () => {
  test('everything outside the safe zone is plain background, so no launcher shape cuts the mark', () => {
    const size = 256;
    const icon = svgToRgba(maskableIcon, size);
    const background = svgToRgba(maskableBackground, size);
    const centre = size / 2;
    let outside = 0;
    let markPixels = 0;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const differs = [0, 1, 2, 3].some((c) => icon.data[i + c] !== background.data[i + c]);
        if (differs) markPixels++;
        // Adding 0.5 measures from the pixel's middle; the limit is 0.4 × 256 = 102.4 pixels.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > SAFE_ZONE_RADIUS * size && differs) outside++;
      }
    // Without this, a missing mark would pass the check below.
    expect(markPixels).toBeGreaterThan(size * size * 0.1);
    expect(outside).toBe(0);
  });
});
