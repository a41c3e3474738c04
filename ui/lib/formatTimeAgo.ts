// How long ago an instant was, in French, for the lists that show the age of an entry
// (announcements, logs, members).

const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

export const JUST_NOW_TEXT = "à l'instant";
/** For a date text that cannot be read, as the absolute dates show it. */
export const UNKNOWN_TIME_TEXT = '—';

/**
 * "à l'instant", "il y a 5 min", "il y a 3 h" or "il y a 2 j". Each step rounds to the nearest
 * whole number, ties to even, so 90 minutes make 2 h and 36 hours 2 j; an instant in the future
 * is "à l'instant", and a date text that cannot be read "—".
 */
export function formatTimeAgo(instant: string | number | Date, now: number = Date.now()): string {
  const then = instant instanceof Date ? instant.getTime() : typeof instant === 'number' ? instant : Date.parse(instant);
  if (!Number.isFinite(then)) {
    return UNKNOWN_TIME_TEXT;
  }
  const minutes = roundHalfToEven((now - then) / MINUTE_MS);
  if (minutes < 1) {
    return JUST_NOW_TEXT;
  }
  if (minutes < MINUTES_PER_HOUR) {
    return `il y a ${minutes} min`;
  }
  const hours = roundHalfToEven(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) {
    return `il y a ${hours} h`;
  }
  return `il y a ${roundHalfToEven(hours / HOURS_PER_DAY)} j`;
}

/** The nearest whole number; a value exactly halfway goes to the even neighbour. */
export function roundHalfToEven(value: number): number {
  const floor = Math.floor(value);
  const fraction = value - floor;
  if (fraction > 0.5) {
    return floor + 1;
  }
  if (fraction < 0.5) {
    return floor;
  }
  return floor % 2 === 0 ? floor : floor + 1;
}
