import type { Connection } from '../../platform/connectivity';

/**
 * When a waiting picture is sent again by itself. The platform's report that the connection is
 * back sends it at once; while the platform says online and it still cannot be sent ("online" may
 * be a used-up data bundle, or the service may be down), timed resends follow with growing waits.
 */

/** What the waiting banner says the picture waits for. */
export type WaitKind =
  /** The platform says there is no connection: the picture goes when the signal returns. */
  | 'signal'
  /** The platform says online, yet the service cannot be reached: the app tries again by itself. */
  | 'service';

/** The waits before the first timed resends, in order: 15 s, 30 s, 1, 2, 4 and 8 minutes. */
export const RESEND_WAITS_MS = [15_000, 30_000, 60_000, 120_000, 240_000, 480_000] as const;

/** The wait before every timed resend after those: 15 minutes. */
export const RESEND_EVERY_MS = 15 * 60_000;

/**
 * The wait before timed resend number `attempt`: 0 for the first one after the picture began to
 * wait (or after the platform last reported a change of connection), 1 for the next, and so on.
 * A count that is not a whole number at least 0 counts as the first.
 */
export function resendDelayMs(attempt: number): number {
  const index = attempt > 0 ? Math.floor(attempt) : 0;
  return index < RESEND_WAITS_MS.length ? RESEND_WAITS_MS[index] : RESEND_EVERY_MS;
}

/**
 * What the banner says the picture waits for under the platform's latest report. No word from the
 * platform reads as no signal: the picture failed for want of a connection.
 */
export function waitKindOf(connection: Connection): WaitKind {
  return connection === 'online' ? 'service' : 'signal';
}

/**
 * Whether timed resends run under the platform's latest report: not while it says offline (its
 * report that the connection is back sends the picture then), but while it says online or has said
 * nothing, so that a picture never waits on a report that may not come.
 */
export function resendsOnTimer(connection: Connection): boolean {
  return connection !== 'offline';
}
