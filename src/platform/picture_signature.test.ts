/*
 * Feeds hand-built file heads to photoFormatOf and checks the format it names, or null. The
 * helpers join text and numbers into bytes, give a file-type box the size its brands need, and lay
 * pieces end to end. One table holds heads that announce a photo format, the other heads that must
 * give null, and a last test checks where the box ends.
 */
import { type PhotoFormat, photoFormatOf } from './picture_signature';

/** Bytes from text (each character one byte) and numbers. */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

/** A file-type box: its size, "ftyp", the major brand, a minor version and the compatible brands. */
const ftyp = (major: string, ...compatible: string[]) => {
  // Size, type, major brand and version take four bytes each, then four per compatible brand: two
  // of them give 24. Only the lowest size byte is written, so the total has to stay under 256.
  const size = 16 + 4 * compatible.length;
  return bytes([0, 0, 0, size], 'ftyp', major, [0, 0, 0, 0], ...compatible);
};
/** What follows the file-type box in a real file, so that a signature is not read as the whole file. */
const rest = bytes([0, 0, 0, 0x28], 'meta', [0, 0, 0, 0]);
const file = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe('photo formats that some platforms cannot open', () => {
  // AVIF brands are looked for before HEIF ones, anywhere in the box, so a head with both mif1 and
  // avif is avif.
  test.each<[string, Uint8Array, PhotoFormat]>([
    ['an iPhone photo (HEIC)', file(ftyp('heic', 'mif1', 'heic'), rest), 'heif'],
    ['a HEIF sequence (a live photo still)', file(ftyp('msf1', 'msf1', 'hevc'), rest), 'heif'],
    ['a HEIF photo named only by its structural brand', file(ftyp('mif1', 'mif1', 'miaf'), rest), 'heif'],
    ['a HEIC photo with a 10-bit brand', file(ftyp('heix', 'mif1', 'heix'), rest), 'heif'],
    ['an AVIF picture', file(ftyp('avif', 'mif1', 'miaf', 'MA1B'), rest), 'avif'],
    [
      'an AVIF picture whose major brand is the structural one',
      file(ftyp('mif1', 'avif', 'miaf'), rest),
      'avif',
    ],
    ['an AVIF sequence', file(ftyp('avis', 'avif', 'msf1'), rest), 'avif'],
    ["Canon's CR3", file(ftyp('crx ', 'crx ', 'isom'), rest), 'raw'],
    ['a little-endian TIFF (DNG, CR2, NEF, ARW)', bytes('II', [0x2a, 0, 8, 0, 0, 0]), 'tiff'],
    ['a big-endian TIFF (NEF, PEF)', bytes('MM', [0, 0x2a, 0, 0, 0, 8]), 'tiff'],
    ['a BigTIFF', bytes('II', [0x2b, 0, 8, 0, 0, 0]), 'tiff'],
    ["Olympus's ORF", bytes('IIRO', [8, 0, 0, 0]), 'raw'],
    ["Panasonic's RW2", bytes('IIU', [0, 0x18, 0, 0, 0]), 'raw'],
    ["Fujifilm's RAF", bytes('FUJIFILMCCD-RAW 0201FF383501'), 'raw'],
    ['a JPEG XL codestream', bytes([0xff, 0x0a, 0xfa, 0x1f]), 'jpeg-xl'],
    [
      'a JPEG XL container',
      bytes([0, 0, 0, 0x0c], 'JXL ', [0x0d, 0x0a, 0x87, 0x0a], [0, 0, 0, 0x14], 'ftyp'),
      'jpeg-xl',
    ],
  ])('%s', (_, head, format) => {
    expect(photoFormatOf(head)).toBe(format);
  });
});

describe('files that are not such photos', () => {
  // The near misses turn on the box's header: the note has ftyp at offset 0 instead of 4, the cut
  // box has 10 bytes where 12 are needed, and the small box states a size of 8, below the minimum
  // of 16.
  test.each<[string, Uint8Array]>([
    ['an empty file', bytes()],
    ['a PDF', bytes('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')],
    ['a JPEG (this platform opens it, or it is broken)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])],
    ['an MP4 video', file(ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41'), rest)],
    ['a QuickTime video', file(ftyp('qt  ', 'qt  '), rest)],
    ['a phone video', file(ftyp('mp42', 'isom', 'mp42'), rest)],
    ['a text file', bytes('ftyp heic is a word in this note')],
    ['only the first bytes of a box', bytes([0, 0, 0, 0x18], 'ftyp', 'he')],
    ['a file-type box too small to hold a brand', bytes([0, 0, 0, 8], 'ftyp', 'heic', [0, 0, 0, 0])],
    ['an ordinary file whose name says HEIC', bytes('hello, world')],
  ])('%s', (_, head) => {
    expect(photoFormatOf(head)).toBeNull();
  });

  test('brands past the end of the box are not read as its own', () => {
    // An MP4 box of two brands, then bytes that happen to spell a HEIF brand.
    const head = file(ftyp('isom', 'isom'), bytes([0, 0, 0, 0x10], 'heic'));
    // The box is 20 bytes long, so reading stops after the brand at 16; heic stands at 24, where a
    // loop bounded only by the array would reach it and answer heif.
    expect(photoFormatOf(head)).toBeNull();
  });
});
