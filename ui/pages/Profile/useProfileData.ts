// What the profile page reads: the profile itself (again every 45 s, with the world and the player
// count of where the user is), and once per shown user the community's view of them, their
// groups and worlds and, for another user, what they share with the signed-in player.
import { useEffect, useState } from 'react';
import { fetchBlacklist, type BlacklistEntry } from '../../core/community/blacklist';
import { getUserStatus, type CommunityRank } from '../../core/community/community';
import { stripLocationPrefix, worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { getMutualCounts, getMutualFriends, getUserGroups, getUserProfile, type MutualCounts } from '../../core/vrchat/vrchatUsers';
import type { UserGroup, UserProfile } from '../../core/vrchat/vrchatUserRecords';
import { getInstanceUserCount, getUserWorlds, getWorld, type InstanceCount } from '../../core/vrchat/vrchatWorlds';

export const PROFILE_POLL_MS = 45_000;

export interface WorldInfo {
  name: string | null;
  imageUrl: string | null;
}

export interface ProfileReading {
  userId: string;
  profile: UserProfile | null;
  world: WorldInfo | null;
  instance: InstanceCount | null;
}

export interface CommunityReading {
  userId: string;
  rank: CommunityRank | null;
  watchEntry: BlacklistEntry | null;
  groups: UserGroup[] | null;
  worlds: VrchatRecord[] | null;
  mutualCounts: MutualCounts | null;
  commonFriends: VrchatRecord[] | null;
}

function emptyProfile(userId: string): ProfileReading {
  return { userId, profile: null, world: null, instance: null };
}

function emptyCommunity(userId: string): CommunityReading {
  return { userId, rank: null, watchEntry: null, groups: null, worlds: null, mutualCounts: null, commonFriends: null };
}

function worldInfoOf(world: VrchatRecord): WorldInfo {
  const image = [world.imageUrl, world.thumbnailImageUrl].find((value): value is string => typeof value === 'string' && value !== '');
  return { name: typeof world.name === 'string' ? world.name : null, imageUrl: image ?? null };
}

/** The profile of `userId`, read at once and every 45 s; a failed read keeps the last one shown. */
export function useProfilePoll(userId: string): ProfileReading {
  const [reading, setReading] = useState<ProfileReading>(() => emptyProfile(userId));

  useEffect(() => {
    let ended = false;
    // A world's name and picture are asked once per shown user; the player count at every read.
    const worldCache = new Map<string, WorldInfo>();
    setReading(emptyProfile(userId));

    async function worldInfo(worldId: string): Promise<WorldInfo | null> {
      const known = worldCache.get(worldId);
      if (known) {
        return known;
      }
      const world = await getWorld(worldId);
      if (!world) {
        return null;
      }
      const info = worldInfoOf(world);
      worldCache.set(worldId, info);
      return info;
    }

    async function load() {
      const profile = await getUserProfile(userId);
      if (ended || !profile) {
        return;
      }
      const worldId = worldIdFromLocation(profile.location);
      if (!worldId || !profile.location) {
        setReading({ userId, profile, world: null, instance: null });
        return;
      }
      setReading((current) => ({ ...current, userId, profile }));
      const [world, instance] = await Promise.all([worldInfo(worldId), getInstanceUserCount(stripLocationPrefix(profile.location))]);
      if (!ended) {
        setReading({ userId, profile, world, instance });
      }
    }

    void load();
    const timer = setInterval(() => void load(), PROFILE_POLL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [userId]);

  return reading.userId === userId ? reading : emptyProfile(userId);
}

/** The community and list reads of one shown user; the self view asks nothing about common friends. */
export function useCommunityLoad(userId: string, selfView: boolean): CommunityReading {
  const [reading, setReading] = useState<CommunityReading>(() => emptyCommunity(userId));

  useEffect(() => {
    let ended = false;
    setReading(emptyCommunity(userId));
    function apply(change: Partial<CommunityReading>) {
      if (!ended) {
        setReading((current) => (current.userId === userId ? { ...current, ...change } : current));
      }
    }
    void getUserStatus(userId).then((status) => apply({ rank: status?.tracked ? status.rank : null }));
    void fetchBlacklist().then((list) => apply({ watchEntry: list?.get(userId) ?? null }));
    void getUserGroups(userId).then((groups) => apply({ groups: groups ?? [] }));
    void getUserWorlds(userId).then((worlds) => apply({ worlds: worlds ?? [] }));
    if (!selfView) {
      void getMutualCounts(userId).then((counts) => apply({ mutualCounts: counts }));
      void getMutualFriends(userId).then((friends) => apply({ commonFriends: friends ?? [] }));
    }
    return () => {
      ended = true;
    };
  }, [userId, selfView]);

  return reading.userId === userId ? reading : emptyCommunity(userId);
}
