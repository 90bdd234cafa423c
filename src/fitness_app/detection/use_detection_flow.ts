import { useEffect, useState, useSyncExternalStore } from 'react';

import type { FlowState } from './detection_flow';
import { type FlowDeps, FlowRunner } from './flow_runner';

export type { FlowDeps } from './flow_runner';
export { FlowRunner } from './flow_runner';

/** The detection flow of one home screen, running while the screen is there. */
export function useDetectionFlow(deps: FlowDeps): FlowRunner {
  const [runner] = useState(() => new FlowRunner(deps));
  useEffect(() => {
    runner.start();
    return () => runner.stop();
  }, [runner]);
  return runner;
}

/**
 * A part of the flow's state, for a component to re-render only when that part changes. The
 * selector must return a primitive or a part of the state itself, not a new object.
 */
export function useFlowState<T>(runner: FlowRunner, select: (state: FlowState) => T): T {
  return useSyncExternalStore(runner.subscribe, () => select(runner.getState()));
}
