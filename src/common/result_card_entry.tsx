// The result cards' entry: each card's interval of the shared controller and its value along it.
import { useState } from 'react';

import type { AnimationController } from './animation_controller';
import { easedInterval } from './curves';

/** A card's entry animation: the eased interval [begin, end] of the shared controller. */
export interface CardAnimation {
  readonly begin: number;
  readonly end: number;
}

/**
 * Where each result card's entry starts, in ninths of the controller's run: the picture and the
 * summary together, almost at once; the certainty card from the middle; the recommendations last.
 * All four arrive when the run ends.
 */
export const cardEntryNinths = { image: 1, summary: 1, certainty: 5, recommendations: 7 } as const;

/**
 * The entry animation starting at `ninths` ninths of the controller's run.
 * One ninth times the count, in double precision: seven gives
 * 0.7777777777777777, which is not 7 / 9.
 */
export function cardAnimation(ninths: number): CardAnimation {
  return { begin: (1 / 9) * ninths, end: 1.0 };
}

/** The card's entry value v for the controller value t. */
export function entryValue(t: number, animation: CardAnimation): number {
  'worklet';
  return easedInterval(t, animation.begin, animation.end);
}

/**
 * Whether the controller stood still at its end when the calling component was made. A card made
 * then never moves (the result screens' controller only runs forward), so it can be drawn with plain styles.
 */
export function useMadeAtRest(controller: AnimationController): boolean {
  const [atRest] = useState(() => !controller.isAnimating && controller.current >= controller.upperBound);
  return atRest;
}
