// The web app's install icons: the launcher's hen and tick on the launcher's gradient.
import { mkdirSync, writeFileSync } from 'node:fs';

import { badge, brandGradient, hen } from './foundation';
import { svgToPng } from './raster';

/** Where the mark's farthest point may reach: Chromium's maskable safe zone, a centred circle of 40 %. */
export const SAFE_ZONE_RADIUS = 0.4;

function tile(rounding: number, markScale: number, withMark = true): string {
  // The hen and tick span about (44, 30)-(180, 174) of their box; centred on (112, 102), 99 to the farthest corner.
  const mark = withMark
    ? `<g transform="translate(100 100) scale(${markScale}) translate(-112 -102)">${hen}${badge}</g>`
    : '';
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
${brandGradient}
  <rect width="200" height="200" rx="${rounding}" fill="url(#g)"/>
  ${mark}
</svg>`;
}

/** The icon a launcher shows as it is: rounded corners, the mark filling most of it. */
export const anyIcon = tile(44, 0.9);
/** Full bleed, the mark inside the safe zone, for launchers that cut their own shape. */
export const maskableIcon = tile(0, 0.75);
/** The maskable icon's background alone, for checking what lies outside the safe zone. */
export const maskableBackground = tile(0, 0.75, false);
/** iOS rounds the corners itself and shows transparency as black: full bleed, opaque. */
export const appleTouchIcon = tile(0, 0.82);

export function drawWebApp(root: string): void {
  const dir = `${root}/public/icons`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/icon-192.png`, svgToPng(anyIcon, 192));
  writeFileSync(`${dir}/icon-512.png`, svgToPng(anyIcon, 512));
  writeFileSync(`${dir}/maskable-192.png`, svgToPng(maskableIcon, 192));
  writeFileSync(`${dir}/maskable-512.png`, svgToPng(maskableIcon, 512));
  writeFileSync(`${dir}/apple-touch-icon.png`, svgToPng(appleTouchIcon, 180));
}
