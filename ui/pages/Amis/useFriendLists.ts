// The friends page's two lists, read together when the page opens, every 45 s and when the window
// comes back into view. The newest run wins; a failed read keeps the lists shown and raises the
// error line until a read succeeds.
import { useCallback, useEffect, useRef, useState } from 'react';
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

export function useFriendLists(): FriendListsRead {
  const [lists, setLists] = useState<FriendLists>({ online: null, offline: null, failed: false });
  const readAgain = useRef<() => void>(() => undefined);

  useEffect(() => {
    let open = true;
    let latest = 0;
    async function loadFriends() {
      latest += 1;
      const run = latest;
      const [online, offline] = await Promise.all([getFriends(false), getFriends(true)]);
      if (!open || run !== latest) {
        return;
      }
      setLists((current) => ({ online: online ?? current.online, offline: offline ?? current.offline, failed: online === null || offline === null }));
    }
    function handleVisibilityChange() {
      if (document.visibilityState === 'visible') {
        void loadFriends();
      }
    }
    readAgain.current = () => void loadFriends();
    void loadFriends();
    const timer = setInterval(() => void loadFriends(), FRIENDS_POLL_MS);
    document.addEventListener('visibilitychange', handleVisibilityChange);
    return () => {
      open = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', handleVisibilityChange);
    };
  }, []);

  const retry = useCallback(() => readAgain.current(), []);
  return { ...lists, retry };
}
