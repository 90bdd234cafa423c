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
 * a probability outside 0 to 1) counts as absent, so its card shows its form for an absent value.
 */
export function deriveCardInputs(result?: DetectionResult): CardInputs {
  const label = valueUnder(result, 'label');
  const when = valueUnder(result, 'when');
  const code = numberUnder(result, 'code');
  const accuracy = probabilityUnder(result, 'accuracy');
  const other = probabilityUnder(result, 'other');
  return {
    label: typeof label === 'string' ? label : undefined,
    code: code === undefined ? undefined : Math.trunc(code) + 0,
    when: when instanceof Date && !Number.isNaN(when.getTime()) ? when : undefined,
    accuracyPercent: accuracy === undefined ? undefined : toPercent(accuracy),
    otherPercent: other === undefined ? undefined : toPercent(other),
  };
}
