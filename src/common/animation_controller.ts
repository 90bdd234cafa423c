import {
  cancelAnimation,
  Easing,
  makeMutable,
  ReduceMotion,
  scheduleOnRN,
  type SharedValue,
  withTiming,
} from '../platform/motion';

export interface AnimationControllerOptions {
  /** Time for the whole range from the lower to the upper bound, in ms. */
  durationMs: number;
  lowerBound?: number;
  upperBound?: number;
  initialValue?: number;
}

/**
 * A value between two bounds that moves linearly in time on the UI thread.
 *
 * - `animateTo(target)` runs at the nominal rate: durationMs × distance / range.
 * - `animateTo(target, ms)` runs over exactly `ms`, whatever the distance.
 * - A move to the current value ends at once, without a frame of motion.
 * - A new move stops the running one and starts from where the value stands.
 *
 * Animated styles must read `controller.value` taken into a local constant
 * first: Reanimated finds the shared values a worklet depends on in its
 * closure, and it does not look inside class instances.
 */
export class AnimationController {
  readonly value: SharedValue<number>;
  readonly durationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private moveId = 0;
  private runningTarget: number | null = null;
  private disposed = false;

  constructor({ durationMs, lowerBound = 0, upperBound = 1, initialValue }: AnimationControllerOptions) {
    this.durationMs = durationMs;
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.value = makeMutable(initialValue ?? lowerBound);
  }

  /** The value at this moment, also in the middle of a move. */
  get current(): number {
    return this.value.value;
  }

  /** True while a move is under way. */
  get isAnimating(): boolean {
    return this.runningTarget !== null;
  }

  /** The target of the running move, or null. */
  get target(): number | null {
    return this.runningTarget;
  }

  /** Moves toward `target` (clamped to the bounds) at the nominal rate or over `durationMs`. */
  animateTo(target: number, durationMs?: number): void {
    if (this.disposed) return;
    const to = Math.min(this.upperBound, Math.max(this.lowerBound, target));
    cancelAnimation(this.value);
    const from = this.value.value;
    const id = ++this.moveId;
    if (from === to) {
      this.runningTarget = null;
      this.value.value = to;
      return;
    }
    const range = this.upperBound - this.lowerBound;
    const ms = durationMs ?? (this.durationMs * Math.abs(to - from)) / range;
    this.runningTarget = to;
    const finish = this.finishMove;
    const onEnd = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(finish, id);
    };
    // The timings are part of the behaviour (a page change, a card entry), so
    // a reduced-motion setting does not turn the move into a jump.
    this.value.value = withTiming(
      to,
      { duration: ms, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
      onEnd,
    );
  }

  /** Runs toward the upper bound; a move already heading there carries on. */
  forward(): void {
    if (this.runningTarget === this.upperBound) return;
    this.animateTo(this.upperBound);
  }

  /** Stops where the value stands. */
  stop(): void {
    this.moveId++;
    this.runningTarget = null;
    cancelAnimation(this.value);
  }

  /** Stops and refuses further moves; called when the owning screen goes away. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private finishMove = (id: number): void => {
    if (id === this.moveId) this.runningTarget = null;
  };
}
