// What the founder pages and the staff view share about a community member: the poll period, the
// rank order and progress, the online window, the first-seen date, and the list's filter and sorts.
// Lookups take any value, so a rank or role the app does not know shows as none instead of failing.
import {
  COMMUNITY_RANKS,
  ONLINE_WINDOW_MS,
  STAFF_ROLES,
  type CommunityRank,
  type RankStyle,
  type StaffRole,
  type StaffRoleStyle,
} from '../../core/community/community';
import { searchMatcher } from '../../lib/nameSearch';
import { frenchDateFormat } from '../../lib/frenchDate';

/** The poll period of the founder pages and the staff view. */
export const FOUNDER_POLL_MS = 8000;
/** The texts every member list of the founder pages and the staff view shares. */
export const MEMBER_LIST_LOADING = 'Chargement des membres…';
export const MEMBER_LIST_EMPTY = "La communauté n'a encore aucun membre.";
export const MEMBER_SEARCH_PLACEHOLDER = 'Rechercher un membre…';
const DAY_MS = 86_400_000;
const UNKNOWN_RANK_WEIGHT = -1;
const DATE_LOCALE = 'fr-FR';

/** Higher ranks first. */
export const RANK_WEIGHT: Record<CommunityRank, number> = { fondateur: 3, veteran: 2, habitue: 1, nouveau: 0 };

export interface RankProgressStep {
  nextLabel: string;
  days: number;
}

/** The ranks that lead to the next one by time spent in them. */
export const RANK_PROGRESS: Partial<Record<CommunityRank, RankProgressStep>> = {
  nouveau: { nextLabel: COMMUNITY_RANKS.habitue.label, days: 7 },
  habitue: { nextLabel: COMMUNITY_RANKS.veteran.label, days: 30 },
};

/** The fields of a member that the list's search, filter and sorts read. */
export interface ListedMember {
  vrchatUserId: string;
  displayName?: string | null;
  username?: string | null;
  rank?: unknown;
  lastSeenAt?: string | null;
}

export interface MemberListView {
  query: string;
  onlineOnly: boolean;
  sort: string;
}

export function rankStyle(rank: unknown): RankStyle | null {
  return typeof rank === 'string' && Object.hasOwn(COMMUNITY_RANKS, rank) ? COMMUNITY_RANKS[rank as CommunityRank] : null;
}

export function staffRoleStyle(role: unknown): StaffRoleStyle | null {
  return typeof role === 'string' && Object.hasOwn(STAFF_ROLES, role) ? STAFF_ROLES[role as StaffRole] : null;
}

/** An unknown rank weighs less than every known one. */
export function rankWeight(rank: unknown): number {
  return typeof rank === 'string' && Object.hasOwn(RANK_WEIGHT, rank) ? RANK_WEIGHT[rank as CommunityRank] : UNKNOWN_RANK_WEIGHT;
}

/** Seen less than `ONLINE_WINDOW_MS` ago; an absent or unreadable time is not online. */
export function isRecentlyOnline(lastSeenAt: unknown, now: number = Date.now()): boolean {
  const at = typeof lastSeenAt === 'string' ? Date.parse(lastSeenAt) : Number.NaN;
  return !Number.isNaN(at) && now - at < ONLINE_WINDOW_MS;
}

/** Days elapsed since the instant, with fraction; NaN when it cannot be read. */
export function daysSince(instant: unknown, now: number = Date.now()): number {
  const at = typeof instant === 'string' ? Date.parse(instant) : Number.NaN;
  return (now - at) / DAY_MS;
}

/** How far a member is towards the next rank, 0 to 100; null for ranks that do not lead on by time. */
export function rankProgressPercent(rank: unknown, rankSince: unknown, now: number = Date.now()): number | null {
  const step = typeof rank === 'string' && Object.hasOwn(RANK_PROGRESS, rank) ? RANK_PROGRESS[rank as CommunityRank] : undefined;
  if (!step) {
    return null;
  }
  const days = daysSince(rankSince, now);
  if (Number.isNaN(days)) {
    return 0;
  }
  return Math.max(0, Math.min(100, Math.round((days / step.days) * 100)));
}

const FIRST_SEEN_FORMATS = {
  short: frenchDateFormat({ day: '2-digit', month: 'short', year: 'numeric' }),
  long: frenchDateFormat({ day: '2-digit', month: 'long', year: 'numeric' }),
};

/** "05 janv. 2026", or "05 janvier 2026" with the long month ("1er janv. 2026" on the first); a dash when the date cannot be read. */
export function formatFirstSeen(instant: unknown, month: 'short' | 'long' = 'short'): string {
  const at = typeof instant === 'string' ? new Date(instant) : null;
  if (!at || Number.isNaN(at.getTime())) {
    return '—';
  }
  return FIRST_SEEN_FORMATS[month](at);
}

/**
 * The rows shown: online members only when asked, those whose name or user name holds the query,
 * sorted by the chosen order (any unknown sort is the recent one); equal keys keep the list's order.
 */
export function visibleMembers<Member extends ListedMember>(members: readonly Member[], view: MemberListView, now: number = Date.now()): Member[] {
  const matches = searchMatcher(view.query);
  const kept = members.filter((member) => {
    if (view.onlineOnly && !isRecentlyOnline(member.lastSeenAt, now)) {
      return false;
    }
    return matches(member.displayName, member.username);
  });
  if (view.sort === 'grade') {
    return kept.sort((a, b) => rankWeight(b.rank) - rankWeight(a.rank));
  }
  if (view.sort === 'name') {
    return kept.sort((a, b) => (a.displayName ?? '').localeCompare(b.displayName ?? '', DATE_LOCALE));
  }
  return kept.sort((a, b) => seenAt(b) - seenAt(a));
}

function seenAt(member: ListedMember): number {
  const at = Date.parse(member.lastSeenAt ?? '');
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

/** The backend's member list as far as it can be read: null unless a list, entries without an id left out. */
/** A member's key in a list: its VRChat id. */
export function memberKeyOf(member: { vrchatUserId: string }): string {
  return member.vrchatUserId;
}

export function readMemberList<Member extends { vrchatUserId: string }>(reply: readonly Member[] | null): Member[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply.filter((entry: unknown): entry is Member => typeof entry === 'object' && entry !== null && typeof (entry as { vrchatUserId?: unknown }).vrchatUserId === 'string');
}

/** A text field of a record the backend sent, or null when it is absent or not a text. */
export function textField(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  return typeof value === 'string' && value !== '' ? value : null;
}
