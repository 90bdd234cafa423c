/*
 * Checks the PNG reader and writer against each other and against fast-png. Files encoded directly
 * by the library test how each sample layout becomes RGBA; pictures written by encodePng are then
 * decoded twice, by the library to see which form was chosen and by decodeRgba to see that no
 * pixel changed.
 */
import { decode, encode, type ImageData } from 'fast-png';

import { decodeRgba, encodePng, type RgbaImage } from './png';

/**
 * The height follows from the pixel list at four values a pixel: 1200 values at width 300 make one
 * row.
 */
const image = (width: number, pixels: number[]): RgbaImage => ({
  width,
  height: pixels.length / 4 / width,
  data: new Uint8Array(pixels),
});

describe('PNG files read as 8-bit RGBA', () => {
  // Defaults to two pixels in one row at 8 bits a sample; the spread comes last so that a case can
  // override them, as the 16-bit one does.
  const file = (png: Partial<ImageData> & Pick<ImageData, 'data'>) =>
    encode({ width: 2, height: 1, depth: 8, ...png } as ImageData);

  test.each<[string, Uint8Array, number[]]>([
    [
      'truecolour with alpha',
      file({ data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), channels: 4 }),
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'truecolour',
      file({ data: new Uint8Array([1, 2, 3, 4, 5, 6]), channels: 3 }),
      [1, 2, 3, 255, 4, 5, 6, 255],
    ],
    ['grey', file({ data: new Uint8Array([0, 200]), channels: 1 }), [0, 0, 0, 255, 200, 200, 200, 255]],
    [
      'grey with alpha',
      file({ data: new Uint8Array([9, 128, 10, 0]), channels: 2 }),
      [9, 9, 9, 128, 10, 10, 10, 0],
    ],
    [
      '16 bits a sample, the high byte kept',
      file({
        data: new Uint16Array([0x1234, 0xabcd, 0xffff, 0x0000, 0x0100, 0x8000]),
        channels: 3,
        depth: 16,
      }),
      [0x12, 0xab, 0xff, 255, 0x00, 0x01, 0x80, 255],
    ],
    [
      'a palette with a see-through entry (first: the encoder gets later ones wrong)',
      file({
        data: new Uint8Array([1, 0]),
        channels: 1,
        palette: [
          [40, 50, 60, 0],
          [10, 20, 30, 255],
        ],
      }),
      [10, 20, 30, 255, 40, 50, 60, 0],
    ],
  ])('%s', (_, png, rgba) => {
    expect(decodeRgba(png)).toEqual({ width: 2, height: 1, data: new Uint8Array(rgba) });
  });

  test('grey at 1 bit a sample, rows starting on a byte', () => {
    // 3 × 2 pixels: rows 101 and 011, each padded to a byte.
    const png = encode({
      width: 3,
      height: 2,
      depth: 1,
      channels: 1,
      data: new Uint8Array([0b10100000, 0b01100000]),
    });
    // Index i % 4 === 0 picks the red bytes, which stand for the whole pixel because grey is
    // copied to all three colours. A 1-bit sample has a maximum of 1, so 1 becomes 255.
    expect(Array.from(decodeRgba(png).data.filter((_, i) => i % 4 === 0))).toEqual([
      255, 0, 255, 0, 255, 255,
    ]);
  });
});

describe('pictures written again', () => {
  // A gradient of more than 256 colours, half see-through.
  const many = image(
    300,
    Array.from({ length: 300 }, (_, x) => [x % 256, x >> 1, 255 - (x % 256), x % 2 ? 255 : 128]).flat(),
  );
  // Four colours, the see-through ones among solid ones, in an order that deflate cannot guess.
  const four = [
    [255, 0, 0, 255],
    [0, 255, 0, 255],
    [0, 0, 255, 128],
    [9, 9, 9, 0],
  ];
  // A fixed seed gives the same picture on every run. The products stay below 2^53, so the
  // arithmetic is exact; the full value is kept as the next seed and only the returned number
  // loses its low 8 bits.
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) >> 8;
  const few = image(64, Array.from({ length: 64 * 64 }, () => four[next() % 4]).flat());
  // Red repeats after 256 pixels, but green (x >> 1) differs by then, so all 300 colours are
  // distinct and exceed what a palette holds.
  const solid = image(300, Array.from({ length: 300 }, (_, x) => [x % 256, x >> 1, 7, 255]).flat());

  test.each<[string, RgbaImage, { channels: number; palette: boolean }]>([
    ['many colours, some see-through: truecolour with alpha', many, { channels: 4, palette: false }],
    ['many colours, all solid: truecolour without alpha', solid, { channels: 3, palette: false }],
    ['a few colours: a palette', few, { channels: 1, palette: true }],
  ])('%s, the same pixels', (_, picture, form) => {
    const file = encodePng(picture);
    const read = decode(file);
    expect({ channels: read.channels, palette: read.palette !== undefined }).toEqual(form);
    // The palette puts see-through colours first, so this also proves that the indexes were
    // renumbered to match.
    expect(decodeRgba(file)).toEqual(picture);
  });

  test('an app icon is truecolour without alpha or palette, and must be solid', () => {
    // One repeated colour would qualify for a palette, so only the option rules it out.
    const icon = image(2, [1, 2, 3, 255, 1, 2, 3, 255]);
    const read = decode(encodePng(icon, { truecolour: true }));
    expect([read.channels, read.palette]).toEqual([3, undefined]);
    expect(() => encodePng(few, { truecolour: true })).toThrow(/must be solid/);
  });
});
