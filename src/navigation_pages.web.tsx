// The web build's two pages: the root page, which holds the first screen, and a home page pushed
// above it. A push slides the home page in from the right over the root page and adds a history
// entry, so the browser's back button slides it out again; the page beneath is inert (out of the
// tab order and hidden from screen readers) while covered. With the system's reduce-motion setting
// the home page cross-fades in and out in place instead.
import {
  type ComponentType,
  createContext,
  type CSSProperties,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { crossFadeMs } from './common/motion_timing';
import { historyStep, PAGE_PATHS, type PageName, pageAt } from './navigation_history';
import { slideCurve, slideFrom } from './navigation_slide';
import { useReducedMotion } from './platform/reduced_motion';

const OpenHome = createContext<() => void>(() => undefined);

/** Opens a new home screen above the root page, which stays beneath as it is. */
export function useOpenHome(): () => void {
  return useContext(OpenHome);
}

/** The share of the root page's width it moves aside while covered, and the shade over it. */
const BENEATH_SHIFT = -0.3;
const BENEATH_SHADE = 0.07;

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#FFFFFF',
};
const shade: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: '#000000',
  opacity: 0,
  pointerEvents: 'none',
};
const frame: CSSProperties = { position: 'relative', flex: 1, display: 'flex', overflow: 'hidden' };

/** Plays the slide of the three layers; resolves when it has ended (not when it was cancelled). */
function slide(
  layers: { root: HTMLElement; shade: HTMLElement; home: HTMLElement },
  direction: 'in' | 'out',
): Promise<void> {
  const width = layers.home.parentElement?.clientWidth || window.innerWidth;
  const inward = direction === 'in';
  // A slide that turns back midway goes on from where the home page stands.
  const stopped = layers.home.getAnimations().length > 0;
  const at = stopped
    ? 1 - new DOMMatrixReadOnly(getComputedStyle(layers.home).transform).m41 / width
    : inward
      ? 0
      : 1;
  const { durationMs, shares: along } = slideFrom(slideCurve(width), Math.min(1, Math.max(0, at)), inward);
  const frames = (value: (share: number) => Keyframe) => along.map(value);
  const timing: KeyframeAnimationOptions = { duration: durationMs, easing: 'linear', fill: 'forwards' };
  for (const el of Object.values(layers)) for (const running of el.getAnimations()) running.cancel();
  const moves = [
    layers.home.animate(
      frames((s) => ({ transform: `translateX(${(1 - s) * width}px)` })),
      timing,
    ),
    layers.root.animate(
      frames((s) => ({ transform: `translateX(${s * BENEATH_SHIFT * width}px)` })),
      timing,
    ),
    layers.shade.animate(
      frames((s) => ({ opacity: s * BENEATH_SHADE })),
      timing,
    ),
  ];
  return Promise.all(moves.map((m) => m.finished)).then(() => undefined);
}

/** Fades the home page in or out in place; resolves when it has ended (not when it was cancelled). */
function fade(layers: { root: HTMLElement; shade: HTMLElement; home: HTMLElement }, direction: 'in' | 'out') {
  const to = direction === 'in' ? 1 : 0;
  // A fade that turns back midway goes on from the opacity it has reached, at the same rate.
  const stopped = layers.home.getAnimations().length > 0;
  const from = stopped ? Number(getComputedStyle(layers.home).opacity) : 1 - to;
  for (const el of Object.values(layers)) for (const running of el.getAnimations()) running.cancel();
  const timing: KeyframeAnimationOptions = {
    duration: crossFadeMs * Math.abs(to - from),
    easing: 'linear',
    fill: 'forwards',
  };
  return layers.home.animate([{ opacity: from }, { opacity: to }], timing).finished.then(() => undefined);
}

interface HomePage {
  key: number;
  /** Sliding out, after the browser's history went back to the root page. */
  leaving: boolean;
}

/** The root page and, once pushed, the home page above it. */
export function Pages({ root: Root, home: Home }: { root: ComponentType; home: ComponentType }) {
  const [home, setHome] = useState<HomePage | null>(null);
  const shown = useRef<PageName>('root');
  const count = useRef(0);
  const rootLayer = useRef<HTMLDivElement>(null);
  const shadeLayer = useRef<HTMLDivElement>(null);
  const homeLayer = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();

  const push = useCallback(() => {
    shown.current = 'home';
    count.current += 1;
    setHome({ key: count.current, leaving: false });
  }, []);

  const openHome = useCallback(() => {
    if (pageAt(window.location.pathname) !== 'home') window.history.pushState(null, '', PAGE_PATHS.home);
    push();
  }, [push]);

  useEffect(() => {
    const onPopState = () => {
      const step = historyStep(shown.current, pageAt(window.location.pathname));
      if (step === 'push') push();
      else if (step === 'pop') {
        shown.current = 'root';
        setHome((current) => (current ? { ...current, leaving: true } : null));
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [push]);

  // Each push slides its new home page in; a pop slides it out and then takes it away.
  const key = home?.key;
  const leaving = home?.leaving;
  useLayoutEffect(() => {
    const layers = { root: rootLayer.current, shade: shadeLayer.current, home: homeLayer.current };
    if (key === undefined || !layers.root || !layers.shade || !layers.home) return;
    const { root } = layers;
    root.style.visibility = '';
    let current = true;
    const change = reduced ? fade : slide;
    void change({ root, shade: layers.shade, home: layers.home }, leaving ? 'out' : 'in')
      .then(() => {
        if (!current) return;
        // Covered, the root page is neither drawn nor reachable; gone, the home page is removed.
        if (leaving) setHome((now) => (now?.key === key ? null : now));
        else root.style.visibility = 'hidden';
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // A change of the setting alone does not replay the page change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, leaving]);

  const covered = home !== null && !home.leaving;
  return (
    <OpenHome.Provider value={openHome}>
      <div style={frame}>
        <div ref={rootLayer} style={page} inert={covered} aria-hidden={covered || undefined}>
          <Root />
        </div>
        {home ? (
          <>
            <div ref={shadeLayer} style={shade} />
            <div
              key={home.key}
              ref={homeLayer}
              style={page}
              inert={home.leaving}
              aria-hidden={home.leaving || undefined}
            >
              <Home />
            </div>
          </>
        ) : null}
      </div>
    </OpenHome.Provider>
  );
}
