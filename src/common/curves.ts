/**
 * The fast-out-slow-in curve: the cubic easing with control points
 * (0.4, 0.0) and (0.2, 1.0). Worklet so that animated styles can call it on
 * the UI thread.
 */
export function fastOutSlowIn(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const y1 = 0.0;
  const x2 = 0.2;
  const y2 = 1.0;
  // Find the curve parameter u whose x is t (Newton, then bisection), then its y.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = ((ax * u + bx) * u + cx) * u - t;
    const dx = (3 * ax * u + 2 * bx) * u + cx;
    if (Math.abs(x) < 1e-7) return ((ay * u + by) * u + cy) * u;
    if (Math.abs(dx) < 1e-6) break;
    u -= x / dx;
  }
  let lo = 0;
  let hi = 1;
  u = t;
  for (let i = 0; i < 40; i++) {
    const x = ((ax * u + bx) * u + cx) * u;
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return ((ay * u + by) * u + cy) * u;
}

/**
 * Eased interval [a, b] of a controller value t: 0 while t ≤ a, 1 while t ≥ b,
 * and the fast-out-slow-in curve of (t − a) / (b − a) in between.
 */
export function easedInterval(t: number, a: number, b: number): number {
  'worklet';
  if (t <= a) return 0;
  if (t >= b) return 1;
  return fastOutSlowIn((t - a) / (b - a));
}

/** A shift from `start` to `end` along the eased interval [a, b] of t. */
export function slide(t: number, start: number, end: number, a: number, b: number): number {
  'worklet';
  return start + (end - start) * easedInterval(t, a, b);
}
