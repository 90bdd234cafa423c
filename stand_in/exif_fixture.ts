// Builds camera metadata for test pictures: an APP1 EXIF segment with a GPS position.

/** An APP1 segment holding a little-endian EXIF block whose GPS directory gives 48°51'N, 2°21'E. */
export function exifGpsSegment(): Uint8Array {
  const tiff: number[] = [];
  const u16 = (v: number) => tiff.push(v & 0xff, (v >> 8) & 0xff);
  const u32 = (v: number) => tiff.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
  const entry = (tag: number, type: number, count: number, value: number) => {
    u16(tag);
    u16(type);
    u32(count);
    u32(value);
  };
  // Header, then IFD0 at 8 with one entry: the GPS directory pointer.
  tiff.push(0x49, 0x49, 0x2a, 0x00);
  u32(8);
  u16(1);
  entry(0x8825, 4, 1, 26);
  u32(0);
  // GPS directory at 26: latitude ref, latitude, longitude ref, longitude.
  const gpsEntries = 4;
  const dataAt = 26 + 2 + gpsEntries * 12 + 4;
  u16(gpsEntries);
  entry(0x0001, 2, 2, 0x4e); // "N\0" fits in the value field
  entry(0x0002, 5, 3, dataAt);
  entry(0x0003, 2, 2, 0x45); // "E\0"
  entry(0x0004, 5, 3, dataAt + 24);
  u32(0);
  for (const [num, den] of [
    [48, 1],
    [51, 1],
    [0, 1],
    [2, 1],
    [21, 1],
    [0, 1],
  ]) {
    u32(num);
    u32(den);
  }
  const body = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, (length >> 8) & 0xff, length & 0xff, ...body]);
}

/** The same JPEG with the EXIF/GPS segment inserted right after its start-of-image marker. */
export function withExifGps(jpeg: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const segment = exifGpsSegment();
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** A minimal byte string that scans as a JPEG: start of image, filler "picture data", end of image. */
export function fakeJpeg(dataBytes = 64): Uint8Array {
  const out = new Uint8Array(dataBytes + 6);
  out.set([0xff, 0xd8, 0xff, 0xda], 0);
  for (let i = 4; i < out.length - 2; i += 1) out[i] = i & 0x7f;
  out.set([0xff, 0xd9], out.length - 2);
  return out;
}
