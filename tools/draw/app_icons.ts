// The phones' app icons: Android's adaptive layers (foreground, monochrome) and the iOS icon.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { badge, blue, brandGradient, hen } from './foundation';
import { svgToPng, svgToRgba } from './raster';
import { encodePng } from '../../src/common/png';

/** The adaptive icon's background, behind the foreground layer. */
export const adaptiveIconBackground = blue;

/**
 * An adaptive icon is a 108 dp square of which the launcher may show as little as the circle
 * 66 dp across at its centre: everything that matters stays inside that circle.
 */
export const ADAPTIVE_CANVAS_DP = 108;
export const ADAPTIVE_SAFE_DIAMETER_DP = 66;

const ICON_PX = 1024;

// The hen and badge span about x 44-183, y 30-175 of their 200 box; drawn around (113, 102),
// every point lies within 92 of it. Scaled so that 92 becomes 94 % of the safe circle's radius.
const artCentre = { x: 113, y: 102 };
const artRadius = 92;
const artScale = ((ADAPTIVE_SAFE_DIAMETER_DP / ADAPTIVE_CANVAS_DP / 2) * 200 * 0.94) / artRadius;
const centred = (art: string) =>
  `<g transform="translate(100 100) scale(${artScale}) translate(${-artCentre.x} ${-artCentre.y})">${art}</g>`;

const square = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">${body}</svg>`;

/** The foreground layer: the hen and badge in colour, inside the safe circle, on transparent. */
export const adaptiveForeground = square(centred(`${hen}${badge}`));

/**
 * The monochrome layer for themed icons: the launcher tints every opaque pixel alike, so the
 * eye, the wing and the check mark are cut out of the hen, and a gap parts the badge from it.
 */
export const adaptiveMonochrome = square(`
  <defs>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="#FFFFFF"/>
      ${centred(`
        <circle cx="138" cy="74" r="5" fill="#000000"/>
        <path d="M78 112 C90 126 110 128 124 118" stroke="#000000" stroke-width="6" fill="none"
              stroke-linecap="round"/>
        <circle cx="158" cy="152" r="24.5" fill="#000000"/>`)}
    </mask>
    <mask id="tick" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="#FFFFFF"/>
      ${centred(`<path d="M147 152 L155 160 L170 144" stroke="#000000" stroke-width="6" fill="none"
                   stroke-linecap="round" stroke-linejoin="round"/>`)}
    </mask>
  </defs>
  <g mask="url(#cut)">${centred(hen.replace(/fill="#FF7A7A"/g, 'fill="#FFFFFF"'))}</g>
  <g mask="url(#tick)">${centred('<circle cx="158" cy="152" r="22" fill="#FFFFFF"/>')}</g>`);

/** The iOS icon: the launcher's gradient to the edges (the system rounds the corners). */
export const iosIcon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="8 8 184 184">
${brandGradient}
  <rect x="8" y="8" width="184" height="184" fill="url(#g)"/>
  ${hen}${badge}
</svg>`;

/** PNG bytes without an alpha channel: the App Store refuses icons with one. */
export function opaquePng(svg: string, width: number): Buffer {
  return Buffer.from(encodePng(svgToRgba(svg, width), { truecolour: true }));
}

export function drawAppIcons(root: string): void {
  const dir = join(root, 'assets', 'icons');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'adaptive_foreground.png'), svgToPng(adaptiveForeground, ICON_PX));
  writeFileSync(join(dir, 'adaptive_monochrome.png'), svgToPng(adaptiveMonochrome, ICON_PX));
  writeFileSync(join(dir, 'ios.png'), opaquePng(iosIcon, ICON_PX));
}
