import { writeScaledPng } from './raster';

/**
 * The image card's picture before any detection: a soft grey picture frame
 * holding a resting hen, with a small camera badge hinting at the next step.
 * Drawn at 240 × 150 logical pixels.
 */
const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 150">
  <rect x="6" y="6" width="228" height="138" rx="14" fill="#F2F3F8"/>
  <rect x="6" y="6" width="228" height="138" rx="14" fill="none" stroke="#D5D9E4" stroke-width="3"
        stroke-dasharray="10 7" stroke-linecap="round"/>
  <path d="M22 126 C60 112 92 118 120 122 C156 127 190 116 218 124 L218 132 L22 132 Z" fill="#E3E6EE"/>
  <circle cx="186" cy="40" r="13" fill="#E3E6EE"/>
  <g transform="translate(62 30)">
    <path d="M20 78 C8 70 6 50 18 40 C26 50 38 54 48 52 C51 34 62 22 78 21
             C92 20 102 30 104 42 L117 47 L104 53 C103 76 85 95 60 96
             C44 97 30 90 20 78 Z" fill="#FFFFFF" stroke="#B9BFCC" stroke-width="3" stroke-linejoin="round"/>
    <path d="M74 19 C71 10 77 4 84 9 C86 3 94 3 94 11 C99 10 102 16 97 21 Z" fill="#F3A6A6"/>
    <path d="M101 56 C106 59 106 67 101 69 C98 66 98 60 101 56 Z" fill="#F3A6A6"/>
    <circle cx="86" cy="38" r="4" fill="#8C93A3"/>
    <path d="M36 66 C46 78 62 80 74 72" stroke="#C9CEDA" stroke-width="5" fill="none" stroke-linecap="round"/>
    <rect x="50" y="94" width="5" height="12" rx="2.5" fill="#B9BFCC"/>
    <rect x="66" y="94" width="5" height="12" rx="2.5" fill="#B9BFCC"/>
  </g>
  <g transform="translate(176 92)">
    <circle cx="20" cy="20" r="20" fill="#9FA6B8"/>
    <rect x="8" y="13" width="24" height="17" rx="4" fill="#FFFFFF"/>
    <rect x="15" y="9" width="10" height="6" rx="2" fill="#FFFFFF"/>
    <circle cx="20" cy="21.5" r="5" fill="#9FA6B8"/>
    <circle cx="20" cy="21.5" r="2.5" fill="#FFFFFF"/>
  </g>
</svg>`;

/** Draws the pictures of the result cards. */
export function drawResults(root: string): void {
  writeScaledPng(`${root}/assets/fitness_app/placeholder.png`, placeholder, 240);
}
