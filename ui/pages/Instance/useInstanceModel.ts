// The Instance page's live model: log access, the watching with its replay, the player list and
// feed from the log events, and the side data (pictures, community statuses, watch list, friends,
// moderations, world picture, the instance's group) kept fresh while the page lives.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isGroupId, isUserId, isWorldId } from '../../../common/vrchatIds';
import { fetchBlacklist, type BlacklistEntry } from '../../core/community/blacklist';
import { getUserStatus } from '../../core/community/community';
import type { CommunityUserStatus } from '../../core/community/communityRecords';
import { getFriends, getPlayerModerations, type PlayerModerationMap } from '../../core/vrchat/vrchatFriends';
import { getGroupDetail, getGroupMembers, getGroupRoles, type GroupDetail, type GroupMember, type GroupRole } from '../../core/vrchat/vrchatGroups';
import { pickUserImage } from '../../core/vrchat/vrchatUserRecords';
import { getUserProfile } from '../../core/vrchat/vrchatUsers';
import { getWorld } from '../../core/vrchat/vrchatWorlds';
import { findAvatarIdByImage } from '../../core/avatarSearch/avatarProviders';
import { hasLogAccess, onLogEvent, requestLogAccess, revokeLogAccess, startLogWatching, stopLogWatching, type LogEvent } from '../../platform/vrchatLog';
import { reportEncounter } from './encounters';
import { applyLogEvent, filterPlayers, initialLiveState, sortedPlayers, type FeedEntry, type InstancePlayer, type LiveEffect, type LiveState } from './instanceModel';
import { createLimiter } from './lookupLimiter';

export const PICTURE_RETRY_MS = 4000;
export const STATUS_RETRY_LIMIT = 3;
export const STATUS_RETRY_STEP_MS = 4000;
export const CLOCK_TICK_MS = 30_000;
export const WATCH_LIST_POLL_MS = 30_000;

export type LogAccessState = 'checking' | 'granted' | 'denied';

export interface PendingConfirmation {
  title: string;
  description: string;
  actionLabel: string;
  run: () => void;
}

export interface UseInstanceModelOptions {
  userId: string;
  isStaffViewer: boolean;
  onOpenAvatarSearch?: (query: string) => void;
}

export interface InstanceModel {
  accessState: LogAccessState;
  requesting: boolean;
  live: LiveState;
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
  blacklist: ReadonlyMap<string, BlacklistEntry>;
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

export function useInstanceModel({ userId, isStaffViewer, onOpenAvatarSearch }: UseInstanceModelOptions): InstanceModel {
  const [accessState, setAccessState] = useState<LogAccessState>('checking');
  const [requesting, setRequesting] = useState(false);
  const [live, setLive] = useState<LiveState>(() => initialLiveState(Date.now()));
  const liveRef = useRef(live);
  const [worldPicture, setWorldPicture] = useState<string | null>(null);
  const [groupDetail, setGroupDetail] = useState<GroupDetail | null>(null);
  const [groupRoles, setGroupRoles] = useState<GroupRole[] | null>(null);
  const [groupMembers, setGroupMembers] = useState<GroupMember[] | null>(null);
  const [feedOpen, setFeedOpen] = useState(false);
  const feedOpenRef = useRef(false);
  const [friendIds, setFriendIds] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  const [playerPictures, setPlayerPictures] = useState<ReadonlyMap<string, string>>(new Map());
  const [communityStatuses, setCommunityStatuses] = useState<ReadonlyMap<string, CommunityUserStatus>>(new Map());
  const [moderations, setModerations] = useState<PlayerModerationMap | null>(null);
  const [blacklist, setBlacklist] = useState<ReadonlyMap<string, BlacklistEntry>>(new Map());
  const [selectedPlayerKey, setSelectedPlayerKey] = useState<string | null>(null);
  const [pendingConfirmation, setPendingConfirmation] = useState<PendingConfirmation | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [resolvingEntryId, setResolvingEntryId] = useState<string | null>(null);

  const mounted = useRef(true);
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  const lookups = useRef({
    limiter: createLimiter(),
    pictureUnderWay: new Set<string>(),
    pictureRetried: new Set<string>(),
    statusUnderWay: new Set<string>(),
    statusKnown: new Set<string>(),
    statusRetries: new Map<string, number>(),
    pictures: new Map<string, string>(),
    awaitedWorld: null as string | null,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookupPlayerPicture = useCallback((id: string, recheckMs?: number): void => {
    const book = lookups.current;
    if (book.pictureUnderWay.has(id) || !isUserId(id)) {
      return;
    }
    book.pictureUnderWay.add(id);
    void book.limiter(() => getUserProfile(id)).then((profile) => {
      book.pictureUnderWay.delete(id);
      if (!mounted.current) {
        return;
      }
      const url = pickUserImage(profile);
      if (url) {
        if (book.pictures.get(id) !== url) {
          book.pictures.set(id, url);
          setPlayerPictures((pictures) => new Map(pictures).set(id, url));
        }
      } else if (profile === null && !book.pictureRetried.has(id)) {
        book.pictureRetried.add(id);
        setTimeout(() => mounted.current && lookupPlayerPicture(id), PICTURE_RETRY_MS);
      }
    });
    if (recheckMs !== undefined) {
      setTimeout(() => {
        book.pictureUnderWay.delete(id);
        if (mounted.current) {
          lookupPlayerPicture(id);
        }
      }, recheckMs);
    }
  }, []);

  const lookupCommunityStatus = useCallback((id: string): void => {
    const book = lookups.current;
    if (book.statusUnderWay.has(id) || book.statusKnown.has(id) || !isUserId(id)) {
      return;
    }
    book.statusUnderWay.add(id);
    void book.limiter(() => getUserStatus(id)).then((status) => {
      book.statusUnderWay.delete(id);
      if (!mounted.current) {
        return;
      }
      if (status) {
        book.statusKnown.add(id);
        setCommunityStatuses((statuses) => new Map(statuses).set(id, status));
        return;
      }
      const retries = book.statusRetries.get(id) ?? 0;
      if (retries < STATUS_RETRY_LIMIT) {
        book.statusRetries.set(id, retries + 1);
        setTimeout(() => mounted.current && lookupCommunityStatus(id), (retries + 1) * STATUS_RETRY_STEP_MS);
      }
    });
  }, []);

  const loadWorldPicture = useCallback((worldId: string): void => {
    const book = lookups.current;
    book.awaitedWorld = worldId;
    if (!isWorldId(worldId)) {
      return;
    }
    void getWorld(worldId).then((world) => {
      if (!mounted.current || book.awaitedWorld !== worldId) {
        return;
      }
      const picture = [world?.imageUrl, world?.thumbnailImageUrl].find((url): url is string => typeof url === 'string' && url !== '');
      setWorldPicture(picture ?? null);
    });
  }, []);

  const runEffects = useCallback(
    (effects: readonly LiveEffect[], state: LiveState): void => {
      for (const effect of effects) {
        if (effect.kind === 'picture') {
          lookupPlayerPicture(effect.userId, effect.recheckMs);
        } else if (effect.kind === 'status') {
          lookupCommunityStatus(effect.userId);
        } else if (effect.kind === 'encounter') {
          reportEncounter(userIdRef.current, effect.userId, effect.displayName, effect.worldName);
        } else if (effect.kind === 'world') {
          loadWorldPicture(effect.worldId);
        } else {
          const ids = [...state.players.values()].map((player) => player.userId).filter((id): id is string => id !== undefined);
          for (const id of ids) {
            if (!lookups.current.pictures.has(id)) {
              lookupPlayerPicture(id);
            }
          }
          ids.forEach(lookupCommunityStatus);
        }
      }
    },
    [loadWorldPicture, lookupCommunityStatus, lookupPlayerPicture],
  );

  const handleLogEvent = useCallback(
    (event: LogEvent): void => {
      const { state, effects } = applyLogEvent(liveRef.current, event, feedOpenRef.current);
      const next = effects.some((effect) => effect.kind === 'refresh') ? { ...state, lookupRefreshPending: false } : state;
      liveRef.current = next;
      if (event.type === 'world-changed') {
        setWorldPicture(null);
        if (!event.worldId) {
          lookups.current.awaitedWorld = null;
        }
      }
      setLive(next);
      runEffects(effects, next);
    },
    [runEffects],
  );

  // Access, once at creation.
  useEffect(() => {
    void hasLogAccess().then((granted) => {
      if (mounted.current) {
        setAccessState(granted ? 'granted' : 'denied');
      }
    });
  }, []);

  // Watching while granted; the replay refills the players without feeding old lines again.
  useEffect(() => {
    if (accessState !== 'granted') {
      return;
    }
    liveRef.current = { ...liveRef.current, lastFedTimestamp: Date.now() };
    const unsubscribe = onLogEvent(handleLogEvent);
    void startLogWatching().catch(() => undefined);
    const handleVisibility = () => {
      if (document.visibilityState === 'visible') {
        void stopLogWatching()
          .then(() => startLogWatching())
          .catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', handleVisibility);
    return () => {
      document.removeEventListener('visibilitychange', handleVisibility);
      unsubscribe();
      void stopLogWatching().catch(() => undefined);
    };
  }, [accessState, handleLogEvent]);

  // Friends, once access is granted.
  useEffect(() => {
    if (accessState !== 'granted') {
      return;
    }
    let current = true;
    void Promise.all([getFriends(false), getFriends(true)]).then(([online, offline]) => {
      if (current && mounted.current) {
        const ids = [...(online ?? []), ...(offline ?? [])].map((friend) => friend.id).filter((id): id is string => typeof id === 'string');
        setFriendIds(new Set(ids));
      }
    });
    return () => {
      current = false;
    };
  }, [accessState]);

  // The viewer's moderations.
  useEffect(() => {
    let current = true;
    setModerations(null);
    void getPlayerModerations().then((map) => {
      if (current) {
        setModerations(map ?? new Map());
      }
    });
    return () => {
      current = false;
    };
  }, [userId]);

  // Clock and watch list.
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    let current = true;
    const loadWatchList = () =>
      void fetchBlacklist().then((map) => {
        if (current && map) {
          setBlacklist(map);
        }
      });
    loadWatchList();
    const poll = setInterval(loadWatchList, WATCH_LIST_POLL_MS);
    return () => {
      current = false;
      clearInterval(clock);
      clearInterval(poll);
    };
  }, []);

  // The instance's group; two instances of one group in a row keep what was loaded.
  const groupId = live.groupId;
  useEffect(() => {
    if (!groupId || !isGroupId(groupId)) {
      setGroupDetail(null);
      setGroupRoles(null);
      setGroupMembers(null);
      return;
    }
    let current = true;
    void getGroupDetail(groupId).then((detail) => current && setGroupDetail(detail));
    void getGroupRoles(groupId).then((roles) => current && setGroupRoles(roles));
    void getGroupMembers(groupId).then((members) => current && setGroupMembers(members));
    return () => {
      current = false;
    };
  }, [groupId]);

  const askLogAccess = useCallback(async () => {
    setRequesting(true);
    const granted = await requestLogAccess();
    if (mounted.current) {
      setRequesting(false);
      setAccessState(granted ? 'granted' : 'denied');
    }
  }, []);

  const forgetLogFolder = useCallback(async () => {
    try {
      await stopLogWatching();
      await revokeLogAccess();
    } catch {
      return;
    }
    if (mounted.current) {
      setAccessState('denied');
    }
  }, []);

  const openFeed = useCallback(() => {
    feedOpenRef.current = true;
    setFeedOpen(true);
    liveRef.current = { ...liveRef.current, unreadCount: 0 };
    setLive(liveRef.current);
  }, []);

  const closeFeed = useCallback(() => {
    feedOpenRef.current = false;
    setFeedOpen(false);
  }, []);

  const resolveAvatarSearch = useCallback(
    async (entry: FeedEntry) => {
      if (entry.type !== 'avatar-changed' || !onOpenAvatarSearch) {
        return;
      }
      setResolvingEntryId(entry.id);
      let avatarId: string | null = null;
      const playerId = entry.displayName ? liveRef.current.players.get(entry.displayName)?.userId : undefined;
      const profile = playerId ? await getUserProfile(playerId) : null;
      if (profile) {
        avatarId = await findAvatarIdByImage(entry.avatarName ?? '', [profile.currentAvatarImageUrl, profile.currentAvatarThumbnailImageUrl].filter((url): url is string => typeof url === 'string'));
      }
      if (avatarId) {
        await navigator.clipboard?.writeText(avatarId).catch(() => undefined);
      }
      if (!mounted.current) {
        return;
      }
      setResolvingEntryId(null);
      closeFeed();
      onOpenAvatarSearch(avatarId ?? entry.avatarName ?? '');
    },
    [closeFeed, onOpenAvatarSearch],
  );

  const sorted = useMemo(() => sortedPlayers(live.players), [live.players]);
  const shown = useMemo(() => filterPlayers(sorted, search), [sorted, search]);
  const friendsCount = sorted.filter((player) => player.userId !== undefined && friendIds.has(player.userId)).length;
  const appCount = isStaffViewer ? sorted.filter((player) => player.userId !== undefined && communityStatuses.get(player.userId)?.tracked === true).length : 0;
  const selectedMember = selectedPlayerKey === null ? null : (live.players.get(selectedPlayerKey) ?? null);

  return {
    accessState,
    requesting,
    live,
    worldPicture,
    groupDetail,
    groupRoles,
    groupMembers,
    setGroupMembers,
    feedOpen,
    friendIds,
    search,
    setSearch,
    playerPictures,
    communityStatuses,
    moderations,
    setModerations,
    blacklist,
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
    askLogAccess,
    forgetLogFolder,
    openFeed,
    closeFeed,
    resolveAvatarSearch,
  };
}
