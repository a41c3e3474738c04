// How long ago an instant was, in French, for the lists that show the age of an entry
// (announcements, logs, members).
import { countText } from './plural';

const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;
const DAYS_PER_WEEK = 7;
const DAYS_PER_MONTH = 30.436875; // a Gregorian year's 365.2425 days over 12
const MONTHS_PER_YEAR = 12;

export const JUST_NOW_TEXT = "à l'instant";
/** For a date text that cannot be read, as the absolute dates show it. */
export const UNKNOWN_TIME_TEXT = '—';

/**
 * "à l'instant", "il y a 5 min", "il y a 3 h", "il y a 2 j", "il y a 3 semaines", "il y a 4 mois"
 * or "il y a 2 ans". Each step rounds to the nearest whole number, ties to even, so 90 minutes make
 * 2 h and 36 hours 2 j; an instant in the future is "à l'instant", and a date text that cannot be
 * read "—".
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
    return `il y a ${minutes}\u00a0min`;
  }
  const hours = roundHalfToEven(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) {
    return `il y a ${hours}\u00a0h`;
  }
  const days = roundHalfToEven(hours / HOURS_PER_DAY);
  if (days < DAYS_PER_WEEK) {
    return `il y a ${days}\u00a0j`;
  }
  if (days < DAYS_PER_MONTH) {
    return `il y a ${countText(roundHalfToEven(days / DAYS_PER_WEEK), 'semaine')}`;
  }
  const months = roundHalfToEven(days / DAYS_PER_MONTH);
  if (months < MONTHS_PER_YEAR) {
    return `il y a ${countText(months, { one: 'mois', other: 'mois' })}`;
  }
  return `il y a ${countText(roundHalfToEven(months / MONTHS_PER_YEAR), 'an')}`;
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
