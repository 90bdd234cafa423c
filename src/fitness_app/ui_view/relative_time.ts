/**
 * English relative time of a past moment, "… ago".
 *
 * elapsed = now − when in whole milliseconds; seconds, minutes, hours and days
 * follow from it, months are days / 30 and years days / 365. The first
 * threshold that the elapsed time is below picks the wording; counted spans
 * round halves away from zero. A moment in the future reads "a moment ago".
 */
const MOMENT_SECONDS = 45;
const MINUTE_SECONDS = 90;
const MINUTES_LIMIT = 45;
const HOUR_MINUTES = 90;
const HOURS_LIMIT = 24;
const DAY_HOURS = 48;
const DAYS_LIMIT = 30;
const MONTH_DAYS = 60;
const MONTHS_LIMIT_DAYS = 365;
const YEAR_YEARS = 2;
const DAYS_PER_MONTH = 30;
const DAYS_PER_YEAR = 365;

/** Nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** The span text without "ago", for an elapsed time in milliseconds. */
export function relativeSpan(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / DAYS_PER_MONTH;
  const years = days / DAYS_PER_YEAR;
  if (seconds < MOMENT_SECONDS) return 'a moment';
  if (seconds < MINUTE_SECONDS) return 'a minute';
  if (minutes < MINUTES_LIMIT) return `${roundHalfAway(minutes)} minutes`;
  if (minutes < HOUR_MINUTES) return 'about an hour';
  if (hours < HOURS_LIMIT) return `${roundHalfAway(hours)} hours`;
  if (hours < DAY_HOURS) return 'a day';
  if (days < DAYS_LIMIT) return `${roundHalfAway(days)} days`;
  if (days < MONTH_DAYS) return 'about a month';
  if (days < MONTHS_LIMIT_DAYS) return `${roundHalfAway(months)} months`;
  if (years < YEAR_YEARS) return 'about a year';
  return `${roundHalfAway(years)} years`;
}

/** How long ago `when` was, measured at `now`, e.g. "17 minutes ago". */
export function relativeTime(when: Date, now: Date | number): string {
  const nowMs = Math.trunc(typeof now === 'number' ? now : now.getTime());
  const elapsed = nowMs - Math.trunc(when.getTime());
  return `${relativeSpan(elapsed)} ago`;
}
