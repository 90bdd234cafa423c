/*
 * Renders one small SVG twice, directly with the renderer and through svgToPng, and checks that
 * the decoded pixels agree while the file gets smaller.
 */
import { Resvg } from '@resvg/resvg-js';

import { svgToPng } from './raster';
import { decodeRgba } from '../../src/common/png';

/**
 * Decoded pixels are compared because the two files may differ in compression and colour type.
 */
const pixels = (png: Buffer) => decodeRgba(png).data;

describe('svgToPng', () => {
  // Soft edges, a see-through fill and a gradient: the pixels a lossy or premultiplied copy would change.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 30">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#2633c5"/><stop offset="1" stop-color="#6a88e5"/></linearGradient></defs>
    <circle cx="14" cy="15" r="11" fill="url(#g)"/>
    <rect x="18" y="6" width="18" height="18" rx="5" fill="#f06a6a" fill-opacity="0.45"/>
  </svg>`;

  test('keeps every pixel of the renderer, alpha and colour, in fewer bytes', () => {
    const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: 160 } }).render().asPng();
    const written = svgToPng(svg, 160);
    expect(pixels(written)).toEqual(pixels(rendered));
    // Strictly less: an equal size fails too.
    expect(written.length).toBeLessThan(rendered.length);
  });
});
