/*
 * Holds two pictures as SVG text and writes each as a set of PNG files under the root folder it is
 * given. The colour constants are filled into the text while the module loads, so drawing only
 * renders finished SVG. It works as a script of its own, or through another script that imports
 * drawDetection and passes a root.
 */
import { join } from 'node:path';

import { writeScaledPng } from './raster';

const blue = '#2633C5';
const blueLight = '#6A88E5';
const sky = '#00B6F0';

/** A friendly camera lens: rings of glass in a round barrel, with a light glint. */
const lens = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="barrel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${blueLight}"/><stop offset="1" stop-color="${blue}"/>
    </linearGradient>
    <radialGradient id="glass" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#7FE0FF"/><stop offset="0.55" stop-color="${sky}"/>
      <stop offset="1" stop-color="#0B2A6B"/>
    </radialGradient>
  </defs>
  <circle cx="48" cy="48" r="44" fill="url(#barrel)"/>
  <circle cx="48" cy="48" r="36" fill="#1B1F4A"/>
  <circle cx="48" cy="48" r="30" fill="none" stroke="#3B4290" stroke-width="3"/>
  <circle cx="48" cy="48" r="24" fill="url(#glass)"/>
  <circle cx="48" cy="48" r="11" fill="#0B1640"/>
  <ellipse cx="38" cy="36" rx="8" ry="5" fill="#FFFFFF" opacity="0.85" transform="rotate(-35 38 36)"/>
  <circle cx="58" cy="60" r="3" fill="#FFFFFF" opacity="0.6"/>
  <circle cx="76" cy="24" r="4" fill="#FFFFFF" opacity="0.9"/>
</svg>`;

/** A small stack of photos: a landscape with sun and hills in front of two tilted prints. */
const gallery = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect x="14" y="10" width="62" height="62" rx="8" fill="${blueLight}" transform="rotate(-10 45 41)"/>
  <rect x="20" y="16" width="62" height="62" rx="8" fill="#B9C6F2" transform="rotate(6 51 47)"/>
  <rect x="16" y="24" width="66" height="62" rx="8" fill="#FFFFFF" stroke="${blue}" stroke-width="4"/>
  <clipPath id="photo"><rect x="22" y="30" width="54" height="50" rx="4"/></clipPath>
  <g clip-path="url(#photo)">
    <rect x="22" y="30" width="54" height="50" fill="#D8F3FF"/>
    <circle cx="62" cy="44" r="7" fill="#FFC93C"/>
    <path d="M22 80 L40 54 L52 68 L60 60 L76 80 Z" fill="#4CAF50"/>
    <path d="M22 80 L34 66 L46 80 Z" fill="#2E7D32"/>
  </g>
</svg>`;

/** The capture sheet's two pictures, shown at 48 × 48. */
export function drawDetection(root: string): void {
  // Both drawings use a 96-unit box, so a width of 48 gives files 48, 96 and 144 pixels wide, and
  // the 2x file maps one unit to one pixel.
  writeScaledPng(join(root, 'assets/fitness_app/lens.png'), lens, 48);
  writeScaledPng(join(root, 'assets/fitness_app/gallery.png'), gallery, 48);
}

if (require.main === module) drawDetection(join(__dirname, '../..'));
