import type { DetectionResult } from '../detection_result';

/** What the result cards are given, taken from one detection result. */
export interface CardInputs {
  label?: string;
  code?: number;
  when?: Date;
  accuracyPercent?: number;
  otherPercent?: number;
}

/** A probability as a whole percent: times 100 in double precision, cut toward zero (0.29 gives 28). */
export function toPercent(probability: number): number {
  // `+ 0` turns a negative zero into zero so that it reads "0".
  return Math.trunc(probability * 100) + 0;
}

/** Every card input from the detection result; none before the first detection. */
export function deriveCardInputs(result?: DetectionResult): CardInputs {
  if (result === undefined) return {};
  return {
    label: result.label,
    code: result.code,
    when: result.when,
    accuracyPercent: result.accuracy === undefined ? undefined : toPercent(result.accuracy),
    otherPercent: result.other === undefined ? undefined : toPercent(result.other),
  };
}
