// What the news bell counts and remembers: the announcements newer than the highest id seen on
// this computer, and which rows look new while the panel is open.
import type { CommunityAnnouncement } from '../../core/community/community';
import { isRecord } from '../../../common/records';

export const NEWS_LAST_SEEN_KEY = 'orvex-news-last-seen';
export const NEWS_POLL_MS = 60_000;
export const BADGE_CAP = 9;

/** The stored last-seen id; nothing stored, a text that is not a number or a storage error read as 0. */
export function readLastSeenId(storage: Storage | undefined): number {
  let text: string | null;
  try {
    text = storage?.getItem(NEWS_LAST_SEEN_KEY) ?? null;
  } catch {
    // Storage blocked by the browser: the bell counts everything as unseen for this run.
    return 0;
  }
  const value = text === null || text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function writeLastSeenId(storage: Storage | undefined, id: number): void {
  try {
    storage?.setItem(NEWS_LAST_SEEN_KEY, String(id));
  } catch {
    // A refused write only means the same rows count as unseen again after a restart.
  }
}

/** The entries of the backend's answer that the bell can show; a list that is not one gives null. */
export function readableAnnouncements(answer: unknown): CommunityAnnouncement[] | null {
  if (!Array.isArray(answer)) {
    return null;
  }
  return answer.filter(
    (entry): entry is CommunityAnnouncement => isRecord(entry) && typeof entry.id === 'number' && Number.isFinite(entry.id) && typeof entry.text === 'string',
  );
}

export function countNewerThan(announcements: readonly CommunityAnnouncement[], id: number): number {
  return announcements.filter((announcement) => announcement.id > id).length;
}

/** The badge's text: nothing at 0, the count up to 9, then "9+". */
export function badgeText(unseen: number): string | null {
  if (unseen <= 0) {
    return null;
  }
  return unseen > BADGE_CAP ? `${BADGE_CAP}+` : String(unseen);
}

export interface Opening {
  /** The last-seen id as it was: rows above it look new until the next opening. */
  seenAtOpening: number;
  lastSeen: number;
  /** The id to store, when it moved. */
  store: number | null;
}

export function openPanel(announcements: readonly CommunityAnnouncement[], lastSeen: number): Opening {
  const highest = Math.max(0, ...announcements.map((announcement) => announcement.id));
  return highest > lastSeen ? { seenAtOpening: lastSeen, lastSeen: highest, store: highest } : { seenAtOpening: lastSeen, lastSeen, store: null };
}
