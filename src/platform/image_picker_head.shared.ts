/** What the picker says of a picked file: where it is and, in a browser, the file itself. */
export interface PickedFile {
  readonly uri: string;
  readonly file?: Blob | null;
}

/** The file chosen in one pick, to read the first bytes of when the picker could not open it. */
export interface ChosenFile {
  /**
   * The first `length` bytes of the picked file (fewer if it is shorter); of the file last chosen
   * when the picker refused it before handing it over. Null when there is none.
   */
  head(picked: PickedFile | undefined, length: number): Promise<Uint8Array | null>;
  /** Stops watching for the choice. */
  stop(): void;
}
