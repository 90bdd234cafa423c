/**
 * A detection result: the service's JSON object as a map from text keys to
 * values, with the local arrival time under "when". Keys the app reads:
 * "label", "accuracy", "code", "other", "when".
 */
export type DetectionResult = Readonly<Record<string, unknown>>;

/** A picture file made by the platform (picker or cropper). */
export interface ImageFile {
  /** Where the picture can be read: a file:// path on phones, a blob: URL on the web. */
  readonly uri: string;
}
