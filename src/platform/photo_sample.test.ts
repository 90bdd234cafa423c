/*
 * Checks how a photo becomes the small RGBA copy, from the platform's render and save down to
 * single pixel bytes. The image manipulator is replaced by a fake whose renders record their saves
 * and releases, while PNG encoding and decoding run through the real library, so the expected
 * pixels pass through a true round trip. The remaining groups call the shared helpers directly
 * with small hand-made inputs. The last one loads the decoder afresh under a restricted
 * TextDecoder and puts the global back afterwards.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as FastPng from 'fast-png';

import { loadPhotoSample } from './photo_sample';
import { bytesFromBase64, sampleFromPng } from './photo_sample.shared';

// The manipulator stands in as a picture of a given size that it shrinks and saves on request.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

/**
 * Both methods are mocks so that a test can read the save options and count the releases of each
 * render.
 */
interface FakeRef {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

const manipulate = jest.mocked(ImageManipulator.manipulate) as unknown as jest.Mock;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A PNG of `width` × `height` whose pixel (x, y) is (x, y, x + y) in RGB. */
function gradientPng(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 3);
  // Each channel wraps at 256 to fit a byte, and rows follow each other without padding, so pixel
  // (x, y) starts at byte (y * width + x) * 3.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) data.set([x % 256, y % 256, (x + y) % 256], (y * width + x) * 3);
  return FastPng.encode({ width, height, data, channels: 3 });
}

/**
 * The default save answers without base64, so a test that expects a copy has to pass its own
 * `saved`.
 */
function ref(width: number, height: number, saved: () => Promise<unknown> = async () => ({})): FakeRef {
  return { width, height, saveAsync: jest.fn(saved), release: jest.fn() };
}

/**
 * The platform as it behaves: `decoded` is the size it decodes the file at (shrunk by halves at
 * most), and a resize gives exactly the size asked for; every save answers with `png`.
 */
function platform(decoded: { width: number; height: number }, png: () => Uint8Array, releaseThrows = false) {
  // Renders are collected in the order they are made: with a resize, refs[0] is the decoded
  // picture and refs[1] the scaled one.
  const refs: FakeRef[] = [];
  const saved = async () => ({ uri: 'file:///cache/sample.png', base64: base64(png()) });
  const made = (width: number, height: number) => {
    const r = ref(width, height, saved);
    // A mock records a call even when its implementation throws, so releases can still be counted
    // in this mode.
    if (releaseThrows)
      r.release.mockImplementation(() => {
        throw new Error('already released');
      });
    refs.push(r);
    return r;
  };
  // The source passed in is ignored; the size of a render depends only on whether `resize` was
  // called first.
  manipulate.mockImplementation(() => ({
    resize: (size: { width: number; height: number }) => ({
      renderAsync: async () => made(size.width, size.height),
    }),
    renderAsync: async () => made(decoded.width, decoded.height),
  }));
  return refs;
}

// A reset drops the implementation as well as the calls, so call numbers start at 1 in each test
// and no fake platform carries over.
beforeEach(() => manipulate.mockReset());

describe('loadPhotoSample on phones', () => {
  test('a large photo is decoded shrunk, scaled the rest of the way and read back pixel for pixel', async () => {
    const refs = platform({ width: 1008, height: 756 }, () => gradientPng(512, 384));
    const sample = await loadPhotoSample('file:///crop.jpg');
    expect(manipulate).toHaveBeenNthCalledWith(1, 'file:///crop.jpg', { maxWidth: 512, maxHeight: 512 });
    // The second step starts from the first render, not from the file again.
    expect(manipulate).toHaveBeenNthCalledWith(2, refs[0]);
    expect(refs.map((r) => [r.width, r.height])).toEqual([
      [1008, 756],
      [512, 384],
    ]);
    expect(refs[1].saveAsync).toHaveBeenCalledWith({ format: 'png', base64: true });
    expect(sample).not.toBeNull();
    expect([sample!.width, sample!.height]).toEqual([512, 384]);
    const at = (x: number, y: number) =>
      Array.from(sample!.data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([0, 0, 0, 255]);
    // The blue byte is (200 + 100) % 256 = 44, and the opacity is 255 because an RGB picture has
    // none of its own.
    expect(at(200, 100)).toEqual([200, 100, 44, 255]);
    // Native memory is let go as soon as the copy is read.
    for (const r of refs) expect(r.release).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['already small enough', { width: 300, height: 200 }, 512, [300, 200]],
    ['a tall picture at another limit', { width: 90, height: 400 }, 128, [29, 128]],
  ])('%s: one render, no resize when it fits', async (_name, decoded, maxSide, [w, h]) => {
    // For the tall picture the scale is 128 / 400 = 0.32, so the width 90 becomes 28.8, rounded to
    // 29.
    const refs = platform(decoded, () => gradientPng(w, h));
    const sample = await loadPhotoSample('file:///crop.jpg', maxSide);
    expect([sample?.width, sample?.height]).toEqual([w, h]);
    expect(refs.length).toBe(decoded.width <= maxSide && decoded.height <= maxSide ? 1 : 2);
  });

  test.each<[string, () => void]>([
    [
      'the file cannot be opened',
      () =>
        manipulate.mockImplementation(() => {
          // This throws during the call itself, whereas the next case returns a promise that
          // rejects; both have to end in null.
          throw new Error('no such file');
        }),
    ],
    [
      'the picture cannot be decoded',
      () => manipulate.mockReturnValue({ renderAsync: () => Promise.reject(new Error('not a picture')) }),
    ],
    [
      'the copy cannot be saved',
      () =>
        manipulate.mockReturnValue({
          renderAsync: async () => ref(100, 100, () => Promise.reject(new Error('disk full'))),
        }),
    ],
    [
      'the save gives no base64',
      () =>
        manipulate.mockReturnValue({ renderAsync: async () => ref(100, 100, async () => ({ uri: 'x' })) }),
    ],
    [
      'the base64 is not a PNG',
      () =>
        manipulate.mockReturnValue({
          // The text is valid base64, but 64 zero bytes lack the PNG signature, so the failure
          // comes at decoding.
          renderAsync: async () =>
            ref(100, 100, async () => ({ uri: 'x', base64: base64(new Uint8Array(64)) })),
        }),
    ],
  ])('null, never a rejection, when %s', async (_name, arrange) => {
    arrange();
    await expect(loadPhotoSample('file:///crop.jpg')).resolves.toBeNull();
  });

  test('a release that throws does not lose the copy', async () => {
    // The scale is 512 / 640 = 0.8, so the height 64 becomes 51.2, rounded to 51. The resize makes
    // two renders, and both throw on release.
    const refs = platform({ width: 640, height: 64 }, () => gradientPng(512, 51), true);
    const sample = await loadPhotoSample('file:///crop.jpg');
    expect([sample?.width, sample?.height]).toEqual([512, 51]);
    expect(refs.every((r) => r.release.mock.calls.length === 1)).toBe(true);
  });
});

describe('sampleFromPng: the PNG kinds the platforms write, as RGBA', () => {
  test.each<[string, FastPng.ImageData, number[]]>([
    [
      'grey',
      { width: 2, height: 1, data: new Uint8Array([10, 250]), channels: 1 },
      [10, 10, 10, 255, 250, 250, 250, 255],
    ],
    [
      'grey with alpha',
      { width: 2, height: 1, data: new Uint8Array([10, 128, 250, 0]), channels: 2 },
      [10, 10, 10, 128, 250, 250, 250, 0],
    ],
    ['RGB', { width: 1, height: 1, data: new Uint8Array([1, 2, 3]), channels: 3 }, [1, 2, 3, 255]],
    ['RGBA', { width: 1, height: 1, data: new Uint8Array([1, 2, 3, 4]), channels: 4 }, [1, 2, 3, 4]],
    [
      'RGB at 16 bits',
      { width: 1, height: 1, data: new Uint16Array([0x1234, 0xff00, 0x00ff]), channels: 3, depth: 16 },
      [0x12, 0xff, 0x00, 255],
    ],
    [
      'a palette',
      {
        width: 2,
        height: 1,
        data: new Uint8Array([0b00000001]),
        channels: 1,
        depth: 4,
        palette: [
          [9, 8, 7],
          [200, 100, 50],
        ],
      },
      [9, 8, 7, 255, 200, 100, 50, 255],
    ],
  ])('%s', (_name, png, rgba) => {
    // In the palette case the byte 0b00000001 holds two 4-bit indices, 0 then 1, which pick the
    // two colours in order. At 16 bits only the high byte stays: 0x1234 gives 0x12 and 0x00ff
    // gives 0.
    const sample = sampleFromPng(FastPng.decode(FastPng.encode(png)), FastPng.convertIndexedToRgb);
    expect(Array.from(sample!.data)).toEqual(rgba);
  });

  test.each<[string, Partial<FastPng.DecodedPng>]>([
    ['no pixels', { width: 0, height: 0, data: new Uint8Array(0), channels: 3, depth: 8 }],
    ['grey below 8 bits', { width: 8, height: 1, data: new Uint8Array([0xf0]), channels: 1, depth: 1 }],
    ['fewer bytes than its size', { width: 4, height: 4, data: new Uint8Array(3), channels: 3, depth: 8 }],
  ])('null for %s', (_name, png) => {
    // These objects skip the decoder, so sizes and data can disagree: 4 × 4 pixels in RGB need 48
    // bytes, and only 3 are given.
    expect(sampleFromPng({ text: {}, ...png } as FastPng.DecodedPng, FastPng.convertIndexedToRgb)).toBeNull();
  });
});

describe('bytesFromBase64', () => {
  test.each<[string, number[] | null]>([
    ['AAEC/w==', [0, 1, 2, 255]],
    ['', []],
    ['not base64!', null],
  ])('%j', (text, bytes) => {
    const result = bytesFromBase64(text);
    // Null is kept apart because Array.from(null) would throw instead of comparing.
    expect(result === null ? null : Array.from(result)).toEqual(bytes);
  });
});

describe('the PNG decoder on an engine whose TextDecoder knows only UTF-8', () => {
  const real = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = real;
  });

  test('loads, and reads a PNG with a text chunk', () => {
    // Encoded before the global is replaced, so only loading and decoding meet the restricted
    // TextDecoder.
    const png = FastPng.encode({
      width: 1,
      height: 1,
      data: new Uint8Array([5, 6, 7]),
      channels: 3,
      text: { Comment: 'caf\u00e9' },
    });
    // As the phones' engine: any other label is refused.
    globalThis.TextDecoder = class extends real {
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    } as typeof TextDecoder;
    // The import at the top was evaluated with the full TextDecoder; an isolated registry makes
    // the module's top-level code run again under the restricted one.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof FastPng>('fast-png');
      const decoded = fresh.decode(png);
      // The accented letter matters: PNG text chunks are Latin-1, where it is the single byte
      // 0xE9, which is not valid UTF-8 on its own.
      expect(decoded.text).toEqual({ Comment: 'caf\u00e9' });
      expect(Array.from(decoded.data)).toEqual([5, 6, 7]);
    });
  });
});
