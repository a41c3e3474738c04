// The community's watch list of known crasher and spam accounts, as the host's crasher guard and
// the interface both read it.

/** One watch-list entry; fields the app does not read are kept as they came. */
export interface BlacklistEntry {
  vrchatUserId: string;
  displayName?: string;
  /** "crasher" or "spam". */
  tag?: string;
  reason?: string;
  avatarName?: string | null;
  [field: string]: unknown;
}

/** Path of the watch list under the community backend's base, and the field of its reply. */
export const BLACKLIST_PATH = '/api/blacklist';
export const BLACKLIST_LIST_FIELD = 'blacklist';

export const BLACKLIST_LABELS = {
  crasher: 'Crasheur connu',
  spam: 'Compte spam',
} as const;

export type BlacklistKind = keyof typeof BLACKLIST_LABELS;

/** Anything but "spam" is a crasher. */
export function blacklistKind(tag: unknown): BlacklistKind {
  return tag === 'spam' ? 'spam' : 'crasher';
}

/** The entries of a watch-list reply, or null when it has no list array. */
export function readBlacklistReply(body: unknown): BlacklistEntry[] | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const list = (body as Record<string, unknown>)[BLACKLIST_LIST_FIELD];
  return Array.isArray(list) ? (list as BlacklistEntry[]) : null;
}

/** The entries by user id; a later entry for one id replaces an earlier one, entries without id go. */
export function blacklistMap(list: readonly unknown[]): Map<string, BlacklistEntry> {
  const map = new Map<string, BlacklistEntry>();
  for (const entry of list) {
    if (typeof entry === 'object' && entry !== null && typeof (entry as BlacklistEntry).vrchatUserId === 'string' && (entry as BlacklistEntry).vrchatUserId) {
      map.set((entry as BlacklistEntry).vrchatUserId, entry as BlacklistEntry);
    }
  }
  return map;
}
