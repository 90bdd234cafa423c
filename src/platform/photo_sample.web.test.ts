/*
 * Drives the browser's photo sampler with fakes set on globalThis, checking both the pixels it
 * returns and the steps it took. Before each test a default set is installed that decodes a 1600
 * by 1200 picture. A test may then swap or delete a fake before calling the loader, which looks
 * the globals up at call time. The fakes record bitmaps, canvas sizes and draws in shared lists
 * that the expectations read.
 */
import { loadPhotoSample } from './photo_sample.web';

// The browser's picture machinery stands in: fetch, createImageBitmap, the canvases and the
// picture element, each answering as the browser does, or failing as it can.

interface FakeBitmap {
  width: number;
  height: number;
  close: jest.Mock;
}

const bitmap = (width: number, height: number): FakeBitmap => ({ width, height, close: jest.fn() });
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Restoring goes by this list, so a global that a test replaces or deletes has to be named here or
 * it leaks into later tests.
 */
const names = ['fetch', 'createImageBitmap', 'ImageBitmap', 'OffscreenCanvas', 'Image', 'document'] as const;
const saved = Object.fromEntries(names.map((n) => [n, globals[n]]));

let drawn: { source: unknown; size: [number, number] }[];
let canvasSizes: [number, number][];
let bitmaps: FakeBitmap[];
let createImageBitmap: jest.Mock;

/**
 * Smoothing starts off and low, so a test can see the loader raise it. The pixels read back take
 * the size given here, not the one asked of getImageData.
 */
function context(width: number, height: number) {
  return {
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    drawImage: jest.fn((source: unknown, _x: number, _y: number, w: number, h: number) =>
      drawn.push({ source, size: [w, h] }),
    ),
    getImageData: jest.fn(() => ({ width, height, data: new Uint8ClampedArray(width * height * 4).fill(7) })),
  };
}

beforeEach(() => {
  drawn = [];
  canvasSizes = [];
  bitmaps = [];
  globals.fetch = jest.fn(async () => ({ blob: async () => ({ type: 'image/jpeg' }) }));
  createImageBitmap = jest.fn(
    async (source: unknown, options?: { resizeWidth: number; resizeHeight: number }) => {
      // Options mean the resize call, answered at the size asked for. Bitmaps are kept in call
      // order: the decoded one at index 0, the resized one at 1.
      const made = options ? bitmap(options.resizeWidth, options.resizeHeight) : bitmap(1600, 1200);
      bitmaps.push(made);
      return made;
    },
  );
  globals.createImageBitmap = createImageBitmap;
  globals.OffscreenCanvas = class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      canvasSizes.push([width, height]);
    }
    getContext() {
      return context(this.width, this.height);
    }
  };
});

afterEach(() => {
  // A global the test runtime lacks returns as a key holding undefined, which the loader's typeof
  // checks treat as absent.
  for (const n of names) globals[n] = saved[n];
});

describe('loadPhotoSample in the browser', () => {
  test('a large picture is scaled by createImageBitmap at high quality and read from a canvas of its size', async () => {
    const sample = await loadPhotoSample('blob:http://127.0.0.1/crop');
    expect(globals.fetch).toHaveBeenCalledWith('blob:http://127.0.0.1/crop');
    // The long side goes from 1600 to 512, a factor of 0.32, and 1200 × 0.32 is 384. The source is
    // the bitmap already decoded, not the blob.
    expect(createImageBitmap).toHaveBeenLastCalledWith(bitmaps[0], {
      resizeWidth: 512,
      resizeHeight: 384,
      resizeQuality: 'high',
    });
    expect(canvasSizes).toEqual([[512, 384]]);
    expect(drawn).toEqual([{ source: bitmaps[1], size: [512, 384] }]);
    expect([sample?.width, sample?.height, sample?.data.length]).toEqual([512, 384, 512 * 384 * 4]);
    // Both bitmaps are let go once the pixels are read.
    expect(bitmaps.map((b) => b.close.mock.calls.length)).toEqual([1, 1]);
  });

  test('a picture that fits is drawn as it is', async () => {
    createImageBitmap.mockImplementationOnce(async () => {
      const made = bitmap(300, 200);
      bitmaps.push(made);
      return made;
    });
    const sample = await loadPhotoSample('blob:x');
    expect(createImageBitmap).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual([{ source: bitmaps[0], size: [300, 200] }]);
    expect([sample?.width, sample?.height]).toEqual([300, 200]);
  });

  test('without createImageBitmap: the picture element, and a smoothed draw on a page canvas', async () => {
    delete globals.createImageBitmap;
    delete globals.OffscreenCanvas;
    globals.Image = class {
      src = '';
      decoding = '';
      naturalWidth = 1000;
      naturalHeight = 2000;
      async decode() {}
    };
    // One context object is handed out, so what the loader set on it can be read afterwards.
    // Height is the long side here: 2000 becomes 512 and 1000 becomes 256.
    const ctx = context(256, 512);
    const canvas = { width: 0, height: 0, getContext: () => ctx };
    globals.document = { createElement: jest.fn(() => canvas) };
    const sample = await loadPhotoSample('blob:x');
    expect([canvas.width, canvas.height]).toEqual([256, 512]);
    expect(ctx.imageSmoothingQuality).toBe('high');
    expect(drawn[0].size).toEqual([256, 512]);
    expect([sample?.width, sample?.height]).toEqual([256, 512]);
    expect(globals.fetch).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    [
      'the address cannot be read',
      () => (globals.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))),
    ],
    [
      'the file is not a picture',
      () => createImageBitmap.mockRejectedValueOnce(new DOMException('bad', 'InvalidStateError')),
    ],
    [
      'the canvas has no 2D context',
      () =>
        (globals.OffscreenCanvas = class {
          getContext() {
            return null;
          }
        }),
    ],
    [
      'the pixels cannot be read back',
      () =>
        (globals.OffscreenCanvas = class {
          getContext() {
            return {
              drawImage() {},
              getImageData() {
                throw new DOMException('tainted', 'SecurityError');
              },
            };
          }
        }),
    ],
  ])('null, never a rejection, when %s; bitmaps are closed all the same', async (_name, arrange) => {
    arrange();
    await expect(loadPhotoSample('blob:x')).resolves.toBeNull();
    // The first two cases fail before a bitmap exists, so the loop has nothing to check; the
    // canvas cases have two, the decoded and the resized.
    for (const b of bitmaps) expect(b.close).toHaveBeenCalledTimes(1);
  });
});
