// The browser's animation primitives: values that move by timed animations on animation frames,
// and mappers that re-run when a value they read changes. Phones use the animation library, whose
// rules these follow: a set value notifies at once, mappers run in a microtask after a change, an
// animation takes its first step when it is set and then one step per frame, a replaced animation
// reports "not finished" on the next frame.
import { fromCss } from '../common/hex_color';

/** How time and frames reach the primitives; tests give their own. */
export interface FrameSource {
  now(): number;
  requestFrame(step: (timestamp: number) => void): void;
  microtask(task: () => void): void;
}

const browserFrames: FrameSource = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  microtask: (task) => queueMicrotask(task),
};

let frames: FrameSource = browserFrames;

/** Replaces the frame source (tests), dropping any animation and mapper run still waiting. */
export function setFrameSource(source: FrameSource | null): void {
  frames = source ?? browserFrames;
  running = [];
  frameRequested = false;
  flushRequested = false;
}

export type EasingFunction = (progress: number) => number;

export enum ReduceMotion {
  System = 'system',
  Always = 'always',
  Never = 'never',
}

let systemReducedMotion: boolean | null = null;

/** The system's reduced-motion setting, read once as the app starts. */
export function isReducedMotion(): boolean {
  if (systemReducedMotion === null) {
    systemReducedMotion =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
  return systemReducedMotion;
}

/** Sets the reduced-motion setting (tests). */
export function setReducedMotion(reduced: boolean | null): void {
  systemReducedMotion = reduced;
}

function reducedFor(setting: ReduceMotion | undefined): boolean {
  if (setting === undefined || setting === ReduceMotion.System) return isReducedMotion();
  return setting === ReduceMotion.Always;
}

/** A running or waiting animation of one value. */
export interface Animation {
  current: number;
  toValue?: number;
  startValue?: number;
  startTime: number;
  cancelled?: boolean;
  isHigherOrder?: boolean;
  reduced?: boolean;
  callback?: (finished: boolean) => void;
  onStart(animation: Animation, value: number, now: number, previous: Animation | null): void;
  onFrame(animation: Animation, now: number): boolean;
}

function isAnimation(value: unknown): value is Animation {
  return typeof value === 'object' && value !== null && 'onFrame' in value;
}

// Values read while a mapper runs, so that it can follow them.
let reads: Set<Mutable<unknown>> | null = null;

/** Runs `read` without recording what it reads. */
export function untracked<T>(read: () => T): T {
  const outer = reads;
  reads = null;
  try {
    return read();
  } finally {
    reads = outer;
  }
}

export interface SharedValue<T> {
  value: T;
  get(): T;
  /** A new value, an animation (typed as the value it ends at), or a function of the value. */
  set(value: T | ((value: T) => T)): void;
}

export class Mutable<T> implements SharedValue<T> {
  private current: T;
  animation: Animation | null = null;
  readonly mappers = new Set<Mapper>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reads?.add(this as Mutable<unknown>);
    return this.current;
  }

  set value(next: T) {
    setValue(this as Mutable<unknown>, next);
  }

  get(): T {
    return this.value;
  }

  set(next: T | ((value: T) => T)): void {
    setValue(
      this as Mutable<unknown>,
      typeof next === 'function' ? (next as (value: T) => T)(this.current) : next,
    );
  }

  /** The value as it stands, unrecorded. */
  peek(): T {
    return this.current;
  }

  write(next: T): void {
    this.current = next;
    for (const mapper of this.mappers) markDirty(mapper);
  }
}

export function makeMutable<T>(initial: T): Mutable<T> {
  return new Mutable(initial);
}

function setValue(mutable: Mutable<unknown>, next: unknown): void {
  const previous = mutable.animation;
  if (previous) {
    previous.cancelled = true;
    mutable.animation = null;
  }
  if (isAnimation(next)) {
    // An animation to where the value already stands ends at once.
    if (mutable.peek() === next.current && !next.isHigherOrder) {
      next.callback?.(true);
      return;
    }
    const now = frames.now();
    next.onStart(next, mutable.peek() as number, now, previous);
    mutable.animation = next;
    step(mutable, next, now);
    return;
  }
  if (mutable.peek() === next) return;
  mutable.write(next);
}

let running: [Mutable<unknown>, Animation][] = [];
let frameRequested = false;

function onAnimationFrame(timestamp: number): void {
  frameRequested = false;
  const due = running;
  running = [];
  for (const [mutable, animation] of due) step(mutable, animation, timestamp);
}

function step(mutable: Mutable<unknown>, animation: Animation, timestamp: number): void {
  if (animation.cancelled) {
    animation.callback?.(false);
    return;
  }
  const finished = animation.onFrame(animation, timestamp);
  if (mutable.peek() !== animation.current) mutable.write(animation.current);
  if (finished) {
    if (mutable.animation === animation) mutable.animation = null;
    animation.callback?.(true);
    return;
  }
  running.push([mutable, animation]);
  if (!frameRequested) {
    frameRequested = true;
    frames.requestFrame(onAnimationFrame);
  }
}

export interface TimingConfig {
  duration?: number;
  easing?: EasingFunction;
  reduceMotion?: ReduceMotion;
}

/** Moves to `toValue` over `duration` ms along `easing`, from where the value stands. */
export function withTiming(
  toValue: number,
  config: TimingConfig = {},
  callback?: (finished?: boolean) => void,
): number {
  return timing(toValue, config, callback) as unknown as number;
}

// Animations are typed as the number they end at, so that a value takes one by assignment.
function timing(toValue: number, config: TimingConfig, callback?: (finished?: boolean) => void): Animation {
  const duration = config.duration ?? 300;
  const easing = config.easing ?? inOutQuad;
  return {
    current: toValue,
    toValue,
    startTime: 0,
    // A setting of its own wins over one passed down by a delay.
    reduced: config.reduceMotion === undefined ? undefined : reducedFor(config.reduceMotion),
    callback,
    onStart(animation, value, now, previous) {
      animation.reduced ??= reducedFor(config.reduceMotion);
      if (animation.reduced) {
        animation.current = toValue;
        animation.onFrame = () => true;
        return;
      }
      // A timing toward the same end carries on along the running one's time line.
      const carried =
        previous?.toValue === toValue && previous.startTime && previous.startValue !== undefined;
      animation.startTime = carried ? previous.startTime : now;
      animation.startValue = carried ? previous.startValue : value;
      animation.current = value;
    },
    onFrame(animation, now) {
      // A frame may be stamped before the timing was set: it shows the start.
      const runtime = Math.max(0, now - animation.startTime);
      if (runtime >= duration) {
        animation.startTime = 0;
        animation.current = toValue;
        return true;
      }
      const from = animation.startValue ?? toValue;
      animation.current = from + (toValue - from) * easing(runtime / duration);
      return false;
    },
  };
}

/** Holds the value for `delayMs`, then runs `next` from where it stands. */
export function withDelay(delayMs: number, animation: number, reduceMotion?: ReduceMotion): number {
  return delay(delayMs, animation as unknown as Animation, reduceMotion) as unknown as number;
}

function delay(delayMs: number, next: Animation, reduceMotion?: ReduceMotion): Animation {
  let started = false;
  // The animation this one replaced: the held value is where it stood, and `next` may carry on from it.
  let before: Animation | null = null;
  return {
    current: next.current,
    startTime: 0,
    isHigherOrder: true,
    callback: (finished) => next.callback?.(finished),
    onStart(animation, value, now, previous) {
      animation.reduced ??= reducedFor(reduceMotion);
      next.reduced ??= animation.reduced;
      animation.startTime = now;
      animation.current = value;
      started = false;
      before = previous;
    },
    onFrame(animation, now) {
      if (now - animation.startTime < delayMs && !animation.reduced) return false;
      if (!started) {
        next.onStart(next, animation.current, now, before);
        before = null;
        started = true;
      }
      const finished = next.onFrame(next, now);
      animation.current = next.current;
      return finished;
    },
  };
}

/** Stops the value's animation where it stands. */
export function cancelAnimation<T>(value: SharedValue<T>): void {
  if (value instanceof Mutable) setValue(value as Mutable<unknown>, value.peek());
}

function inOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - ((-2 * t + 2) * (-2 * t + 2)) / 2;
}

/** A function of shared values, run again in a microtask whenever one that it read changes. */
export class Mapper {
  dirty = true;
  private sources = new Set<Mutable<unknown>>();

  constructor(private readonly body: () => void) {}

  run(): void {
    this.dirty = false;
    const outer = reads;
    const now = new Set<Mutable<unknown>>();
    reads = now;
    try {
      this.body();
    } finally {
      reads = outer;
    }
    for (const source of this.sources) if (!now.has(source)) source.mappers.delete(this);
    for (const source of now) source.mappers.add(this);
    this.sources = now;
  }

  detach(): void {
    for (const source of this.sources) source.mappers.delete(this);
    this.sources.clear();
  }
}

const mappers = new Set<Mapper>();
let flushRequested = false;
let flushing = false;

/** Starts a mapper: it runs in the next microtask, and again after each change it follows. */
export function startMapper(body: () => void): Mapper {
  const mapper = new Mapper(body);
  mappers.add(mapper);
  markDirty(mapper);
  return mapper;
}

export function stopMapper(mapper: Mapper): void {
  mappers.delete(mapper);
  mapper.detach();
}

export function markDirty(mapper: Mapper): void {
  mapper.dirty = true;
  if (flushRequested || flushing) return;
  flushRequested = true;
  frames.microtask(flushMappers);
}

// A mapper that changes a value others read (a derived value, a reaction) has them run in the
// same pass; a pass is bounded so that two mappers feeding each other cannot hold the page.
const MAX_PASSES = 10;

function flushMappers(): void {
  flushRequested = false;
  flushing = true;
  try {
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      let ran = false;
      for (const mapper of [...mappers]) {
        if (mapper.dirty && mappers.has(mapper)) {
          ran = true;
          mapper.run();
        }
      }
      if (!ran) return;
    }
  } finally {
    flushing = false;
  }
  // Still changing after every pass: go on in the next frame.
  if ([...mappers].some((m) => m.dirty)) {
    flushRequested = true;
    frames.requestFrame(() => flushMappers());
  }
}

/** Runs `fn` on the app's thread; in the browser that is a microtask. */
export function scheduleOnRN<Args extends unknown[]>(fn: (...args: Args) => unknown, ...args: Args): void {
  queueMicrotask(() => fn(...args));
}

type Rgba = [number, number, number, number];

/** A colour text's red, green and blue (0–255) and its opacity (0–1). */
function channels(color: string): Rgba {
  const argb = fromCss(color);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255];
}

/** Piecewise-linear interpolation held at the ends of the range. */
export function interpolateClamped(
  value: number,
  input: readonly number[],
  output: readonly number[],
): number {
  if (value <= input[0]) return output[0];
  const last = input.length - 1;
  if (value >= input[last]) return output[last];
  let i = 1;
  while (value > input[i]) i++;
  const share = (value - input[i - 1]) / (input[i] - input[i - 1]);
  return output[i - 1] + (output[i] - output[i - 1]) * share;
}

/** Blends colours channel by channel in RGB; `gamma` bends the blend (1 keeps it straight). */
export function interpolateColor(
  value: number,
  inputRange: readonly number[],
  outputRange: readonly string[],
  _colorSpace: 'RGB' = 'RGB',
  options: { gamma?: number } = {},
): string {
  const gamma = options.gamma ?? 2.2;
  const colors = outputRange.map(channels);
  const channel = (i: number) => {
    const out = colors.map((c) => (gamma === 1 ? c[i] : Math.pow(c[i] / 255, gamma)));
    const v = interpolateClamped(value, inputRange, out);
    return gamma === 1 ? v : Math.round(Math.pow(v, 1 / gamma) * 255);
  };
  const alpha = interpolateClamped(
    value,
    inputRange,
    colors.map((c) => c[3]),
  );
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${Math.round(alpha * 1000) / 1000})`;
}
