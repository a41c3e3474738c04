// What the profile page reads: the profile itself (again every 45 s, with the player count of
// where the user is), once per world the world's name and picture, and once per shown user the
// community's view of them, their groups and worlds and, for another user, what they share with
// the signed-in player. Every read is keyed by the user, so nothing of one reaches another's page.
import { fetchWatchList, type WatchListEntry } from '../../core/community/watchList';
import type { CommunityRank } from '../../core/community/community';
import { useUserStatus } from '../../core/community/useUserStatus';
import { stripLocationPrefix, worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { useEffect } from 'react';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { getMutualCounts, getMutualFriends, getUserGroups, type MutualCounts } from '../../core/vrchat/vrchatUsers';
import type { UserGroup, UserProfile } from '../../core/vrchat/vrchatUserRecords';
import { getInstanceUserCount, getUserWorlds, getWorld, type InstanceCount } from '../../core/vrchat/vrchatWorlds';
import { useUserProfile } from '../../hooks/useUserProfile';

export const PROFILE_POLL_MS = 45_000;

export interface WorldInfo {
  name: string | null;
  imageUrl: string | null;
}

export interface ProfileReading {
  profile: UserProfile | null;
  world: WorldInfo | null;
  instance: InstanceCount | null;
  /** The latest profile read failed (the profile shown, if any, is the last good one). */
  failed: boolean;
  retry: () => void;
}

export interface CommunityReading {
  rank: CommunityRank | null;
  watchEntry: WatchListEntry | null;
  groups: UserGroup[] | null;
  worlds: VrchatRecord[] | null;
  mutualCounts: MutualCounts | null;
  commonFriends: VrchatRecord[] | null;
}

function worldInfoOf(world: VrchatRecord): WorldInfo {
  const image = [world.imageUrl, world.thumbnailImageUrl].find((value): value is string => typeof value === 'string' && value !== '');
  return { name: typeof world.name === 'string' ? world.name : null, imageUrl: image ?? null };
}

// Read once while shown: not again when the window comes back into view.
const ONCE = Infinity;

/** The profile of `userId`, read at once and every 45 s; a failed read keeps the last one shown. */
export function useProfilePoll(userId: string): ProfileReading {
  const profileRead = useUserProfile(userId, PROFILE_POLL_MS);
  const profile = profileRead.data;
  const location = profile?.location ?? null;
  const worldId = worldIdFromLocation(location);
  const inWorld = worldId !== null && location !== null;
  // A world's name and picture are asked once per shown user; the player count on the profile's period.
  const worldRead = useRemoteRead({
    key: ['worldInfo', userId, worldId],
    read: async () => {
      const record = worldId ? await getWorld(worldId) : null;
      return record ? worldInfoOf(record) : null;
    },
    enabled: inWorld,
    staleMs: ONCE,
  });
  const world = worldRead.data;
  const { failed: worldFailed, retry: retryWorld } = worldRead;
  // A failed world lookup is tried again with the next profile read.
  useEffect(() => {
    if (worldFailed) {
      retryWorld();
    }
    // Only a new profile answer asks again, not the failure itself.
  }, [profileRead.updatedAt]);
  const instance = useRemoteRead({
    key: ['instanceUserCount', location],
    read: () => (location ? getInstanceUserCount(stripLocationPrefix(location)) : Promise.resolve(null)),
    periodMs: PROFILE_POLL_MS,
    enabled: inWorld,
  }).data;
  return { profile, world: inWorld ? world : null, instance: inWorld ? instance : null, failed: profileRead.failed, retry: profileRead.retry };
}

/** The community and list reads of one shown user; the self view asks nothing about common friends. */
export function useCommunityLoad(userId: string, selfView: boolean): CommunityReading {
  // The same read as the app's own status poll, so the self view shares its answers.
  const status = useUserStatus(userId, { staleMs: ONCE }).data;
  const watchList = useRemoteRead({ key: ['watchList'], read: fetchWatchList, staleMs: ONCE }).data;
  // A failed list read shows an empty list, as VRChat would for a user with none.
  const groups = useRemoteRead({ key: ['userGroups', userId], read: async () => (await getUserGroups(userId)) ?? [], staleMs: ONCE }).data;
  const worlds = useRemoteRead({ key: ['userWorlds', userId], read: async () => (await getUserWorlds(userId)) ?? [], staleMs: ONCE }).data;
  const mutualCounts = useRemoteRead({ key: ['mutualCounts', userId], read: () => getMutualCounts(userId), enabled: !selfView, staleMs: ONCE }).data;
  const commonFriends = useRemoteRead({
    key: ['mutualFriends', userId],
    read: async () => (await getMutualFriends(userId)) ?? [],
    enabled: !selfView,
    staleMs: ONCE,
  }).data;
  return {
    rank: status?.tracked ? status.rank : null,
    watchEntry: watchList?.get(userId) ?? null,
    groups,
    worlds,
    mutualCounts: selfView ? null : mutualCounts,
    commonFriends: selfView ? null : commonFriends,
  };
}
