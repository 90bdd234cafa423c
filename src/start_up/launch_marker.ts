/** Key of the launch marker in the secure store. */
export const LAUNCH_MARKER_KEY = 'last_checked_in';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm". The form adds three digits when the
 * microsecond part is not zero; JavaScript dates carry milliseconds only, so it always is.
 */
export function formatLaunchMarker(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
