// Worlds and instances as VRChat serves them: the world search (also a creator's worlds), a world
// with its public instances and their player counts, one instance by location, and the self-invite
// that brings the signed-in player into an instance.
import type { FakeAccount } from './accounts.js';
import { fakePeople, fakeWorlds, fileImageUrl, findInstance, findWorld } from './data.js';
import type { FakeInstance, FakeWorld } from './data.js';
import { errorReply } from './http.js';
import type { Reply, Route } from './http.js';
import { okReply, pageOf, pageSlice, signedIn } from './routeHelpers.js';

const SEARCH_PAGE_SIZE = 60;
const UNITY_VERSION = '2022.3.22f1';
/**
 * Spells the version above as digits, 2022, 03, 22, so the two constants have to change together.
 */
const UNITY_SORT_NUMBER = 20220322000;

/**
 * A key must return the same type for every world, because the sort compares two results directly
 * with "<" and ">".
 */
type SortKey = (world: FakeWorld) => number | string;

/**
 * A sort name not listed here leaves the results in the order of fakeWorlds. Dates and names are
 * compared as plain text: that follows time while the dates share one ISO format, and it puts an
 * accented capital such as "É" after "Z".
 */
const SORT_KEYS: Record<string, SortKey> = {
  popularity: (world) => world.popularity,
  heat: (world) => world.heat,
  favorites: (world) => world.favorites,
  name: (world) => world.name,
  created: (world) => world.createdAt,
  _created_at: (world) => world.createdAt,
  updated: (world) => world.updatedAt,
  _updated_at: (world) => world.updatedAt,
};

function worldNotFound(id: string): Reply {
  return errorReply(`World ${id} not found`, 404);
}

/**
 * Without a type it counts players in every instance; a world with no instances gives 0.
 */
function occupants(world: FakeWorld, type?: 'public'): number {
  return world.instances.filter((place) => type === undefined || place.type === type).reduce((sum, place) => sum + place.users, 0);
}

function packagesOf(world: FakeWorld): Record<string, unknown>[] {
  // The last character of the world's id is replaced by the platform's index, so an id ending in
  // 0001 yields packages ending in 0000 and 0001. The two differ while keeping the usual length.
  return ['standalonewindows', 'android'].map((platform, index) => ({
    id: `unp_${world.id.slice('wrld_'.length, -1)}${index}`,
    platform,
    unityVersion: UNITY_VERSION,
    unitySortNumber: UNITY_SORT_NUMBER,
    assetVersion: 4,
    created_at: world.updatedAt,
  }));
}

function limitedWorldRecord(world: FakeWorld): Record<string, unknown> {
  // Also the base of worldRecord, so a field added here shows up in the search, in a single world
  // and in the world inside an instance. An author with no entry in fakePeople gets an empty name.
  return {
    id: world.id,
    name: world.name,
    authorId: world.authorId,
    authorName: fakePeople.get(world.authorId)?.displayName ?? '',
    capacity: world.capacity,
    recommendedCapacity: world.recommendedCapacity,
    created_at: world.createdAt,
    updated_at: world.updatedAt,
    favorites: world.favorites,
    heat: world.heat,
    imageUrl: fileImageUrl(world.id, 'file'),
    thumbnailImageUrl: fileImageUrl(world.id, 'thumbnail'),
    labsPublicationDate: 'none',
    publicationDate: world.createdAt,
    occupants: occupants(world),
    organization: 'vrchat',
    popularity: world.popularity,
    previewYoutubeId: null,
    releaseStatus: 'public',
    tags: [...world.tags],
    udonProducts: [],
    unityPackages: packagesOf(world),
    visits: world.visits,
  };
}

function worldRecord(world: FakeWorld): Record<string, unknown> {
  // Other instances are left out of the list, yet their players still count in privateOccupants,
  // which is the total minus the public ones. Public instances of 5 and 3 and a friends instance
  // of 2 give occupants 10, public 8, private 2.
  const publicInstances = world.instances.filter((place) => place.type === 'public');
  return {
    ...limitedWorldRecord(world),
    description: world.description,
    featured: false,
    // VRChat lists only public instances here, each as [instance id, players].
    instances: publicInstances.map((place) => [place.name, place.users]),
    namespace: '',
    publicOccupants: occupants(world, 'public'),
    privateOccupants: occupants(world) - occupants(world, 'public'),
    urlList: [],
    version: 12,
  };
}

function instanceRecord(world: FakeWorld, place: FakeInstance): Record<string, unknown> {
  const location = `${world.id}:${place.name}`;
  // Keeps what stands before the first "~", so "12345~region(eu)" becomes "12345". A name without
  // "~" is kept whole.
  const name = place.name.split('~')[0] ?? place.name;
  // An instance counts as full once its players reach the capacity, and hasCapacityForYou is the
  // exact opposite. Players are split between platforms by rounding up and down, so 9 become 5 and
  // 4 and the sum still matches userCount.
  return {
    id: location,
    location,
    instanceId: place.name,
    name,
    worldId: world.id,
    world: worldRecord(world),
    type: place.type,
    ownerId: place.ownerId,
    region: place.region,
    photonRegion: place.region,
    n_users: place.users,
    userCount: place.users,
    capacity: world.capacity,
    recommendedCapacity: world.recommendedCapacity,
    full: place.users >= world.capacity,
    hasCapacityForYou: place.users < world.capacity,
    active: true,
    canRequestInvite: place.type !== 'public',
    permanent: false,
    strict: false,
    queueEnabled: false,
    queueSize: 0,
    clientNumber: 'unknown',
    platforms: { standalonewindows: Math.ceil(place.users / 2), android: Math.floor(place.users / 2) },
    secureName: `sec${name}`,
    shortName: null,
    tags: [],
  };
}

/**
 * Only the type and the owner decide: private admits the owner, friends admits the owner and their
 * friends, and any other type admits everyone.
 */
function mayJoin(place: FakeInstance, account: FakeAccount): boolean {
  if (place.type === 'private') {
    return place.ownerId === account.id;
  }
  if (place.type === 'friends') {
    // Reads the joining player's own friends list. The comparison with true turns the undefined of
    // an account missing from fakePeople into a refusal.
    return place.ownerId === account.id || fakePeople.get(account.id)?.friends.includes(place.ownerId ?? '') === true;
  }
  return true;
}

function searchWorlds(query: URLSearchParams): FakeWorld[] {
  // An empty search matches every world, since every name contains the empty string; the user
  // search answers an empty list instead.
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // Null means the parameter is absent and turns the author filter off.
  const author = query.get('userId');
  const releaseStatus = query.get('releaseStatus') ?? 'public';
  // Every world of the fake is public.
  if (releaseStatus !== 'public' && releaseStatus !== 'all') {
    return [];
  }
  const found = fakeWorlds.filter((world) => (author === null || world.authorId === author) && world.name.toLowerCase().includes(search));
  const key = SORT_KEYS[query.get('sort') ?? ''];
  if (!key) {
    return found;
  }
  // Any other value, or none, sorts descending, so sorting by name alone runs from Z to A.
  const ascending = query.get('order') === 'ascending';
  return [...found].sort((a, b) => {
    // Swapping the operands, rather than reversing the sorted list, keeps worlds with equal keys
    // in catalogue order in both directions, because the sort is stable. Descending by heat with a
    // at 5 and b at 3 compares 3 with 5, gives -1 and puts a first.
    const [left, right] = ascending ? [key(a), key(b)] : [key(b), key(a)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export const worldRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/worlds',
    handle: signedIn(({ query }) => okReply(pageSlice(searchWorlds(query), pageOf(query, SEARCH_PAGE_SIZE)).map(limitedWorldRecord))),
  },
  {
    method: 'GET',
    pattern: '/worlds/:worldId',
    handle: signedIn(({ params }) => {
      const world = findWorld(params.worldId ?? '');
      return world ? okReply(worldRecord(world)) : worldNotFound(params.worldId ?? '');
    }),
  },
  {
    method: 'GET',
    pattern: '/instances/:location',
    handle: signedIn(({ params }) => {
      // The parameter is the whole location, world id and instance name together, not just the
      // instance name.
      const found = findInstance(params.location ?? '');
      return found ? okReply(instanceRecord(found.world, found.instance)) : errorReply('Instance not found', 404);
    }),
  },
  {
    method: 'POST',
    pattern: '/invite/myself/to/:location',
    handle: signedIn(({ params }, account) => {
      const found = findInstance(params.location ?? '');
      if (!found) {
        return errorReply('Instance not found', 404);
      }
      // Tested after the lookup, so an unknown location gives 404 and 403 is kept for instances
      // that exist but are closed to this player.
      if (!mayJoin(found.instance, account)) {
        return errorReply("You're not allowed to invite yourself to this instance", 403);
      }
      // Only the reply is built: no state is touched, so the player's recorded location stays as
      // it was. The id ends in the last 12 digits of the clock, so 1700000000000 gives
      // 700000000000. In details, worldId carries the full location with the instance.
      return okReply({
        id: `not_00000000-0000-4000-8000-${Date.now().toString().slice(-12).padStart(12, '0')}`,
        type: 'invite',
        senderUserId: account.id,
        senderUsername: account.username,
        receiverUserId: account.id,
        message: `Invitation vers ${found.world.name}`,
        details: { worldId: `${found.world.id}:${found.instance.name}`, worldName: found.world.name },
        created_at: new Date().toISOString(),
      });
    }),
  },
];
