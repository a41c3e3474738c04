// The control path that steers one page of the friends list: VRChat serves every page on the same
// path, so `fake.fail(friendsPageControlPath(100), 500, 1)` fails the page that starts at offset 100
// (and `fake.delay` delays it) while the other pages answer. No request ever uses this path itself.

export const FRIENDS_PAGE_CONTROL_PREFIX = '/auth/user/friends@offset=';

export function friendsPageControlPath(offset: number): string {
  return `${FRIENDS_PAGE_CONTROL_PREFIX}${offset}`;
}
