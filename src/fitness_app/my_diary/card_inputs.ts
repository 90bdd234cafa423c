import type { DetectionResult } from '../detection_result';

/** What the result cards are given, taken from one detection result. */
export interface CardInputs {
  label?: string;
  code?: number;
  when?: Date;
  accuracyPercent?: number;
  otherPercent?: number;
}

/** The value under `key`; absent when the result, the entry or its value is missing or null. */
function valueUnder(result: DetectionResult | undefined, key: string): unknown {
  if (result === undefined || result === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(result, key)) return undefined;
  return result[key] ?? undefined;
}

/** A finite number, or absent for a value of any other kind. */
function numberUnder(result: DetectionResult | undefined, key: string): number | undefined {
  const value = valueUnder(result, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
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

/** A probability: a finite number from 0 to 1, or absent for anything else (no "150%" or "-1%"). */
function probabilityUnder(result: DetectionResult | undefined, key: string): number | undefined {
  const value = numberUnder(result, key);
  return value !== undefined && value >= 0 && value <= 1 ? value : undefined;
}

/** A probability as a whole percent: times 100 in double precision, cut toward zero (0.29 gives 28). */
export function toPercent(probability: number): number {
  // `+ 0` turns a negative zero into zero so that it reads "0".
  return Math.trunc(probability * 100) + 0;
}

/**
 * Derives every card input from the detection result. A value of the wrong
 * kind ("label" not a text, "when" not a date, a number key not a number,
 * a probability outside 0 to 1) counts as absent, and so does a label that would draw nothing;
 * its card then shows its form for an absent value.
 */
export function deriveCardInputs(result?: DetectionResult): CardInputs {
  const label = valueUnder(result, 'label');
  const when = valueUnder(result, 'when');
  const code = numberUnder(result, 'code');
  const accuracy = probabilityUnder(result, 'accuracy');
  const other = probabilityUnder(result, 'other');
  return {
    label: typeof label === 'string' && !isBlankText(label) ? label : undefined,
    code: code === undefined ? undefined : Math.trunc(code) + 0,
    when: when instanceof Date && !Number.isNaN(when.getTime()) ? when : undefined,
    accuracyPercent: accuracy === undefined ? undefined : toPercent(accuracy),
    otherPercent: other === undefined ? undefined : toPercent(other),
  };
}
