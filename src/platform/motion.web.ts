// The animation primitives in the browser: shared values, timed animations and animated styles
// and props written straight onto the page's elements on each frame, without React renders.
// Phones use the animation library (motion.ts); this keeps its calls and its timing, and leaves
// its code out of the first screen's script.
import {
  type ComponentType,
  createElement,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Easing as ReactNativeEasing, View } from 'react-native';
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';
import { createTransformValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';

import {
  cancelAnimation,
  type EasingFunction,
  type Mapper,
  makeMutable,
  markDirty,
  type SharedValue,
  startMapper,
  stopMapper,
  untracked,
} from './motion_core';

export {
  cancelAnimation,
  interpolateColor,
  makeMutable,
  ReduceMotion,
  scheduleOnRN,
  type SharedValue,
  withDelay,
  withTiming,
} from './motion_core';

export const Easing = {
  linear: ((t: number) => t) as EasingFunction,
  bezier: (x1: number, y1: number, x2: number, y2: number): EasingFunction =>
    ReactNativeEasing.bezier(x1, y1, x2, y2),
};

/** Something an element takes on each frame: an animated style or animated props. */
export class AnimatedHandle<T extends object> {
  private static count = 0;
  readonly id = ++AnimatedHandle.count;
  /** What the first run gave: the props an element is first drawn with. */
  readonly initial: T;
  latest: T;
  written = false;
  private readonly targets = new Set<unknown>();

  constructor(
    updater: () => T,
    private readonly write: (target: unknown, values: object) => void,
  ) {
    this.initial = untracked(updater);
    this.latest = this.initial;
  }

  apply(values: T): void {
    this.latest = values;
    this.written = true;
    for (const target of this.targets) this.write(target, values);
  }

  attach(target: unknown): void {
    this.targets.add(target);
    if (this.written) this.write(target, this.latest);
  }

  detach(target: unknown): void {
    this.targets.delete(target);
  }
}

interface NativePropsTarget {
  setNativeProps(props: { style: object }): void;
}

function hasNativeProps(target: unknown): target is NativePropsTarget {
  return typeof (target as Partial<NativePropsTarget> | null)?.setNativeProps === 'function';
}

function writeStyle(target: unknown, style: object): void {
  if (hasNativeProps(target)) {
    target.setNativeProps({ style });
    return;
  }
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
  const dom = createReactDOMStyle(style);
  if (Array.isArray(dom.transform)) dom.transform = createTransformValue(dom.transform);
  const declared = target.style as unknown as Record<string, unknown>;
  for (const key in dom) declared[key] = dom[key];
}

function writeProps(target: unknown, props: object): void {
  // Drawing elements take their attributes through their own setter.
  if (hasNativeProps(target)) {
    target.setNativeProps({ style: props });
    return;
  }
  if (!(target instanceof Element)) return;
  for (const [key, value] of Object.entries(props)) {
    // A text field shows its value property; its attribute would not change what it shows.
    if (key === 'text' && target instanceof HTMLInputElement) target.value = String(value);
    else target.setAttribute(key, String(value));
  }
}

/**
 * Runs `body` as a mapper for the component's life: again whenever a value it read changes, and
 * after each render, which may bring new plain values into it. It always runs the latest `body`.
 */
function useFollowing(body: () => void): void {
  const latest = useRef(body);
  const mapper = useRef<Mapper | null>(null);
  useEffect(() => {
    const started = startMapper(() => latest.current());
    mapper.current = started;
    return () => {
      stopMapper(started);
      mapper.current = null;
    };
  }, []);
  useEffect(() => {
    latest.current = body;
    if (mapper.current) markDirty(mapper.current);
  });
}

function useHandle<T extends object>(
  updater: () => T,
  write: (target: unknown, values: object) => void,
): AnimatedHandle<T> {
  const [handle] = useState(() => new AnimatedHandle(updater, write));
  useFollowing(() => handle.apply(updater()));
  return handle;
}

/** A style that follows the shared values the updater reads. */
export function useAnimatedStyle<T extends object>(updater: () => T): AnimatedHandle<T> {
  return useHandle(updater, writeStyle);
}

/** Props (a drawing's attributes, a field's text) that follow the shared values the updater reads. */
export function useAnimatedProps<T extends object>(updater: () => T): AnimatedHandle<T> {
  return useHandle(updater, writeProps);
}

/** A shared value owned by the component; its animation stops when the component goes. */
export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [value] = useState(() => makeMutable(initial));
  useEffect(() => () => cancelAnimation(value), [value]);
  return value;
}

/** A shared value computed from others, kept up to date in the same pass as their change. */
export function useDerivedValue<T>(updater: () => T): SharedValue<T> {
  const [value] = useState(() => makeMutable(untracked(updater)));
  useFollowing(() => value.set(updater()));
  return value;
}

/**
 * Calls `react(now, previous)` whenever the values `prepare` reads change; `previous` is null on
 * the first call. Only what `prepare` reads is followed.
 */
export function useAnimatedReaction<T>(prepare: () => T, react: (now: T, previous: T | null) => void): void {
  const latest = useRef({ prepare, react });
  const previous = useRef<T | null>(null);
  useLayoutEffect(() => {
    latest.current = { prepare, react };
  });
  useEffect(() => {
    const mapper = startMapper(() => {
      const now = latest.current.prepare();
      untracked(() => latest.current.react(now, previous.current));
      previous.current = now;
    });
    return () => stopMapper(mapper);
  }, []);
}

type StyleInput = object | AnimatedHandle<object> | false | null | undefined | readonly StyleInput[];

export type AnimatedComponentProps<P> = Omit<P, 'style'> & {
  style?: P extends { style?: infer S } ? S | StyleInput : StyleInput;
  animatedProps?: AnimatedHandle<Partial<P>>;
  ref?: Ref<unknown>;
};

/** A component whose `style` may hold animated styles and which takes `animatedProps`. */
export function createAnimatedComponent<P extends object>(
  Component: ComponentType<P>,
): (props: AnimatedComponentProps<P>) => ReactElement {
  return function AnimatedComponent(props: AnimatedComponentProps<P>): ReactElement {
    const { style, animatedProps, ref, ...rest } = props;
    // Each animated style is drawn as it stood when this element first showed it; later values
    // are written onto the element, and React's later renders leave them alone.
    const [firstSeen] = useState(() => new Map<AnimatedHandle<object>, object>());
    const styleHandles: AnimatedHandle<object>[] = [];
    const resolve = (input: StyleInput): unknown => {
      if (Array.isArray(input)) return input.map(resolve);
      if (input instanceof AnimatedHandle) {
        styleHandles.push(input);
        let drawn = firstSeen.get(input);
        if (drawn === undefined) {
          drawn = input.latest;
          firstSeen.set(input, drawn);
        }
        return drawn;
      }
      return input;
    };
    const resolvedStyle = resolve(style as StyleInput);
    const node = useRef<unknown>(null);
    const setNode = useCallback(
      (element: unknown) => {
        node.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) (ref as { current: unknown }).current = element;
      },
      [ref],
    );
    const key = styleHandles.map((h) => h.id).join(',') + '|' + String(animatedProps?.id ?? '');
    useLayoutEffect(() => {
      const element = node.current;
      if (element === null) return;
      const attached = [...styleHandles, ...(animatedProps ? [animatedProps as AnimatedHandle<object>] : [])];
      for (const handle of attached) handle.attach(element);
      return () => {
        for (const handle of attached) handle.detach(element);
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the key names the handles
    }, [key]);
    const shown = {
      ...rest,
      ...(animatedProps?.initial ?? {}),
      style: resolvedStyle,
      ref: setNode,
    } as unknown as P;
    return createElement(Component, shown);
  };
}

export const Animated = {
  View: createAnimatedComponent(View),
  createAnimatedComponent,
};
