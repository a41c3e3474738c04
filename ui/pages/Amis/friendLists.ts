// How the friends page orders and narrows its two lists.
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { isInWorld } from '../../lib/userStatus';

/** Friends in a world first; otherwise VRChat's order (the sort is stable). */
export function inWorldFirst(friends: readonly VrchatRecord[]): VrchatRecord[] {
  return [...friends].sort((a, b) => Number(isInWorld(b)) - Number(isInWorld(a)));
}

/** The search text trimmed and lower-cased; empty keeps everyone. */
export function matchingFriends(friends: readonly VrchatRecord[], searchText: string): VrchatRecord[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') {
    return [...friends];
  }
  return friends.filter((friend) => typeof friend.displayName === 'string' && friend.displayName.toLowerCase().includes(needle));
}
