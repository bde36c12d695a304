const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/** How long ago `then` was, in words, as of `now` (both in milliseconds since the epoch). */
export function relativeTime(then: number, now: number): string {
  const elapsed = Math.max(0, now - then);
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return counted(Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return counted(Math.floor(elapsed / HOUR), 'hour');
  if (elapsed < 2 * DAY) return 'yesterday';
  if (elapsed < 30 * DAY) return counted(Math.floor(elapsed / DAY), 'day');
  return new Date(then).toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
}

const ahead = (count: number, unit: string) => `in ${count} ${unit}${count === 1 ? '' : 's'}`;

/**
 * How long until `then`, in words, as of `now`, in the style of `relativeTime`: "in 5 hours". It is
 * rounded to the nearest unit, so a change just scheduled for a day from now reads "in 1 day", not
 * "in 23 hours". A time that has come (a change waiting for its network) is "soon".
 */
export function timeAhead(then: number, now: number): string {
  const remaining = then - now;
  if (remaining < MINUTE / 2) return 'soon';
  if (remaining < HOUR - MINUTE / 2) return ahead(Math.round(remaining / MINUTE), 'minute');
  if (remaining < DAY - HOUR / 2) return ahead(Math.round(remaining / HOUR), 'hour');
  return ahead(Math.round(remaining / DAY), 'day');
}
