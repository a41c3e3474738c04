// The two small time texts shown beside the chatbox settings and sent by the engine: the countdown
// to a birthday and the length of the chatbox session.

const DAY_MS = 86_400_000;
const BIRTHDAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "J-" and the calendar days to the next occurrence of the date's month and day (the year is ignored). */
export function birthdayCountdown(date: string | null | undefined, now: Date | number = Date.now()): string | null {
  const match = BIRTHDAY_RE.exec(date ?? '');
  if (!match) {
    return null;
  }
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) {
    return null;
  }
  const current = new Date(now);
  const today = new Date(current.getFullYear(), current.getMonth(), current.getDate());
  // The Date constructor rolls a day the month lacks over, so 29 February is 1 March in other years.
  let next = new Date(today.getFullYear(), month - 1, day);
  if (next < today) {
    next = new Date(today.getFullYear() + 1, month - 1, day);
  }
  // Rounded: a daylight-saving change makes a calendar day 23 or 25 hours long.
  return `J-${Math.round((next.getTime() - today.getTime()) / DAY_MS)}`;
}

/** 1h02m03s, 2m03s or 7s; a negative or unknown duration is 0s. */
export function formatElapsedTime(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds / 1000)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours >= 1) {
    return `${hours}h${twoDigits(minutes)}m${twoDigits(rest)}s`;
  }
  if (minutes >= 1) {
    return `${minutes}m${twoDigits(rest)}s`;
  }
  return `${rest}s`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
