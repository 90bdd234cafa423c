/*
 * Checks that the ring's pieces survive being written into one SVG data URL, by decoding the
 * address and comparing the paths found there with the pieces they were made from.
 */
import { BLEED, gradientPieces, svgGradientPicture } from './gradient_ring_paths';
import { gradientSegments, ring } from './ring_geometry';
import { HexColor } from '../../common/hex_color';

const shades = ['#C6EBC0', '#9FDD95', '#7BD06D', '#52C341', '#34B323'].map((text) => HexColor(text));

describe('the gradient ring as one picture', () => {
  test('holds every piece as a path, in the coordinates of the ring and its bleed', () => {
    const pieces = gradientPieces(shades, ring.canvas);
    expect(pieces).toHaveLength(gradientSegments().length);
    const svg = decodeURIComponent(
      svgGradientPicture(pieces, ring.canvas).replace(/^data:image\/svg\+xml,/, ''),
    );
    const side = ring.canvas + 2 * BLEED;
    expect(svg).toContain(`viewBox="${-BLEED} ${-BLEED} ${side} ${side}"`);
    expect(svg).toContain(`width="${side}" height="${side}"`);
    const paths = [
      ...svg.matchAll(/<path d="([^"]+)" stroke="([^"]+)" stroke-width="([^"]+)" fill="none"\/>/g),
    ];
    // Attributes come back as text, so the width is made a number again. The comparison also holds
    // the order of the paths, which decides which piece is painted on top where two overlap.
    expect(paths.map(([, d, stroke, width]) => ({ d, stroke, width: Number(width) }))).toEqual(
      pieces.map(({ d, stroke, strokeWidth }) => ({ d, stroke, width: strokeWidth })),
    );
  });

  test('its address is a plain data URL, with nothing left that would end an attribute', () => {
    const href = svgGradientPicture(gradientPieces(shades, ring.canvas), ring.canvas);
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // Percent-encoding turns these characters into %22, %3C, %3E and %20.
    expect(href).not.toMatch(/["<> ]/);
  });
});
