/** One position of a drag: when (ms) and how far down (px). */
export interface DragSample {
  time: number;
  y: number;
}

/** Only the last stretch of a drag tells its speed as the finger lifts. */
const HORIZON_MS = 100;
/** A longer pause than this between two samples means the finger had stopped there. */
const STOPPED_MS = 40;

/**
 * The drag's speed downward in px/s at its newest sample: the least-squares slope of the
 * positions over the last 100 ms, back to any pause. Fewer than three samples give 0.
 */
export function dragVelocity(samples: readonly DragSample[]): number {
  const newest = samples[samples.length - 1];
  if (newest === undefined) return 0;
  const used: DragSample[] = [];
  let later = newest;
  for (let i = samples.length - 1; i >= 0; i--) {
    const sample = samples[i];
    if (newest.time - sample.time > HORIZON_MS || later.time - sample.time > STOPPED_MS) break;
    used.push(sample);
    later = sample;
  }
  if (used.length < 3) return 0;
  const meanT = used.reduce((n, s) => n + s.time, 0) / used.length;
  const meanY = used.reduce((n, s) => n + s.y, 0) / used.length;
  let covariance = 0;
  let variance = 0;
  for (const s of used) {
    covariance += (s.time - meanT) * (s.y - meanY);
    variance += (s.time - meanT) ** 2;
  }
  if (variance === 0) return 0;
  return (covariance / variance) * 1000;
}
