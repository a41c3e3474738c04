// The friends page's two lists, read together when the page opens, every 45 s and when the window
// comes back into view, keyed by the signed-in user. A failed read keeps the lists shown and
// raises the error line.
import { useCallback } from 'react';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { getFriends } from '../../core/vrchat/vrchatFriends';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';

export const FRIENDS_POLL_MS = 45_000;

export interface FriendLists {
  online: VrchatRecord[] | null;
  offline: VrchatRecord[] | null;
  failed: boolean;
}

export interface FriendListsRead extends FriendLists {
  /** Reads both lists again at once, outside the period. */
  retry: () => void;
}

// One query per list, so a list that answered is shown even when the other failed.
function useFriendList(userId: string, offline: boolean) {
  return useRemoteRead({ key: ['friends', userId, offline ? 'offline' : 'online'], read: () => getFriends(offline), periodMs: FRIENDS_POLL_MS });
}

export function useFriendLists(userId: string): FriendListsRead {
  const online = useFriendList(userId, false);
  const offline = useFriendList(userId, true);
  const { retry: retryOnline } = online;
  const { retry: retryOffline } = offline;
  const retry = useCallback(() => {
    retryOnline();
    retryOffline();
  }, [retryOnline, retryOffline]);
  return { online: online.data, offline: offline.data, failed: online.failed || offline.failed, retry };
}
