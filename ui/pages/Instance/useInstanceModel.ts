// The Instance page's live model: the log watching and what it shows, with the side data kept
// fresh while the page lives (player pictures and community statuses, the instance's group, the
// watch list, friends, moderations, the world picture).
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isWorldId } from '../../../common/vrchatIds';
import type { WatchListEntry } from '../../core/community/watchList';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { getFriends, getPlayerModerations, type PlayerModerationMap } from '../../core/vrchat/vrchatFriends';
import type { GroupDetail, GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { getUserProfile } from '../../core/vrchat/vrchatUsers';
import { getWorld } from '../../core/vrchat/vrchatWorlds';
import { useNow } from '../../hooks/useNow';
import { findAvatarIdByImage } from '../../core/avatarSearch/avatarProviders';
import { reportEncounter } from './encounters';
import { filterPlayers, sortedPlayers, type FeedEntry, type InstancePlayer, type LiveEffect, type LiveState } from './instanceModel';
import { useInstanceGroup } from './useInstanceGroup';
import { useLogWatching, type LogAccessState } from './useLogWatching';
import { usePlayerLookups } from './usePlayerLookups';
import { useWatchList } from './useWatchList';

export type { LogAccessState } from './useLogWatching';

export const CLOCK_TICK_MS = 30_000;

// Read once while the page lives: not again when the window comes back into view.
const ONCE = Infinity;
/**
 * One shared set, so `friendIds` stays the same object from render to render while there is no
 * answer.
 */
const NO_FRIENDS: ReadonlySet<string> = new Set();

/**
 * A question waiting for the user's consent. Nothing happens until `run` is called, and it acts on
 * the values it captured when the question was set.
 */
export interface PendingConfirmation {
  title: string;
  description: string;
  actionLabel: string;
  run: () => void;
}

export interface UseInstanceModelOptions {
  userId: string;
  isStaffViewer: boolean;
  /**
   * When left out, `resolveAvatarSearch` does nothing.
   */
  onOpenAvatarSearch?: (query: string) => void;
}

export interface InstanceModel {
  accessState: LogAccessState;
  requesting: boolean;
  live: LiveState;
  /**
   * Null while no valid world id is known, until the read answers, and when the world has no
   * usable image.
   */
  worldPicture: string | null;
  groupDetail: GroupDetail | null;
  groupRoles: GroupRole[] | null;
  groupMembers: GroupMember[] | null;
  setGroupMembers: (update: (members: GroupMember[] | null) => GroupMember[] | null) => void;
  feedOpen: boolean;
  friendIds: ReadonlySet<string>;
  search: string;
  setSearch: (text: string) => void;
  playerPictures: ReadonlyMap<string, string>;
  communityStatuses: ReadonlyMap<string, CommunityUserStatus>;
  moderations: PlayerModerationMap | null;
  setModerations: (update: (map: PlayerModerationMap | null) => PlayerModerationMap | null) => void;
  watchList: ReadonlyMap<string, WatchListEntry>;
  /**
   * A key of `live.players`, which is the player's display name. It can outlast the player's
   * presence; `selectedMember` is then null.
   */
  selectedPlayerKey: string | null;
  selectPlayer: (key: string | null) => void;
  pendingConfirmation: PendingConfirmation | null;
  setPendingConfirmation: (confirmation: PendingConfirmation | null) => void;
  now: number;
  resolvingEntryId: string | null;
  sorted: InstancePlayer[];
  shown: InstancePlayer[];
  friendsCount: number;
  appCount: number;
  selectedMember: InstancePlayer | null;
  askLogAccess: () => Promise<void>;
  forgetLogFolder: () => Promise<void>;
  openFeed: () => void;
  closeFeed: () => void;
  resolveAvatarSearch: (entry: FeedEntry) => Promise<void>;
}

/**
 * Log events flow through `useLogWatching`, which updates `live` and hands their effects to
 * `runEffects`; that starts the lookups, whose answers come back as state. The group, world
 * picture, friends and moderations are read apart from this, driven by the ids in `live` or by the
 * user id. The counts and lists are derived on render.
 */
export function useInstanceModel({ userId, isStaffViewer, onOpenAvatarSearch }: UseInstanceModelOptions): InstanceModel {
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [selectedPlayerKey, setSelectedPlayerKey] = useState<string | null>(null);
  const [pendingConfirmation, setPendingConfirmation] = useState<PendingConfirmation | null>(null);
  const [resolvingEntryId, setResolvingEntryId] = useState<string | null>(null);
  const now = useNow(CLOCK_TICK_MS);
  const userIdRef = useRef(userId);
  // Refreshed on every render, so `runEffects` reports encounters under the current user without
  // being rebuilt when the id changes.
  userIdRef.current = userId;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the cleanup and then the
    // effect once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookups = usePlayerLookups();
  const { lookupPlayerPicture, lookupCommunityStatus, refreshPresent } = lookups;
  const runEffects = useCallback(
    (effects: readonly LiveEffect[], state: LiveState): void => {
      for (const effect of effects) {
        if (effect.kind === 'picture') {
          // With `recheckMs` the picture is read now and again after that delay.
          lookupPlayerPicture(effect.userId, effect.recheckMs);
        } else if (effect.kind === 'status') {
          lookupCommunityStatus(effect.userId);
        } else if (effect.kind === 'encounter') {
          reportEncounter(userIdRef.current, effect.userId, effect.displayName, effect.worldName);
        } else if (effect.kind === 'refresh') {
          // Uses the state passed with the effects. The rendered `live` may still be the one from
          // before this event.
          refreshPresent(state.players.values());
        }
        // The world's picture follows the current world id below.
      }
    },
    [lookupCommunityStatus, lookupPlayerPicture, refreshPresent],
  );
  const watching = useLogWatching({ onEffects: runEffects });
  const { accessState, live, liveRef, closeFeed } = watching;

  const group = useInstanceGroup(live.groupId);
  const watchList = useWatchList();

  // An id that fails the check is treated as no world, which also turns the read below off.
  const worldId = live.worldId !== null && isWorldId(live.worldId) ? live.worldId : null;
  const worldPicture =
    useRemoteRead({
      key: ['worldPicture', worldId],
      // The world id is part of the key, so an answer for an earlier world is not taken for the
      // current one's. Null means no world record came back, `{ url: null }` a world without an
      // image; both show no picture.
      read: async () => {
        const world = worldId ? await getWorld(worldId) : null;
        if (!world) {
          return null;
        }
        // Takes the first non-empty string: with `imageUrl` '' and a thumbnail set, the thumbnail
        // is used.
        return { url: [world.imageUrl, world.thumbnailImageUrl].find((url): url is string => typeof url === 'string' && url !== '') ?? null };
      },
      enabled: worldId !== null,
      staleMs: ONCE,
    }).data?.url ?? null;

  const friendIds =
    useRemoteRead({
      key: ['friendIds', userId],
      read: async () => {
        // Reads both friend lists in parallel. A null list counts as empty, so the other one still
        // fills the set.
        const [online, offline] = await Promise.all([getFriends(false), getFriends(true)]);
        const ids = [...(online ?? []), ...(offline ?? [])].map((friend) => friend.id).filter((id): id is string => typeof id === 'string');
        return new Set(ids) as ReadonlySet<string>;
      },
      enabled: accessState === 'granted',
      staleMs: ONCE,
    }).data ?? NO_FRIENDS;

  // A failed read counts as no moderation; none is shown until the first answer.
  const moderationsKey = useMemo(() => ['playerModerations', userId] as const, [userId]);
  const moderations = useRemoteRead({ key: moderationsKey, read: async () => (await getPlayerModerations()) ?? new Map(), staleMs: ONCE }).data;
  // Writes into the query cache entry that `moderations` is read from, so there is no second copy
  // to keep in step.
  const setModerations = useCallback(
    (update: (map: PlayerModerationMap | null) => PlayerModerationMap | null) => {
      // TanStack Query leaves the entry as it is when the updater returns undefined, so an
      // `update` that gives null changes nothing.
      queryClient.setQueryData<PlayerModerationMap>(moderationsKey, (map) => update(map ?? null) ?? undefined);
    },
    [moderationsKey, queryClient],
  );

  // Goes from the feed entry to the player's id, the profile's images and an avatar id. Whenever a
  // step finds nothing, the search opens with the avatar's name instead.
  const resolveAvatarSearch = useCallback(
    async (entry: FeedEntry) => {
      if (entry.type !== 'avatar-changed' || !onOpenAvatarSearch) {
        return;
      }
      setResolvingEntryId(entry.id);
      let avatarId: string | null = null;
      // Read through the ref to get the players as of the last event. Someone who has left, or has
      // no id, gives undefined and skips the profile read.
      const playerId = entry.displayName ? liveRef.current.players.get(entry.displayName)?.userId : undefined;
      const profile = playerId ? await getUserProfile(playerId) : null;
      if (profile) {
        avatarId = await findAvatarIdByImage(entry.avatarName ?? '', [profile.currentAvatarImageUrl, profile.currentAvatarThumbnailImageUrl].filter((url): url is string => typeof url === 'string'));
      }
      if (avatarId) {
        // A missing clipboard or a refused copy is ignored, so the search still opens.
        await navigator.clipboard?.writeText(avatarId).catch(() => undefined);
      }
      // The page may have closed during the reads; the search must not open then.
      if (!mounted.current) {
        return;
      }
      setResolvingEntryId(null);
      closeFeed();
      // A found id wins; with none found, an entry for 'Renard' searches 'Renard'.
      onOpenAvatarSearch(avatarId ?? entry.avatarName ?? '');
    },
    [closeFeed, liveRef, onOpenAvatarSearch],
  );

  const { communityStatuses } = lookups;
  // Sorts again only when the players map is replaced, so opening the feed, which changes just the
  // unread count, costs no sort.
  const sorted = useMemo(() => sortedPlayers(live.players), [live.players]);
  const shown = useMemo(() => filterPlayers(sorted, search), [sorted, search]);
  // Counts over `sorted`, not `shown`, so typing in the search leaves the number alone. Players
  // without an id are not counted.
  const friendsCount = sorted.filter((player) => player.userId !== undefined && friendIds.has(player.userId)).length;
  // Statuses are also kept for players who left, so the count goes through those present instead
  // of taking the map's size.
  const appCount = isStaffViewer ? sorted.filter((player) => player.userId !== undefined && communityStatuses.get(player.userId)?.tracked === true).length : 0;
  const selectedMember = selectedPlayerKey === null ? null : (live.players.get(selectedPlayerKey) ?? null);

  return {
    accessState,
    requesting: watching.requesting,
    live,
    worldPicture,
    groupDetail: group.groupDetail,
    groupRoles: group.groupRoles,
    groupMembers: group.groupMembers,
    setGroupMembers: group.setGroupMembers,
    feedOpen: watching.feedOpen,
    friendIds,
    search,
    setSearch,
    playerPictures: lookups.playerPictures,
    communityStatuses,
    moderations,
    setModerations,
    watchList,
    selectedPlayerKey,
    selectPlayer: setSelectedPlayerKey,
    pendingConfirmation,
    setPendingConfirmation,
    now,
    resolvingEntryId,
    sorted,
    shown,
    friendsCount,
    appCount,
    selectedMember,
    askLogAccess: watching.askLogAccess,
    forgetLogFolder: watching.forgetLogFolder,
    openFeed: watching.openFeed,
    closeFeed,
    resolveAvatarSearch,
  };
}
