import { File } from 'expo-file-system';
import { ImageManipulator as manipulatorModule, SaveFormat } from 'expo-image-manipulator';
import { encode } from 'fast-png';

import { saveJpegOnWhite } from './jpeg_background';
import { decodeRgba } from '../common/png';

jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: 'file:///cache' } }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

// The module object, as the adapter reads it.
const ImageManipulator = manipulatorModule as unknown as { manipulate: jest.Mock };

const pngOf = (rgba: number[]) =>
  encode({ width: rgba.length / 4, height: 1, data: new Uint8Array(rgba), channels: 4, depth: 8 });

/** A rendered picture whose PNG holds `rgba`; its saves are recorded. */
function rendered(rgba: number[], name: string) {
  // The URI carries the format, so a test can tell from it which save produced the result.
  const saveAsync = jest.fn(async ({ format }: { format: string }) => ({
    uri: `file:///cache/${name}.${format}`,
    width: rgba.length / 4,
    height: 1,
  }));
  return { image: { saveAsync }, png: pngOf(rgba) };
}

const files = new Map<string, Uint8Array>();
let mockWriteFailure: Error | null = null;
const removed: string[] = [];
const written: { uri: string; bytes: Uint8Array; deleted: boolean }[] = [];
jest.mocked(File).mockImplementation(((...parts: string[]) => {
  const uri = parts.join('/');
  return {
    uri,
    bytes: async () => files.get(uri)!,
    create: jest.fn(),
    // As the platform writes: the bytes are in the file only once the promise resolves.
    write: async (bytes: Uint8Array) => {
      await Promise.resolve();
      if (mockWriteFailure) throw mockWriteFailure;
      written.push({ uri, bytes, deleted: false });
    },
    delete: () => {
      removed.push(uri);
      const file = written.find((w) => w.uri === uri);
      if (file) file.deleted = true;
    },
  };
}) as never);

beforeEach(() => {
  files.clear();
  written.length = 0;
  mockWriteFailure = null;
  removed.length = 0;
});

function contextOf(picture: ReturnType<typeof rendered>) {
  // This is the URI that a picture named "crop" gets when saved as PNG; under another name the
  // read would find no bytes.
  files.set('file:///cache/crop.png', picture.png);
  return { renderAsync: async () => picture.image } as never;
}

test('a picture known to be solid is saved as a JPEG at once', async () => {
  // The pixel is fully clear on purpose: the flag alone decides, and the pixels are not looked at.
  const crop = rendered([0, 0, 0, 0], 'crop');
  const saved = await saveJpegOnWhite(contextOf(crop), 1, 1, 0.9, true);
  expect(crop.image.saveAsync).toHaveBeenCalledTimes(1);
  expect(crop.image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
  expect(saved.uri).toBe('file:///cache/crop.jpeg');
});

test('a picture with nothing see-through goes through its PNG and is saved as it is', async () => {
  const crop = rendered([10, 20, 30, 255], 'crop');
  const saved = await saveJpegOnWhite(contextOf(crop), 1, 1, 0.9, false);
  // The JPEG is made from the rendered picture, not from the PNG, which served only for looking at
  // the alpha values.
  expect(crop.image.saveAsync.mock.calls.map(([o]) => o.format)).toEqual(['png', 'jpeg']);
  expect(saved.uri).toBe('file:///cache/crop.jpeg');
  expect(written).toEqual([]);
});

test('a see-through picture is laid on white, then made a JPEG; the file between is removed', async () => {
  const crop = rendered([0, 0, 0, 0, 200, 0, 0, 255], 'crop');
  const flat = rendered([255, 255, 255, 255, 200, 0, 0, 255], 'flat');
  ImageManipulator.manipulate.mockReturnValue({ renderAsync: async () => flat.image } as never);
  const saved = await saveJpegOnWhite(contextOf(crop), 2, 1, 0.9, false);
  expect(written).toHaveLength(1);
  expect(Array.from(decodeRgba(written[0].bytes).data)).toEqual([255, 255, 255, 255, 200, 0, 0, 255]);
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith(written[0].uri);
  expect(flat.image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
  expect(saved.uri).toBe('file:///cache/flat.jpeg');
  expect(written[0].deleted).toBe(true);
});

test('the flattened picture is read back only once it is written', async () => {
  const crop = rendered([0, 0, 0, 0], 'crop');
  const flat = rendered([255, 255, 255, 255], 'flat');
  ImageManipulator.manipulate.mockImplementation((uri: string) => {
    expect(written.map((w) => w.uri)).toContain(uri);
    return { renderAsync: async () => flat.image };
  });
  await expect(saveJpegOnWhite(contextOf(crop), 1, 1, 0.9, false)).resolves.toMatchObject({
    uri: 'file:///cache/flat.jpeg',
  });
});

test('a write that fails fails the save, and the file between is removed', async () => {
  mockWriteFailure = new Error('No space left on device');
  ImageManipulator.manipulate.mockClear();
  const crop = rendered([0, 0, 0, 0], 'crop');
  await expect(saveJpegOnWhite(contextOf(crop), 1, 1, 0.9, false)).rejects.toThrow('No space left on device');
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  expect(removed).toEqual([expect.stringMatching(/^file:\/\/\/cache\/on-white-/)]);
});
