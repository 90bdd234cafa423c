import { easedInterval, slide } from '../common/curves';

/**
 * The introduction's motion as pure functions of its controller value t
 * (0 to 1). The screen rests at the stops; each page change plays within one
 * band of 0.2. Every function here is a worklet so animated styles can call
 * it on the UI thread.
 */

/** Timings, in ms. */
export const introTiming = {
  /** The whole range 0 to 1 at the nominal rate: one band of 0.2 takes 1600 ms. */
  nominalMs: 8000,
  /** Skip reaches the last page in this time, whatever the distance. */
  skipMs: 1200,
  /** Blends of the dots and the switch between the centre button's two forms. */
  blendMs: 480,
} as const;

/** Where the screen rests. */
export const stops = {
  welcome: 0,
  welcomeAfterBack: 0.2,
  fast: 0.4,
  reliable: 0.6,
  convenience: 0.8,
} as const;

/** The stop t stands on, or null between stops (a move under way, or halted between them). */
export function stopAt(t: number): number | null {
  'worklet';
  for (const stop of [stops.welcome, stops.welcomeAfterBack, stops.fast, stops.reliable, stops.convenience]) {
    if (Math.abs(t - stop) < 1e-9) return stop;
  }
  return null;
}

/**
 * Whether a thing with these slides is out of view at a stop, so out of reach of a screen reader
 * and of keyboard focus: `outShift` is how far it lies when wholly beyond its edge.
 */
export function outOfViewAt(slides: readonly Slide[], outShift: number, stop: number): boolean {
  return Math.abs(shiftAt(slides, stop)) >= Math.abs(outShift);
}

export type NextAction = { kind: 'move'; to: number } | { kind: 'leave' } | { kind: 'none' };

/**
 * The upper edge of each band of 0.2 that Next and Back tell apart: a band ends on a stop, and t at
 * the edge itself belongs to the band below it.
 */
const bandEnds = {
  welcome: stops.welcomeAfterBack,
  fast: stops.fast,
  reliable: stops.reliable,
  convenience: stops.convenience,
} as const;

/** What Next does at t: the first matching band wins. */
export function nextAction(t: number): NextAction {
  if (t <= bandEnds.welcome) return { kind: 'move', to: stops.fast };
  if (t <= bandEnds.fast) return { kind: 'move', to: stops.reliable };
  if (t <= bandEnds.reliable) return { kind: 'move', to: stops.convenience };
  if (t <= bandEnds.convenience) return { kind: 'leave' };
  return { kind: 'none' };
}

/** Where Back moves t: the stop at the lower end of the band t lies in. */
export function backTarget(t: number): number {
  if (t <= bandEnds.welcome) return stops.welcome;
  if (t <= bandEnds.fast) return stops.welcomeAfterBack;
  if (t <= bandEnds.reliable) return stops.fast;
  if (t <= bandEnds.convenience) return stops.reliable;
  return stops.convenience;
}

/** Skip always heads for the last page. */
export const skipTarget = stops.convenience;

/**
 * A horizontal shift in multiples of the moving thing's own size: `from`
 * before a, `to` after b, along the eased interval [a, b] in between.
 */
export type Slide = readonly [from: number, to: number, a: number, b: number];

/**
 * With reduced motion: the sum of the slides at t, each holding its start value until its band is
 * half played (its eased progress reaches one half) and its end value from then on, so a page
 * change is one swap at the moment the slide would have covered half its way.
 */
export function steppedShiftAt(slides: readonly Slide[], t: number): number {
  'worklet';
  let sum = 0;
  for (let i = 0; i < slides.length; i++) {
    const s = slides[i];
    sum += easedInterval(t, s[2], s[3]) < 0.5 ? s[0] : s[1];
  }
  return sum;
}

/** The sum of the slides at t; an empty list is no shift of its own. */
export function shiftAt(slides: readonly Slide[], t: number): number {
  'worklet';
  let sum = 0;
  for (let i = 0; i < slides.length; i++) {
    const s = slides[i];
    sum += slide(t, s[0], s[1], s[2], s[3]);
  }
  return sum;
}

export type PageItem = 'title' | 'description' | 'picture';

/** How one page is ordered and how it and its items slide. */
export interface PageMotion {
  order: readonly PageItem[];
  page: readonly Slide[];
  picture: readonly Slide[];
  title: readonly Slide[];
  description: readonly Slide[];
}

// The picture travels 4 of its widths and one text 2 of its widths over the
// page's own band, so they sweep in behind the page and run out ahead of it.
export const pageMotion = {
  relax: {
    order: ['title', 'description', 'picture'],
    page: [[0, -1, 0.2, 0.4]],
    picture: [[0, -4, 0.2, 0.4]],
    title: [],
    description: [[0, -2, 0.2, 0.4]],
  },
  care: {
    order: ['picture', 'title', 'description'],
    page: [
      [1, 0, 0.2, 0.4],
      [0, -1, 0.4, 0.6],
    ],
    picture: [
      [4, 0, 0.2, 0.4],
      [0, -4, 0.4, 0.6],
    ],
    title: [
      [2, 0, 0.2, 0.4],
      [0, -2, 0.4, 0.6],
    ],
    description: [],
  },
  moodDiary: {
    order: ['title', 'description', 'picture'],
    page: [
      [1, 0, 0.4, 0.6],
      [0, -1, 0.6, 0.8],
    ],
    picture: [
      [4, 0, 0.4, 0.6],
      [0, -4, 0.6, 0.8],
    ],
    title: [],
    description: [
      [2, 0, 0.4, 0.6],
      [0, -2, 0.6, 0.8],
    ],
  },
  welcome: {
    order: ['picture', 'title', 'description'],
    page: [
      [1, 0, 0.6, 0.8],
      [0, -1, 0.8, 1.0],
    ],
    picture: [[4, 0, 0.6, 0.8]],
    title: [[2, 0, 0.6, 0.8]],
    description: [],
  },
} as const satisfies Record<string, PageMotion>;

/** Top bar slides, in the button's own widths. */
export const topBarMotion = {
  back: [[-2, 0, 0.2, 0.4]],
  skip: [[0, 2, 0.6, 0.8]],
} as const satisfies Record<string, readonly Slide[]>;

/** Where each top bar button lies wholly beyond its edge. */
export const topBarOutShift = { back: -2, skip: 2 } as const;

/** A slid button can be tapped except where it rests out of view. */
export function isTappable(shift: number, outShift: number): boolean {
  'worklet';
  return shift !== outShift;
}

/** The selected page dot: 0, 1 or 2. */
export function selectedDot(t: number): number {
  'worklet';
  if (t >= 0.6) return 2;
  if (t >= 0.4) return 1;
  return 0;
}

/** Target opacity of the row of dots: shown up to the third page only. */
export function dotsOpacity(t: number): number {
  'worklet';
  return t <= 0.6 ? 1 : 0;
}

/** Morph progress m of the centre button, 0 up to t = 0.6 and 1 from t = 0.8. */
export function morph(t: number): number {
  'worklet';
  return easedInterval(t, 0.6, 0.8);
}

export const centreButton = {
  height: 58,
  /** Extra width at m = 1: 258 across on the last page. */
  growth: 200,
  /** Radius at m = 1; at m = 0 it is 8 + 32 = 40, drawn as half the height. */
  minRadius: 8,
  radiusGrowth: 32,
  /** Space below the box at m = 0; the button sinks by this much as m reaches 1. */
  sink: 38,
  /** The form switches once m passes this. */
  formThreshold: 0.7,
} as const;

export interface ButtonBox {
  width: number;
  height: number;
  radius: number;
  marginBottom: number;
}

/** The centre button's box at morph progress m. */
export function buttonBox(m: number): ButtonBox {
  'worklet';
  const b = centreButton;
  return {
    width: b.height + b.growth * m,
    height: b.height,
    radius: Math.min(b.minRadius + b.radiusGrowth * (1 - m), b.height / 2),
    marginBottom: b.sink * (1 - m),
  };
}

export type ButtonForm = 'next' | 'start';

/** The centre button's form: the wide start form once m passes 0.7. */
export function buttonForm(m: number): ButtonForm {
  'worklet';
  return m > centreButton.formThreshold ? 'start' : 'next';
}

/** A form switch plays reversed (down and out, in from above) while m is below 0.7. */
export function switchReversed(m: number): boolean {
  'worklet';
  return m < centreButton.formThreshold;
}

/** The login line lies five of its heights lower for every t below 1. */
export function loginLineShift(t: number): number {
  'worklet';
  return t < 1 ? 5 : 0;
}

/**
 * The controller value as plain decimal digits, never in exponent notation,
 * and always with a fraction part, as befits a value between 0.0 and 1.0.
 */
export function plainDecimal(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return text.includes('.') ? text : `${text}.0`;
}
