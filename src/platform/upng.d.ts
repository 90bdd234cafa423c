// The parts of upng-js 2.1 the app uses, as that version has them (its published types describe a
// later version, with other encode arguments).
declare module 'upng-js' {
  interface DecodedPng {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    data: ArrayBuffer;
    tabs: Record<string, unknown>;
    frames: unknown[];
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): DecodedPng;
    /** Every frame as RGBA, 8 bits a sample. */
    toRGBA8(png: DecodedPng): ArrayBuffer[];
    /** `colours` 0 is lossless; `forbidPalette` keeps full colour even for few colours. */
    encode(
      frames: ArrayBuffer[],
      width: number,
      height: number,
      colours: number,
      delays?: number[],
      forbidPalette?: boolean,
    ): ArrayBuffer;
  };
  export default UPNG;
}
