// Avatars as VRChat serves them: the signed-in player's own list, one avatar by id, and choosing
// the avatar to wear, which answers the current user with the new avatar.
import type { FakeAccount } from './accounts.js';
import { currentUserRecord } from './accounts.js';
import { fakeAvatars, fakePeople, fileImageUrl, findAvatar } from './data.js';
import type { FakeAvatar } from './data.js';
import { errorReply } from './http.js';
import type { Reply, Route } from './http.js';
import { okReply, pageOf, pageSlice, signedIn } from './routeHelpers.js';
import { wearAvatar } from './wornAvatars.js';
import { findCatalogueAvatar } from './catalogueAvatars.js';

/**
 * Filters and sorts a fixed table of avatars by the query, then expands each match into the larger
 * record that clients receive. Listing reads fakeAvatars alone, while the two routes that take an
 * id also fall back on the catalogue, so a catalogue avatar can be fetched or worn without
 * appearing in a list. findVisible gives back either an avatar or a finished error reply, and its
 * callers pass the latter on as it is. The only state changed is the worn avatar.
 */
const LIST_PAGE_SIZE = 60;
const UNITY_VERSION = '2022.3.22f1';

function avatarNotFound(): Reply {
  return errorReply('Avatar Not Found', 404);
}

function visibleTo(avatar: FakeAvatar, account: FakeAccount): boolean {
  return avatar.releaseStatus === 'public' || avatar.authorId === account.id;
}

function avatarRecord(avatar: FakeAvatar): Record<string, unknown> {
  const prefix = avatar.id.slice('avtr_'.length, -2);
  return {
    id: avatar.id,
    name: avatar.name,
    description: avatar.description,
    authorId: avatar.authorId,
    authorName: fakePeople.get(avatar.authorId)?.displayName ?? '',
    imageUrl: fileImageUrl(avatar.id, 'file'),
    thumbnailImageUrl: fileImageUrl(avatar.id, 'thumbnail'),
    releaseStatus: avatar.releaseStatus,
    featured: false,
    searchable: avatar.releaseStatus === 'public',
    lock: false,
    listingDate: null,
    tags: [],
    version: 3,
    created_at: avatar.createdAt,
    updated_at: avatar.updatedAt,
    unityPackageUrl: '',
    unityPackageUrlObject: {},
    performance: Object.fromEntries(avatar.packages.filter((unit) => unit.variant === 'standard').map((unit) => [unit.platform, 'Good'])),
    styles: { primary: null, secondary: null, supplementary: [] },
    unityPackages: avatar.packages.map((unit, index) => ({
      id: `unp_${prefix}${String(index).padStart(2, '0')}`,
      assetVersion: 1,
      platform: unit.platform,
      variant: unit.variant,
      unityVersion: UNITY_VERSION,
      unitySortNumber: 20220322000,
      created_at: avatar.updatedAt,
      performanceRating: 'Good',
      scanStatus: 'passed',
    })),
  };
}

function listAvatars(query: URLSearchParams, account: FakeAccount): FakeAvatar[] {
  const releaseStatus = query.get('releaseStatus') ?? 'public';
  // user=me wins over userId. With neither, author is null and avatars by anyone pass this filter.
  const author = query.get('user') === 'me' ? account.id : query.get('userId');
  // "all" lifts the release filter but not visibleTo: alice asking for all gets her own four
  // avatars and the public "Dragon de Jade", but not "Golem Secret", which is another player's
  // private one.
  const found = fakeAvatars.filter(
    (avatar) =>
      (author === null || avatar.authorId === author) &&
      (releaseStatus === 'all' || avatar.releaseStatus === releaseStatus) &&
      visibleTo(avatar, account),
  );
  const sort = query.get('sort');
  // Any other sort value, or none, keeps the table's order and ignores "order".
  if (sort !== 'updated' && sort !== 'created' && sort !== 'name') {
    return found;
  }
  // The dates are ISO strings of one format, so comparing them as text also orders them in time.
  const key = (avatar: FakeAvatar): string => (sort === 'updated' ? avatar.updatedAt : sort === 'created' ? avatar.createdAt : avatar.name);
  // Anything but exactly "ascending" means descending: for alice, releaseStatus=all with
  // sort=updated puts "Dragon de Jade" (May 2025) first.
  const ascending = query.get('order') === 'ascending';
  return [...found].sort((a, b) => (ascending ? key(a).localeCompare(key(b)) : key(b).localeCompare(key(a))));
}

function findVisible(id: string, account: FakeAccount): FakeAvatar | Reply {
  // The fake's own table is asked first and wins if both hold the id.
  const avatar = findAvatar(id) ?? findCatalogueAvatar(id);
  if (!avatar) {
    return avatarNotFound();
  }
  return visibleTo(avatar, account) ? avatar : errorReply("You don't have access to this avatar", 403);
}

export const avatarRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/avatars',
    handle: signedIn(({ query }, account) => okReply(pageSlice(listAvatars(query, account), pageOf(query, LIST_PAGE_SIZE)).map(avatarRecord))),
  },
  {
    method: 'GET',
    pattern: '/avatars/:avatarId',
    handle: signedIn(({ params }, account) => {
      const found = findVisible(params.avatarId ?? '', account);
      // Telling the two apart by "status" works because FakeAvatar has releaseStatus but no status
      // field; adding one would send raw avatars out as replies.
      return 'status' in found ? found : okReply(avatarRecord(found));
    }),
  },
  {
    method: 'PUT',
    pattern: '/avatars/:avatarId/select',
    handle: signedIn(({ params, state }, account) => {
      const found = findVisible(params.avatarId ?? '', account);
      if ('status' in found) {
        return found;
      }
      wearAvatar(state, account.id, found.id);
      // The account's record names its default avatar, so the three avatar fields are overwritten
      // with the chosen one.
      return okReply({
        ...currentUserRecord(account),
        currentAvatar: found.id,
        currentAvatarImageUrl: fileImageUrl(found.id, 'file'),
        currentAvatarThumbnailImageUrl: fileImageUrl(found.id, 'thumbnail'),
      });
    }),
  },
];
