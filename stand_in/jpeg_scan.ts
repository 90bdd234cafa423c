// Reads what a JPEG carries before its picture data, from a bounded prefix of the bytes.

/** What the stand-in learns about an uploaded JPEG from its first bytes. */
export interface JpegFacts {
  /** Starts with the JPEG start-of-image marker. */
  readonly isJpeg: boolean;
  /** Has an APP1 "Exif" segment. */
  readonly hasExif: boolean;
  /** The EXIF block points to a GPS directory (tag 0x8825). */
  readonly hasGps: boolean;
  /** Has an APP1 XMP segment (may hold location and camera data too). */
  readonly hasXmp: boolean;
  /** The picture's size from its start-of-frame segment; null when the prefix holds none. */
  readonly width: number | null;
  readonly height: number | null;
}

/** The metadata segments sit before the picture data; this much prefix is enough to see them. */
export const JPEG_PREFIX_BYTES = 256 * 1024;

const XMP_ID = 'http://ns.adobe.com/xap/1.0/';

/** The facts of anything that is not a JPEG (a plain field, a file of another kind). */
export const NOT_A_JPEG: JpegFacts = {
  isJpeg: false,
  hasExif: false,
  hasGps: false,
  hasXmp: false,
  width: null,
  height: null,
};

/** Reads the facts from the first bytes of a file (up to JPEG_PREFIX_BYTES). */
export function scanJpegPrefix(bytes: Uint8Array): JpegFacts {
  const facts: { -readonly [K in keyof JpegFacts]: JpegFacts[K] } = { ...NOT_A_JPEG };
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return facts;
  facts.isJpeg = true;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Start of scan or end of image: no metadata segments follow.
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) break;
    const start = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (isStartOfFrame(marker) && end - start >= 5) {
      facts.height = (bytes[start + 1] << 8) | bytes[start + 2];
      facts.width = (bytes[start + 3] << 8) | bytes[start + 4];
    } else if (marker === 0xe1) {
      const segment = bytes.subarray(start, end);
      if (startsWithAscii(segment, 'Exif\0\0')) {
        facts.hasExif = true;
        if (exifHasGps(segment.subarray(6))) facts.hasGps = true;
      } else if (startsWithAscii(segment, XMP_ID)) {
        facts.hasXmp = true;
      }
    }
    at += 2 + length;
  }
  return facts;
}

/** Start of frame: baseline, extended, progressive or lossless; not the tables DHT, JPG or DAC. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function startsWithAscii(bytes: Uint8Array, text: string): boolean {
  if (bytes.length < text.length) return false;
  for (let i = 0; i < text.length; i += 1) if (bytes[i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Looks through the first directory of a TIFF block for the GPS pointer tag. */
function exifHasGps(tiff: Uint8Array): boolean {
  if (tiff.length < 8) return false;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const big = tiff[0] === 0x4d && tiff[1] === 0x4d;
  if (!little && !big) return false;
  const u16 = (i: number) => (little ? tiff[i] | (tiff[i + 1] << 8) : (tiff[i] << 8) | tiff[i + 1]);
  const u32 = (i: number) =>
    little
      ? (tiff[i] | (tiff[i + 1] << 8) | (tiff[i + 2] << 16) | (tiff[i + 3] << 24)) >>> 0
      : ((tiff[i] << 24) | (tiff[i + 1] << 16) | (tiff[i + 2] << 8) | tiff[i + 3]) >>> 0;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return false;
  const count = u16(ifd);
  for (let k = 0; k < count; k += 1) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > tiff.length) return false;
    if (u16(entry) === 0x8825) return true;
  }
  return false;
}
