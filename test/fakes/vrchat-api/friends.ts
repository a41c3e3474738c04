// The signed-in player's friends list, read page by page as VRChat serves it (60 by default, at
// most 100, online and active friends apart from offline ones), and their player moderations.
import type { FakeAccount } from './accounts.js';
import { fakePeople, fileImageUrl } from './data.js';
import type { FakePerson } from './data.js';
import { dataStateOf, newRecordId } from './dataState.js';
import type { ModerationRecord } from './dataState.js';
import { friendsPageControlPath } from './friendPages.js';
import { BadRequest, errorReply, jsonObject } from './http.js';
import type { Reply, Route, RouteContext } from './http.js';
import { okReply, pageOf, pageSlice, signedIn } from './routeHelpers.js';
import type { FakeState } from './state.js';
import { baseUserRecord, userNotFound } from './users.js';

/**
 * Serves the signed-in account's friends and player moderations. Friends come from the fixed
 * people data plus the offline extras held in the fake's state, and are filtered, cut to one page
 * and only then turned into records. Moderations live in the per-fake data state, where placing
 * and lifting replace the account's whole list. Both writing routes read their target and type
 * through the same body check.
 */
const FRIENDS_PAGE_SIZE = 60;
const MODERATION_TYPES = new Set(['block', 'hideAvatar', 'interactOff', 'interactOn', 'mute', 'muteChat', 'showAvatar', 'unmute', 'unmuteChat']);

/**
 * The fields after the spread override the base record. An offline friend's location, platform and
 * status are masked here whatever the person's data says, so the list gives no stale place.
 */
function friendRecord(person: FakePerson): Record<string, unknown> {
  const offline = person.state === 'offline';
  return {
    ...baseUserRecord(person),
    friendKey: `fk_${person.id.slice(-12)}`,
    imageUrl: person.profilePicOverride || fileImageUrl(person.currentAvatarId, 'thumbnail'),
    isFriend: true,
    last_activity: person.lastActivity,
    last_login: person.lastLogin,
    last_mobile: null,
    location: offline ? 'offline' : person.location,
    platform: offline ? '' : person.platform,
    status: offline ? 'offline' : person.status,
  };
}

function friendsOf(state: FakeState, account: FakeAccount, offline: boolean): FakePerson[] {
  const ids = fakePeople.get(account.id)?.friends ?? [];
  // Ids without a person are dropped. Comparing against "offline" alone puts every other state in
  // the online list.
  const own = ids.flatMap((id) => fakePeople.get(id) ?? []).filter((person) => (person.state === 'offline') === offline);
  // Extras go at the end, so adding them doesn't shift the offsets of the seeded friends.
  return offline ? [...own, ...state.extraOfflineFriends] : own;
}

async function friendsPage(ctx: RouteContext, account: FakeAccount): Promise<Reply> {
  const page = pageOf(ctx.query, FRIENDS_PAGE_SIZE);
  // The page is worked out first because its offset forms the control path. Taking uses up a
  // limited failure, so this must happen once per request.
  const steer = ctx.state.controls.take(ctx.method, friendsPageControlPath(page.offset));
  // The wait comes before the failure check, so a page steered with both fails late.
  if (steer.delayMs > 0) {
    await ctx.state.wait(steer.delayMs);
  }
  if (steer.failure) {
    return steer.failure;
  }
  // Only the exact text "true" selects offline friends; a missing or different value gives the
  // online ones.
  const offline = ctx.query.get('offline') === 'true';
  return okReply(pageSlice(friendsOf(ctx.state, account, offline), page).map(friendRecord));
}

function moderationBody(ctx: RouteContext): { moderated: string; type: string } {
  const { moderated, type } = jsonObject(ctx);
  if (typeof moderated !== 'string' || typeof type !== 'string') {
    throw new BadRequest('"moderated" and "type" must be strings');
  }
  return { moderated, type };
}

function moderationRecord(entry: ModerationRecord): Record<string, unknown> {
  return {
    id: entry.id,
    type: entry.type,
    sourceUserId: entry.sourceUserId,
    sourceDisplayName: fakePeople.get(entry.sourceUserId)?.displayName ?? '',
    targetUserId: entry.targetUserId,
    targetDisplayName: fakePeople.get(entry.targetUserId)?.displayName ?? '',
    created: entry.created,
  };
}

function moderate(ctx: RouteContext, account: FakeAccount): Reply {
  const { moderated, type } = moderationBody(ctx);
  // The type is checked before the person, so a request wrong in both gets 400, not 404. Both
  // checks come before the state is touched, so a refusal stores nothing.
  if (!MODERATION_TYPES.has(type)) {
    return errorReply(`"${type}" is not a player moderation type`, 400);
  }
  if (!fakePeople.has(moderated)) {
    return userNotFound(moderated);
  }
  const data = dataStateOf(ctx.state);
  const list = data.moderations.get(account.id) ?? [];
  // Placing the same moderation again answers the one already there.
  const existing = list.find((entry) => entry.targetUserId === moderated && entry.type === type);
  if (existing) {
    return okReply(moderationRecord(existing));
  }
  // The id is drawn only after the duplicate check, so a repeat doesn't use up a number. Made ids
  // begin with zeros after the prefix and can't clash with the seeded "5eed" ones.
  const entry: ModerationRecord = { id: newRecordId(data, 'pmod'), type, sourceUserId: account.id, targetUserId: moderated, created: new Date().toISOString() };
  // Stores a new array instead of pushing, which also covers an account that had no list yet.
  data.moderations.set(account.id, [...list, entry]);
  return okReply(moderationRecord(entry));
}

/**
 * The type isn't checked against the known set here: an unknown one simply matches nothing and
 * still gets the success answer.
 */
function unmoderate(ctx: RouteContext, account: FakeAccount): Reply {
  const { moderated, type } = moderationBody(ctx);
  const data = dataStateOf(ctx.state);
  const list = data.moderations.get(account.id) ?? [];
  // VRChat answers success whether or not the moderation was there.
  data.moderations.set(
    account.id,
    list.filter((entry) => entry.targetUserId !== moderated || entry.type !== type),
  );
  return okReply({ success: { message: 'Ok!', status_code: 200 } });
}

export const friendRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/auth/user/friends', handle: signedIn(friendsPage) },
  {
    method: 'GET',
    pattern: '/auth/user/playermoderations',
    handle: signedIn(({ state }, account) => okReply((dataStateOf(state).moderations.get(account.id) ?? []).map(moderationRecord))),
  },
  { method: 'POST', pattern: '/auth/user/playermoderations', handle: signedIn(moderate) },
  { method: 'PUT', pattern: '/auth/user/unplayermoderate', handle: signedIn(unmoderate) },
];
