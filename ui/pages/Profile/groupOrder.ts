// The order of a profile's groups: shared groups first, then the larger ones, then VRChat's order.
import type { UserGroup } from '../../core/vrchat/vrchatUserRecords';

export const PROFILE_GROUPS_PREVIEW = 24;

export function orderGroups(groups: readonly UserGroup[]): UserGroup[] {
  return [...groups].sort((a, b) => Number(b.mutual) - Number(a.mutual) || b.memberCount - a.memberCount);
}

/** The groups the tab shows: all of them once asked for, else the first 24 of the order. */
export function shownGroups(groups: readonly UserGroup[], showAll: boolean): UserGroup[] {
  const ordered = orderGroups(groups);
  return showAll ? ordered : ordered.slice(0, PROFILE_GROUPS_PREVIEW);
}
