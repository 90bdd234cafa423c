import { useCallback, useState } from 'react';

import type { AnimationController } from '../../common/animation_controller';
import { scheduleOnRN, useAnimatedReaction } from '../../platform/motion';
import { stopAt } from '../introduction_logic';

/**
 * The stop the introduction last came to rest on. It changes only when a move ends on a stop (a
 * stop passed on the way to another is not a rest), so a component using it renders once per
 * arrival and never while the value moves.
 */
export function useRestingStop(controller: AnimationController): number {
  const t = controller.value;
  const [rest, setRest] = useState(() => stopAt(controller.current) ?? controller.current);
  const arrived = useCallback(
    (stop: number) => {
      const target = controller.target;
      if (target === null || target === stop) setRest(stop);
    },
    [controller],
  );
  useAnimatedReaction(
    () => stopAt(t.value),
    (stop, previous) => {
      if (stop !== null && stop !== previous) scheduleOnRN(arrived, stop);
    },
  );
  return rest;
}

/** Props that take a view and everything in it out of reach of screen readers, or give it back. */
export function hiddenFromAssistance(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
