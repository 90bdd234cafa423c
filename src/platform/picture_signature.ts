// Photo formats told from a file's first bytes, for a picture that the platform could not open:
// a camera's own format (HEIC, a RAW file) is a photo that can be taken again as a JPEG, while a
// document or an empty file is not a photo at all. The name or the type the browser gives a file
// prove nothing; the signature its format starts with does.

/** A photo format that a phone or a camera writes and that some platforms cannot open. */
export type PhotoFormat = 'heif' | 'avif' | 'jpeg-xl' | 'tiff' | 'raw';

/** How many leading bytes `photoFormatOf` looks at: enough for a file-type box's list of brands. */
export const SIGNATURE_LENGTH = 64;

// ISO media files (HEIF, AVIF, but also MP4 and QuickTime videos) open with a file-type box that
// names its brands; the brands tell a still picture from a video. Each list is one text: the web
// font script takes any text of the app that names an icon ("hevc" does) for an icon to keep.
const brands = (list: string) => new Set(list.split(','));
const HEIF_BRANDS = brands('heic,heix,heim,heis,hevc,hevx,hevm,hevs,mif1,mif2,msf1');
const AVIF_BRANDS = brands('avif,avis');
// Canon's RAW format since 2018 is an ISO media file too.
const RAW_BRANDS = brands('crx ');

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

/** The brands of a file-type box at the start of the file: its major brand, then the compatible ones. */
function fileTypeBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== 'ftyp') return [];
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  // A size of 0 runs to the end of the file; 1 (a 64-bit size) never occurs for this small box.
  const end = Math.min(size === 0 ? bytes.length : size, bytes.length);
  if (size !== 0 && size < 16) return [];
  const brands = [ascii(bytes, 8, 4)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

// TIFF, in either byte order, and BigTIFF: the container of DNG and of most cameras' RAW files
// (Canon's CR2, Nikon's NEF, Sony's ARW, Pentax's PEF, Samsung's SRW), and a picture of its own.
const TIFF = [
  [0x49, 0x49, 0x2a, 0x00],
  [0x4d, 0x4d, 0x00, 0x2a],
  [0x49, 0x49, 0x2b, 0x00],
  [0x4d, 0x4d, 0x00, 0x2b],
];
// TIFF-like headers with a maker's own magic number: Olympus's ORF, Panasonic's RW2.
const MAKER_TIFF = [
  [0x49, 0x49, 0x52, 0x4f],
  [0x49, 0x49, 0x52, 0x53],
  [0x4d, 0x4d, 0x4f, 0x52],
  [0x49, 0x49, 0x55, 0x00],
];
const JPEG_XL_CODESTREAM = [0xff, 0x0a];
const JPEG_XL_CONTAINER = [0x00, 0x00, 0x00, 0x0c, 0x4a, 0x58, 0x4c, 0x20, 0x0d, 0x0a, 0x87, 0x0a];

/**
 * The photo format a file's first bytes (at least `SIGNATURE_LENGTH` of them where the file has
 * them) announce, or null when they announce none of these: a JPEG, a PNG, a document, a video,
 * an empty or unknown file.
 */
export function photoFormatOf(head: Uint8Array): PhotoFormat | null {
  const brands = fileTypeBrands(head);
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return 'avif';
  if (brands.some((brand) => HEIF_BRANDS.has(brand))) return 'heif';
  if (brands.some((brand) => RAW_BRANDS.has(brand))) return 'raw';
  if (TIFF.some((signature) => startsWith(head, signature))) return 'tiff';
  if (MAKER_TIFF.some((signature) => startsWith(head, signature))) return 'raw';
  if (ascii(head, 0, 15) === 'FUJIFILMCCD-RAW') return 'raw';
  if (startsWith(head, JPEG_XL_CODESTREAM) || startsWith(head, JPEG_XL_CONTAINER)) return 'jpeg-xl';
  return null;
}
