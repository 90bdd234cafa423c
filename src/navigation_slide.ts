// The web page switch's slide: the curve and length of the pages' spring, as keyframes.

/** The spring of a pushed page: stiffness 1000, damping 500, mass 3, clamped (no overshoot). */
const STIFFNESS = 1000;
const MASS = 3;
/** It comes to rest within 10 px of its end, moving slower than 10 px/s. */
const REST_DISTANCE = 10;
const REST_SPEED = 10;
const OMEGA = Math.sqrt(STIFFNESS / MASS);

/**
 * The share of the way covered after `seconds`, for this spring at or above critical damping
 * (critically damped motion from rest, as the phones' animation driver computes it).
 */
export function springShare(seconds: number): number {
  return 1 - Math.exp(-OMEGA * seconds) * (1 + OMEGA * seconds);
}

/** How long the spring takes over `distance` px until it is at rest. */
export function springMs(distance: number): number {
  const step = 1 / 1000;
  for (let t = 0; t < 5; t += step) {
    const left = distance * (1 - springShare(t));
    const speed = distance * OMEGA * OMEGA * t * Math.exp(-OMEGA * t);
    if (left < REST_DISTANCE && speed < REST_SPEED) return Math.round(t * 1000);
  }
  return 5000;
}

export interface SlideCurve {
  durationMs: number;
  /** The share covered at evenly spaced moments, from 0 to exactly 1. */
  shares: number[];
}

/** The slide over a page `width` px wide, sampled every `stepMs`. */
export function slideCurve(width: number, stepMs = 1000 / 60): SlideCurve {
  const durationMs = Math.max(springMs(width), stepMs);
  const count = Math.ceil(durationMs / stepMs);
  const shares = Array.from({ length: count + 1 }, (_, i) =>
    i === count ? 1 : springShare((i * durationMs) / count / 1000),
  );
  return { durationMs, shares };
}

/**
 * The rest of a slide that starts where another one was stopped, `at` of the way across (0: the
 * home page beside the screen, 1: in place): along the same curve from that point, for the share
 * of its time that is left. `inward` is the direction of the new slide.
 */
export function slideFrom(
  curve: SlideCurve,
  at: number,
  inward: boolean,
): { durationMs: number; shares: number[] } {
  const along = inward ? curve.shares : curve.shares.map((s) => 1 - s);
  const first = along.findIndex((s) => (inward ? s > at : s < at));
  if (first < 0) return { durationMs: 0, shares: [along[along.length - 1]] };
  const rest = along.slice(first);
  const steps = curve.shares.length - 1;
  return { durationMs: (curve.durationMs * rest.length) / steps, shares: [at, ...rest] };
}
