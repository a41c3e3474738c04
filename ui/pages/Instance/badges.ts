// The badges of a player row and of the member dialog: founder or staff, app user, watch list.
import { Radio, type LucideIcon } from 'lucide-react';
import { alertStyleFor, watchListLabelFor, type WatchListEntry } from '../../core/community/watchList';
import { isFounder } from '../../core/community/community';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { COMMUNITY_RANKS, STAFF_ROLES } from '../../core/community/communityTables';

export const FOUNDER_BADGE_TEXT = 'Fondateur Orvex';
export const APP_BADGE_TEXT = 'Utilise Orvex\u00a0VRC';
const STAFF_SUFFIX = ' Orvex';
/** The Instance page's own icon, also the app badge's. */
export const INSTANCE_ICON: LucideIcon = Radio;

export interface BadgeInfo {
  label: string;
  colorClass: string;
  icon?: LucideIcon;
}

export function resolveStaffBadge(userId: string | undefined, status: CommunityUserStatus | undefined): BadgeInfo | null {
  if (!userId) {
    return null;
  }
  if (isFounder(userId)) {
    const founder = COMMUNITY_RANKS.fondateur;
    return { label: FOUNDER_BADGE_TEXT, colorClass: founder.colorClass, ...(founder.icon ? { icon: founder.icon } : {}) };
  }
  const role = status?.staffRole;
  if (role && Object.hasOwn(STAFF_ROLES, role)) {
    const style = STAFF_ROLES[role];
    return { label: style.label + STAFF_SUFFIX, colorClass: style.colorClass, icon: style.icon };
  }
  return null;
}

export function resolveAppBadge(status: CommunityUserStatus | undefined, isStaffViewer: boolean): BadgeInfo | null {
  if (!isStaffViewer || status?.tracked !== true) {
    return null;
  }
  return { label: APP_BADGE_TEXT, colorClass: 'border-primary/30 bg-primary-soft text-primary-text', icon: INSTANCE_ICON };
}

export function resolveWatchListBadge(entry: WatchListEntry | undefined): BadgeInfo | null {
  if (!entry) {
    return null;
  }
  // Anything but "spam" reads as a crasher, label and colours alike.
  const style = alertStyleFor(entry.tag);
  return { label: watchListLabelFor(entry.tag), colorClass: style.badge, icon: style.icon };
}
