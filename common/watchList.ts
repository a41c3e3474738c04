// The community's watch list of known crasher and spam accounts, as the host's crasher guard and
// the interface both read it.

/** One watch-list entry; fields the app does not read are kept as they came. */
export interface WatchListEntry {
  vrchatUserId: string;
  displayName?: string;
  /** "crasher" or "spam". */
  tag?: string;
  reason?: string;
  avatarName?: string | null;
  [field: string]: unknown;
}

/** Path of the watch list under the community backend's base, and the field of its reply. */
export const WATCH_LIST_PATH = '/api/blacklist';
export const WATCH_LIST_REPLY_FIELD = 'blacklist';

export const WATCH_LIST_LABELS = {
  crasher: 'Crasheur connu',
  spam: 'Compte spam',
} as const;

export type WatchListKind = keyof typeof WATCH_LIST_LABELS;

/** Anything but "spam" is a crasher. */
export function watchListKind(tag: unknown): WatchListKind {
  return tag === 'spam' ? 'spam' : 'crasher';
}

/** The entries of a watch-list reply, or null when it has no list array. */
export function readWatchListReply(body: unknown): WatchListEntry[] | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const list = (body as Record<string, unknown>)[WATCH_LIST_REPLY_FIELD];
  return Array.isArray(list) ? (list as WatchListEntry[]) : null;
}

/** The entries by user id; a later entry for one id replaces an earlier one, entries without id go. */
export function watchListMap(list: readonly unknown[]): Map<string, WatchListEntry> {
  const map = new Map<string, WatchListEntry>();
  for (const entry of list) {
    if (typeof entry === 'object' && entry !== null && typeof (entry as WatchListEntry).vrchatUserId === 'string' && (entry as WatchListEntry).vrchatUserId) {
      map.set((entry as WatchListEntry).vrchatUserId, entry as WatchListEntry);
    }
  }
  return map;
}
