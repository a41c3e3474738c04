// Texts and colours the Instance page derives from its data: time present, feed times and days,
// the fallback colours of a player and of a world.
import { frenchDateFormat } from '../../lib/frenchDate';
import type { FeedEntry } from './instanceModel';

export const NOW_TEXT = "à l'instant";
const MINUTE_SUFFIX = ' min';
const HOUR_SEPARATOR = ' h ';
const TODAY_TEXT = "Aujourd'hui";
const YESTERDAY_TEXT = 'Hier';
const PRESENCE_LEAD = "Dans l'instance depuis ";
const SHORT_STAY_TEXT = "moins d'une minute";
const DAY_LABEL_FORMAT = frenchDateFormat({ day: 'numeric', month: 'long' });

/** Six dark two-colour gradients for the initials of a player without picture. */
export const AVATAR_GRADIENTS = [
  'linear-gradient(135deg, #4c1d95, #1e1b4b)',
  'linear-gradient(135deg, #155e75, #172554)',
  'linear-gradient(135deg, #9f1239, #3b0764)',
  'linear-gradient(135deg, #166534, #134e4a)',
  'linear-gradient(135deg, #9a3412, #451a03)',
  'linear-gradient(135deg, #3730a3, #0f172a)',
] as const;

/** How long a player has been there: "à l'instant", "12 min", "1 h", "2 h 05". */
export function formatStayDuration(joinedAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - joinedAt) / 60_000));
  if (minutes < 1) {
    return NOW_TEXT;
  }
  if (minutes < 60) {
    return `${minutes}${MINUTE_SUFFIX}`;
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}${HOUR_SEPARATOR}${String(rest).padStart(2, '0')}` : `${hours} h`;
}

/** The time of day of a time stamp, hours and minutes in two digits. */
export function formatJoinClock(timestamp: number): string {
  return new Date(timestamp).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
}

/** "Dans l'instance depuis 12:03 (3 min)": the join time first, so the sentence holds for any stay and any player. */
export function presenceText(joinedAt: number, now: number): string {
  const stay = now - joinedAt < 60_000 ? SHORT_STAY_TEXT : formatStayDuration(joinedAt, now);
  return `${PRESENCE_LEAD}${formatJoinClock(joinedAt)} (${stay})`;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}

export function avatarGradientFor(key: string): string {
  return AVATAR_GRADIENTS[hashText(key) % AVATAR_GRADIENTS.length] ?? AVATAR_GRADIENTS[0];
}

export function worldHue(text: string): number {
  return hashText(text) % 360;
}

export function formatFeedTime(timestamp: number): string {
  return new Date(timestamp).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function formatDayLabel(timestamp: number, now = Date.now()): string {
  const day = new Date(timestamp);
  const today = new Date(now);
  if (isSameDay(day, today)) {
    return TODAY_TEXT;
  }
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (isSameDay(day, yesterday)) {
    return YESTERDAY_TEXT;
  }
  return DAY_LABEL_FORMAT(day);
}

export interface FeedDayGroup {
  label: string;
  entries: FeedEntry[];
}

/** Consecutive entries of one day label form one group; the feed is newest first. */
export function groupFeedByDay(entries: readonly FeedEntry[], now = Date.now()): FeedDayGroup[] {
  const groups: FeedDayGroup[] = [];
  for (const entry of entries) {
    const label = formatDayLabel(entry.timestamp, now);
    const last = groups.at(-1);
    if (last && last.label === label) {
      last.entries.push(entry);
    } else {
      groups.push({ label, entries: [entry] });
    }
  }
  return groups;
}

/** The unread badge's text, or null when there is nothing unread. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) {
    return null;
  }
  return count > 99 ? '99+' : String(count);
}
