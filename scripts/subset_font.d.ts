// subset-font ships no type declarations; the one call the font script makes.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      noLayoutClosure?: boolean;
      /** The OpenType layout features to keep (four-letter tags); every feature when left out. */
      keepFeatures?: string[];
    },
  ): Promise<Buffer>;
}
