// The watch list of known crasher and spam accounts in the interface: its fetch, the label and the
// look of each kind.
import { AlertTriangle, Megaphone, type LucideIcon } from 'lucide-react';
import { WATCH_LIST_LABELS, WATCH_LIST_PATH, watchListKind, watchListMap, readWatchListReply, type WatchListEntry, type WatchListKind } from '../../../common/watchList.js';
import { communityFetch, communityHeaders, communityUrl } from './community.js';

export { WATCH_LIST_LABELS, watchListKind } from '../../../common/watchList.js';
export type { WatchListEntry, WatchListKind } from '../../../common/watchList.js';

/** Colour classes and icon of one watch-list kind. */
export interface AlertStyle {
  icon: LucideIcon;
  /** Kind texts. */
  text: string;
  /** Background and text of chips. */
  badge: string;
  /** Border and background of the watch-list banner. */
  banner: string;
  /** Border of the popup card. */
  border: string;
  /** Ring around the player's picture. */
  ring: string;
  /** Start colour of the card's diagonal glow. */
  glow: string;
  /** The countdown bar. */
  progress: string;
}

export const ALERT_STYLES: Record<WatchListKind, AlertStyle> = {
  crasher: {
    icon: AlertTriangle,
    text: 'text-red-400',
    badge: 'border-red-500/30 bg-red-500/15 text-red-300',
    banner: 'border-red-500/35 bg-red-500/10',
    border: 'border-red-500/45',
    ring: 'ring-red-500/70',
    glow: 'from-red-500/25',
    progress: 'bg-red-500',
  },
  spam: {
    icon: Megaphone,
    text: 'text-amber-400',
    badge: 'border-amber-500/30 bg-amber-500/15 text-amber-200',
    banner: 'border-amber-500/35 bg-amber-500/10',
    border: 'border-amber-500/45',
    ring: 'ring-amber-500/70',
    glow: 'from-amber-500/25',
    progress: 'bg-amber-500',
  },
};

/** The style of a kind; anything but "spam" looks like a crasher. */
export function alertStyleFor(kind: unknown): AlertStyle {
  return ALERT_STYLES[watchListKind(kind)];
}

/** The label of a kind; anything but "spam" is a crasher. */
export function watchListLabelFor(kind: unknown): string {
  return WATCH_LIST_LABELS[watchListKind(kind)];
}

/** The watch list by user id, or null on any failure (callers keep what they had). */
export async function fetchWatchList(): Promise<Map<string, WatchListEntry> | null> {
  try {
    const response = await communityFetch(communityUrl(WATCH_LIST_PATH), { headers: communityHeaders() });
    if (!response.ok) {
      return null;
    }
    const list = readWatchListReply(await response.json());
    return list === null ? null : watchListMap(list);
  } catch {
    return null;
  }
}
