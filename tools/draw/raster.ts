import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { applyPalette, GIFEncoder, quantize } from 'gifenc';

import { decodeRgba, encodePng } from '../../src/common/png';

/**
 * Renders an SVG text to PNG bytes at the given pixel width. The renderer's own PNG is stored
 * with light compression; the same pixels are written again with the best deflate, as a palette
 * where the picture has 256 colours or fewer and without alpha where it is solid.
 */
export function svgToPng(svg: string, width: number): Buffer {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  // Decoded from the renderer's PNG, whose colours are already divided by their alpha.
  return Buffer.from(encodePng(decodeRgba(rendered)));
}

/** Renders an SVG text to raw RGBA pixels at the given pixel width. */
export function svgToRgba(svg: string, width: number): { data: Uint8Array; width: number; height: number } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  return { data: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/**
 * Writes a picture at 1×, 2× and 3× (name.png, name@2x.png, name@3x.png), so
 * phones pick the sharp one while layout uses the 1× size.
 */
export function writeScaledPng(path: string, svg: string, width: number): void {
  mkdirSync(dirname(path), { recursive: true });
  const base = path.replace(/\.png$/, '');
  writeFileSync(`${base}.png`, svgToPng(svg, width));
  writeFileSync(`${base}@2x.png`, svgToPng(svg, width * 2));
  writeFileSync(`${base}@3x.png`, svgToPng(svg, width * 3));
}

/**
 * Writes an endlessly looping GIF from SVG frames. GIF has one-bit
 * transparency, so frames are drawn on an opaque background.
 */
export function writeGif(path: string, frames: string[], width: number, delayMs: number): void {
  mkdirSync(dirname(path), { recursive: true });
  const gif = GIFEncoder();
  for (const svg of frames) {
    const { data, width: w, height: h } = svgToRgba(svg, width);
    const palette = quantize(data, 256);
    gif.writeFrame(applyPalette(data, palette), w, h, { palette, delay: delayMs, repeat: 0 });
  }
  gif.finish();
  writeFileSync(path, gif.bytes());
}
