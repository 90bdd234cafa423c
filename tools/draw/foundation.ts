/*
 * Defines the hen, badge, gradient and blues that other drawings share, and draws the launcher
 * picture, the app icon and a looping animation. The shared pieces are fragments without an svg
 * element: the code that embeds them supplies the 200-unit box, and url(#g) resolves only when the
 * gradient is in the same document. The animation is built one frame at a time from an index, and
 * writeGif encodes the list.
 */
import { writeFileSync } from 'node:fs';

import { svgToPng, writeGif, writeScaledPng } from './raster';

export const blue = '#2633C5';
export const blueLight = '#6A88E5';
const background = '#F2F3F8';

/** A hen in profile, white, facing right, in a 200 × 200 box. */
export const hen = `
  <g fill="#FFFFFF">
    <path d="M62 128 C46 116 44 92 58 80 C66 92 80 96 92 94 C96 72 108 56 128 54
             C146 52 158 64 160 80 L176 86 L160 94 C158 122 136 146 104 148
             C86 149 72 140 62 128 Z"/>
    <path d="M124 52 C120 40 128 32 136 38 C138 30 148 30 148 40 C154 38 158 46 152 52 Z" fill="#FF7A7A"/>
    <path d="M156 96 C162 100 162 110 156 112 C152 108 152 100 156 96 Z" fill="#FF7A7A"/>
    <rect x="94" y="146" width="6" height="22" rx="3"/>
    <rect x="114" y="146" width="6" height="22" rx="3"/>
  </g>
  <circle cx="138" cy="74" r="5" fill="${blue}"/>
  <path d="M78 112 C90 126 110 128 124 118" stroke="${blueLight}" stroke-width="6" fill="none" stroke-linecap="round"/>
`;

/** The green tick in the launcher's lower right corner, in the same 200 × 200 box. */
/** The brand's diagonal blue gradient, as `url(#g)`, for the launcher and the app icons. */
export const brandGradient = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${blueLight}"/>
    </linearGradient>
  </defs>`;

/**
 * Goes after the hen in a document, because SVG paints in order and the tick must lie on top where
 * the two overlap.
 */
export const badge = `
  <circle cx="158" cy="152" r="22" fill="#4CAF50" stroke="#FFFFFF" stroke-width="5"/>
  <path d="M147 152 L155 160 L170 144" stroke="#FFFFFF" stroke-width="6" fill="none"
        stroke-linecap="round" stroke-linejoin="round"/>`;

const launcher = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
${brandGradient}
  <rect x="8" y="8" width="184" height="184" rx="48" fill="url(#g)"/>
  ${hen}
  ${badge}
</svg>`;

/**
 * Crops to the tile, 8 to 192 on both axes, and squares its corners, so the gradient reaches the
 * icon's edges. Both replacements look for literal text in launcher; if those attributes are
 * reworded there, replace returns the text unchanged and raises no error.
 */
const icon = launcher.replace('viewBox="0 0 200 200"', 'viewBox="8 8 184 184"').replace('rx="48"', 'rx="0"');

/** One frame of the "analysing" animation: a lens sweeping over a sample with a scan line. */
function loadingFrame(i: number, count: number): string {
  // i / count stays below 1, so the last frame ends one step before the first and the lens circles
  // without a repeated frame. For i = 6 of 24 this is a quarter turn, with the lens at (100, 108).
  const phase = (i / count) * Math.PI * 2;
  const lensX = 100 + Math.cos(phase) * 26;
  const lensY = 92 + Math.sin(phase) * 16;
  const scanY = 60 + (i / count) * 80;
  const dots = [
    [76, 84, 7],
    [98, 70, 5],
    [120, 88, 8],
    [88, 108, 6],
    [114, 114, 5],
    [132, 102, 4],
    [70, 104, 4],
  ]
    .map(([x, y, r], k) => {
      // At i = 6 of 24 the scan line is at 80, so the dots at heights 84, 70 and 88 are lit, while
      // the one at 102 is 22 away and stays brown.
      const lit = Math.abs(y - scanY) < 14;
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${lit ? '#4CAF50' : '#B9A58C'}" opacity="${lit ? 1 : 0.85 - k * 0.03}"/>`;
    })
    .join('');
  // The full-size background comes first to keep every pixel opaque for the GIF. Of the three dots
  // at the bottom, the blue one moves on every 4 frames when count is 24, so it makes two rounds
  // in a loop.
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${background}"/>
  <ellipse cx="100" cy="96" rx="58" ry="46" fill="#FFFFFF"/>
  ${dots}
  <rect x="48" y="${scanY - 2}" width="104" height="4" rx="2" fill="${blueLight}" opacity="0.7"/>
  <g transform="translate(${lensX} ${lensY})">
    <circle r="22" fill="#FFFFFF" fill-opacity="0.35" stroke="${blue}" stroke-width="7"/>
    <path d="M16 16 L34 34" stroke="${blue}" stroke-width="10" stroke-linecap="round"/>
  </g>
  ${[0, 1, 2]
    .map((k) => {
      const on = Math.floor((i / count) * 6) % 3 === k;
      return `<circle cx="${84 + k * 16}" cy="172" r="5" fill="${on ? blue : '#C9CEEA'}"/>`;
    })
    .join('')}
</svg>`;
}

export function drawFoundation(root: string): void {
  writeScaledPng(`${root}/assets/fitness_app/launcher.png`, launcher, 160);
  // The web page paints the same picture files before the script has loaded.
  writeScaledPng(`${root}/public/launcher.png`, launcher, 160);
  // writeFileSync creates no folders. The assets folder exists by now because writeScaledPng has
  // made assets/fitness_app above, so this line has to follow it.
  writeFileSync(`${root}/assets/icon.png`, svgToPng(icon, 1024));
  const count = 24;
  const frames = Array.from({ length: count }, (_, i) => loadingFrame(i, count));
  // 24 frames of 60 ms make a loop of 1.44 seconds; both files share the frames and timing and
  // differ only in pixel width.
  writeGif(`${root}/assets/fitness_app/loading.gif`, frames, 200, 60);
  writeGif(`${root}/assets/fitness_app/loading@2x.gif`, frames, 400, 60);
}
