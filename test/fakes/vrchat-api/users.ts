// Users as VRChat's /users and /userNotes routes show them to the signed-in player: a profile by
// id, the name search, what the two have in common, and the player's notes. A user's groups are
// the group routes' (groups.ts).
import type { FakeAccount } from './accounts.js';
import { fakePeople, fileImageUrl } from './data.js';
import type { FakePerson } from './data.js';
import { dataStateOf, newRecordId } from './dataState.js';
import type { NoteRecord } from './dataState.js';
import { BadRequest, errorReply, jsonObject } from './http.js';
import type { Reply, Route } from './http.js';
import { okReply, pageOf, pageSlice, signedIn } from './routeHelpers.js';

/**
 * Handed to pageOf by the two routes that return lists of people, the name search and the mutual
 * friends.
 */
const SEARCH_PAGE_SIZE = 60;
/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji outside the basic
 * plane takes two. A note of exactly 256 is accepted and 257 is refused.
 */
const MAX_NOTE_LENGTH = 256;

export function userNotFound(id: string): Reply {
  return errorReply(`User ${id} not found`, 404);
}

/**
 * The author comes first, so Alice's note about Bob and Bob's note about Alice are separate
 * entries. saveNote writes under this key and the profile route reads with it, so both must pass
 * the viewer as author.
 */
function noteKey(authorId: string, targetId: string): string {
  return `${authorId}>${targetId}`;
}

/** The fields every user record of VRChat carries, whoever looks. */
export function baseUserRecord(person: FakePerson): Record<string, unknown> {
  // The arrays are copied so that a reply shares none of them with the fake person behind it. The
  // override's thumbnail swaps the first "/1/file" of its URL for "/1/256"; a URL without that
  // part goes out unchanged.
  return {
    id: person.id,
    displayName: person.displayName,
    bio: person.bio,
    bioLinks: [...person.bioLinks],
    currentAvatarImageUrl: fileImageUrl(person.currentAvatarId, 'file'),
    currentAvatarThumbnailImageUrl: fileImageUrl(person.currentAvatarId, 'thumbnail'),
    currentAvatarTags: [],
    developerType: 'none',
    last_platform: person.lastPlatform,
    profilePicOverride: person.profilePicOverride,
    profilePicOverrideThumbnail: person.profilePicOverride === '' ? '' : person.profilePicOverride.replace('/1/file', '/1/256'),
    pronouns: person.pronouns,
    status: person.status,
    statusDescription: person.statusDescription,
    tags: [...person.tags],
    userIcon: person.userIcon,
  };
}

function isFriendOf(person: FakePerson, viewer: FakeAccount): boolean {
  // Looks in the other person's list, whereas mutualFriendsOf starts from the viewer's. The two
  // agree only while the data lists a friendship on both sides.
  return person.friends.includes(viewer.id);
}

function badgesOf(person: FakePerson): Record<string, unknown>[] {
  // The same tag sets the two age verification fields in userRecord, so adding it to a person
  // changes those as well as the badge.
  if (!person.tags.includes('system_supporter')) {
    return [];
  }
  return [
    {
      badgeId: 'bdg_5a77e000-0000-4000-8000-000000000001',
      badgeName: 'Supporter',
      badgeDescription: 'Soutient VRChat avec VRC+',
      badgeImageUrl: fileImageUrl('file_bad9e000-0000-4000-8000-000000000001', 'file'),
      showcased: true,
      hidden: false,
      isQuantifiable: false,
      assignedAt: '2024-06-01T00:00:00.000Z',
      updatedAt: null,
    },
  ];
}

function userRecord(person: FakePerson, viewer: FakeAccount, note: string): Record<string, unknown> {
  // Besides the location, this decides whether friendKey and platform are filled in or left empty.
  const isFriend = isFriendOf(person, viewer);
  // Like VRChat, only friends (and the player) see where someone is.
  const location = isFriend || person.id === viewer.id ? person.location : 'offline';
  // Splits at the first colon only: "wrld_a:123~region(eu)" gives worldId "wrld_a" and instanceId
  // "123~region(eu)". A value with no colon, such as "offline", is repeated whole in both fields.
  const colon = location.indexOf(':');
  return {
    ...baseUserRecord(person),
    username: person.username,
    badges: badgesOf(person),
    allowAvatarCopying: false,
    ageVerificationStatus: person.tags.includes('system_supporter') ? '18+' : 'hidden',
    ageVerified: person.tags.includes('system_supporter'),
    bannerType: 'default',
    bannerUrl: '',
    date_joined: person.dateJoined,
    friendKey: isFriend ? `fk_${person.id.slice(-12)}` : '',
    friendRequestStatus: '',
    isFriend,
    last_activity: person.lastActivity,
    last_login: person.lastLogin,
    last_mobile: null,
    location,
    worldId: colon < 0 ? location : location.slice(0, colon),
    instanceId: colon < 0 ? location : location.slice(colon + 1),
    note,
    platform: isFriend ? person.platform : '',
    state: person.state,
    travelingToLocation: '',
    travelingToWorld: '',
    travelingToInstance: '',
  };
}

function searchRecord(person: FakePerson, viewer: FakeAccount): Record<string, unknown> {
  return { ...baseUserRecord(person), isFriend: isFriendOf(person, viewer) };
}

/**
 * An empty profile picture override falls through to the avatar thumbnail for imageUrl. Someone
 * whose state is offline is shown with status "offline", while baseUserRecord passes the stored
 * status on as it is.
 */
function mutualFriendRecord(person: FakePerson): Record<string, unknown> {
  const thumbnail = fileImageUrl(person.currentAvatarId, 'thumbnail');
  return {
    id: person.id,
    displayName: person.displayName,
    currentAvatarImageUrl: fileImageUrl(person.currentAvatarId, 'file'),
    currentAvatarThumbnailImageUrl: thumbnail,
    avatarThumbnail: thumbnail,
    currentAvatarTags: [],
    imageUrl: person.profilePicOverride || thumbnail,
    profilePicOverride: person.profilePicOverride,
    status: person.state === 'offline' ? 'offline' : person.status,
    statusDescription: person.statusDescription,
  };
}

function mutualFriendsOf(person: FakePerson, viewer: FakeAccount): FakePerson[] {
  // A viewer without an entry in fakePeople gets an empty set, and so no mutual friends, instead
  // of an error.
  const own = new Set(fakePeople.get(viewer.id)?.friends ?? []);
  // The result keeps the order of the person's list: friends a, b, c against a viewer's c, a, d
  // give a, c. Ids with no entry in fakePeople drop out here, so the count in /mutuals matches the
  // full list that /mutuals/friends cuts into pages.
  return person.friends.filter((id) => own.has(id)).flatMap((id) => fakePeople.get(id) ?? []);
}

/**
 * Does the sign-in check and the 404 for an unknown id before the handler runs, so handlers can
 * rely on a real person. It passes no state on, which is why the profile route, needing notes and
 * locations, does its own lookup.
 */
function withPerson(handle: (person: FakePerson, account: FakeAccount, query: URLSearchParams) => Reply) {
  return signedIn(({ params, query }, account) => {
    const id = params.userId ?? '';
    const person = fakePeople.get(id);
    return person ? handle(person, account, query) : userNotFound(id);
  });
}

function saveNote(body: Record<string, unknown>, account: FakeAccount, notes: Map<string, NoteRecord>, id: () => string): Reply {
  const { targetUserId, note } = body;
  // A missing field fails this test too, since undefined is not a string. The thrown BadRequest
  // becomes a 400 once it reaches the catch in server.ts.
  if (typeof targetUserId !== 'string' || typeof note !== 'string') {
    throw new BadRequest('"targetUserId" and "note" must be strings');
  }
  // Checked before the target is looked up, so an overlong note to an unknown user gets 400 and
  // not 404.
  if (note.length > MAX_NOTE_LENGTH) {
    return errorReply(`Note must be at most ${MAX_NOTE_LENGTH} characters`, 400);
  }
  const target = fakePeople.get(targetUserId);
  if (!target) {
    return userNotFound(targetUserId);
  }
  // The id is made by a callback so that a refused note never asks for one. Saving again about the
  // same user replaces the whole record, with a new id and creation time.
  const record: NoteRecord = { id: id(), userId: account.id, targetUserId, note, createdAt: new Date().toISOString() };
  notes.set(noteKey(account.id, targetUserId), record);
  // The target's name and icon are added to the reply only; the stored record keeps just the
  // target's id.
  return okReply({ ...record, targetUser: { id: target.id, displayName: target.displayName, userIcon: target.userIcon } });
}

export const userRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/users',
    handle: signedIn(({ query }, account) => {
      const page = pageOf(query, SEARCH_PAGE_SIZE);
      // Spaces around the text are dropped and case is ignored, so " ALI " finds "Alice". Text
      // made only of spaces counts as an empty search.
      const search = (query.get('search') ?? '').trim().toLowerCase();
      // VRChat answers an empty list to an empty search.
      const found = search === '' ? [] : [...fakePeople.values()].filter((person) => person.displayName.toLowerCase().includes(search));
      // The page is cut before the records are built, so only the people on it are converted.
      return okReply(pageSlice(found, page).map((person) => searchRecord(person, account)));
    }),
  },
  {
    method: 'GET',
    pattern: '/users/:userId',
    handle: signedIn(({ params, state }, account) => {
      const id = params.userId ?? '';
      const person = fakePeople.get(id);
      if (!person) {
        return userNotFound(id);
      }
      const data = dataStateOf(state);
      // Looked up under the viewer's own key, so a player sees only notes they wrote; with none
      // saved the field is an empty string.
      const note = data.notes.get(noteKey(account.id, id))?.note ?? '';
      const location = data.locations.get(id) ?? person.location;
      // The location set through setLocation goes onto a copy, which leaves the shared person
      // untouched. userRecord still applies its friend check afterwards, so a stranger sees
      // "offline" even when a location was set.
      return okReply(userRecord({ ...person, location }, account, note));
    }),
  },
  {
    method: 'GET',
    pattern: '/users/:userId/mutuals',
    handle: withPerson((person, account) => okReply({ friends: mutualFriendsOf(person, account).length, groups: person.sharedGroups })),
  },
  {
    method: 'GET',
    pattern: '/users/:userId/mutuals/friends',
    handle: withPerson((person, account, query) => okReply(pageSlice(mutualFriendsOf(person, account), pageOf(query, SEARCH_PAGE_SIZE)).map(mutualFriendRecord))),
  },
  {
    method: 'POST',
    pattern: '/userNotes',
    handle: signedIn((ctx, account) => {
      const data = dataStateOf(ctx.state);
      return saveNote(jsonObject(ctx), account, data.notes, () => newRecordId(data, 'unt'));
    }),
  },
];
