// How the friends page orders and narrows its two lists.
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { isInWorld } from '../../lib/userStatus';
import { searchMatcher } from '../../lib/nameSearch';

/** Friends in a world first; otherwise VRChat's order (the sort is stable). */
export function inWorldFirst(friends: readonly VrchatRecord[]): VrchatRecord[] {
  return [...friends].sort((a, b) => Number(isInWorld(b)) - Number(isInWorld(a)));
}

/** The friends whose name holds the search, case and accents aside; a blank search keeps everyone. */
export function matchingFriends(friends: readonly VrchatRecord[], searchText: string): VrchatRecord[] {
  const matches = searchMatcher(searchText);
  return friends.filter((friend) => matches(friend.displayName));
}
