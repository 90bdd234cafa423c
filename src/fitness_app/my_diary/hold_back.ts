/** The longest a reply may have waited for its result screen and still be the screen's start. */
export const FRESH_REPLY_MS = 1000;

/**
 * Where a result screen's hold-back starts, on the page's clock: the arrival of the reply it shows
 * (the result's "when"), when that reply has just come, so that the screen's build falls inside
 * the wait instead of before it; otherwise, and for a screen without a result, its creation. An
 * arrival that reads later than the creation (the wall clock stepped) counts as the creation.
 */
export function holdBackStart(createdAt: number, arrivedAt: number | undefined): number {
  if (arrivedAt === undefined || !Number.isFinite(arrivedAt)) return createdAt;
  const waited = createdAt - arrivedAt;
  if (waited < 0 || waited > FRESH_REPLY_MS) return createdAt;
  return arrivedAt;
}

/**
 * A wall-clock moment on the monotonic clock (`performance.now()`'s), by how long ago it was on the
 * wall clock: the two clocks drift apart over a long session, but not within a second.
 */
export function onPageClock(
  moment: Date | undefined,
  now: { wall: number; page: number },
): number | undefined {
  return moment === undefined ? undefined : now.page - (now.wall - moment.getTime());
}
