/**
 * A detection result: what the service's reply says, decoded once, with the local arrival time.
 * Each value is present only when the reply held it in a usable form (see `resultFrom`).
 */
export interface DetectionResult {
  /** The class label to show: a text that draws something. */
  readonly label?: string;
  /** The reported class, its integer part: 1 coccidiosis, 0 healthy. */
  readonly code?: number;
  /** The probability of the reported class, from 0 to 1. */
  readonly accuracy?: number;
  /** The probability of the other class, from 0 to 1. */
  readonly other?: number;
  /** When the reply was decoded, replacing any "when" the service sent. */
  readonly when: Date;
}

/** A picture file made by the platform (picker or cropper). */
export interface ImageFile {
  /** Where the picture can be read: a file:// path on phones, a blob: URL on the web. */
  readonly uri: string;
  /** Its size in pixels, where known (the crop says it). */
  readonly width?: number;
  readonly height?: number;
}

/** The keys a detection result is made of; a reply holding none of them is not a result. */
export const RESULT_KEYS = ['label', 'accuracy', 'code', 'other'] as const;

/** Whether the reply's object holds any of the result keys as its own, whatever their values. */
export function holdsResultKey(object: Readonly<Record<string, unknown>>): boolean {
  return RESULT_KEYS.some((key) => Object.prototype.hasOwnProperty.call(object, key));
}

/**
 * Characters that draw nothing: format and joiner marks (zero-width space, joiners, direction
 * marks, the byte-order mark, soft hyphen), variation selectors, tag characters, fillers and the
 * blank braille cell. Spaces of every kind are matched by \s.
 */
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uDB40[\uDC00-\uDDEF]/g;

/** Whether a text shows nothing at all once drawn: empty, spaces, or only invisible characters. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** The reply's own value under `key` (never one inherited from the prototype). */
function own(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function probability(value: unknown): number | undefined {
  const number = finite(value);
  return number !== undefined && number >= 0 && number <= 1 ? number : undefined;
}

/**
 * The result a reply's JSON object gives. A value of the wrong kind ("label" not a text, a number
 * key not a finite number, a probability outside 0 to 1) counts as absent, and so does a label
 * that would draw nothing; other keys are ignored.
 */
export function resultFrom(object: Readonly<Record<string, unknown>>, when: Date): DetectionResult {
  const label = own(object, 'label');
  const code = finite(own(object, 'code'));
  const accuracy = probability(own(object, 'accuracy'));
  const other = probability(own(object, 'other'));
  return {
    ...(typeof label === 'string' && !isBlankText(label) ? { label } : {}),
    // `+ 0` turns a negative zero into zero.
    ...(code !== undefined ? { code: Math.trunc(code) + 0 } : {}),
    ...(accuracy !== undefined ? { accuracy } : {}),
    ...(other !== undefined ? { other } : {}),
    when,
  };
}
