// The browser's file input, as the picker makes it: the choice is seen before the picker's own
// listener, which may refuse the file without handing it over.
import { watchChosenFile } from './image_picker_head.web';

/** A file input of the page's, with `file` chosen in it, and the picker's listener on it. */
function choose(file: File): { pickerSaw: jest.Mock } {
  const input = document.createElement('input');
  input.type = 'file';
  document.body.appendChild(input);
  Object.defineProperty(input, 'files', { value: [file] });
  const pickerSaw = jest.fn();
  input.addEventListener('change', () => pickerSaw(input.files?.[0]));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  input.remove();
  return { pickerSaw };
}

const text = (bytes: Uint8Array | null) => (bytes === null ? null : String.fromCharCode(...bytes));
// jsdom's Blob has no arrayBuffer(), which a browser's has: read it through jsdom's FileReader.
beforeAll(() => {
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
});

test.each<[string, string, () => File | undefined]>([
  ['the file the user chose, though the picker handed over none', '\0\0\0\x18ftyp', () => undefined],
  ["the picked asset's own file first", 'asset', () => new File(['asset file'], 'a.jpg')],
])('reads the first bytes of %s', async (_, expected, assetFile) => {
  const chosen = watchChosenFile();
  const { pickerSaw } = choose(new File(['\0\0\0\x18ftypheic, and much more'], 'IMG_0001.HEIC'));
  expect(pickerSaw).toHaveBeenCalledTimes(1);
  const file = assetFile();
  expect(text(await chosen.head(file && { uri: 'blob:x', file }, expected.length))).toBe(expected);
  chosen.stop();
});

test('a choice made once it has stopped watching is not seen; a file shorter than asked is read whole', async () => {
  const chosen = watchChosenFile();
  chosen.stop();
  choose(new File(['late'], 'late.heic'));
  expect(await chosen.head(undefined, 64)).toBeNull();

  const next = watchChosenFile();
  choose(new File(['II*'], 'short.dng'));
  expect(text(await next.head(undefined, 64))).toBe('II*');
  next.stop();
});
