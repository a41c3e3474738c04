// The watch list of known crasher and spam accounts in the interface: its fetch, the label and the
// look of each kind.
import { AlertTriangle, Megaphone, type LucideIcon } from 'lucide-react';
import { BLACKLIST_LABELS, BLACKLIST_PATH, blacklistKind, blacklistMap, readBlacklistReply, type BlacklistEntry, type BlacklistKind } from '../../../common/blacklist.js';
import { communityFetch, communityHeaders, communityUrl } from './community.js';

export { BLACKLIST_LABELS, blacklistKind } from '../../../common/blacklist.js';
export type { BlacklistEntry, BlacklistKind } from '../../../common/blacklist.js';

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

export const ALERT_STYLES: Record<BlacklistKind, AlertStyle> = {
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
  return ALERT_STYLES[blacklistKind(kind)];
}

/** The label of a kind; anything but "spam" is a crasher. */
export function blacklistLabelFor(kind: unknown): string {
  return BLACKLIST_LABELS[blacklistKind(kind)];
}

/** The watch list by user id, or null on any failure (callers keep what they had). */
export async function fetchBlacklist(): Promise<Map<string, BlacklistEntry> | null> {
  try {
    const response = await communityFetch(communityUrl(BLACKLIST_PATH), { headers: communityHeaders() });
    if (!response.ok) {
      return null;
    }
    const list = readBlacklistReply(await response.json());
    return list === null ? null : blacklistMap(list);
  } catch {
    return null;
  }
}
