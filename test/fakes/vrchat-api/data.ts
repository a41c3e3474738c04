// The people, worlds, instances and avatars behind the fake's data routes: generated once,
// the same on every run. Alice's circle is large on purpose: more than 100 offline friends make her
// friends list span several pages of VRChat's at most 100 entries.
import { fakeAccounts } from './accounts.js';
import type { FakeAccount } from './accounts.js';
import { LOG_WORLDS, logPeople } from './logPeople.js';
import { catalogWorldRows } from './worldCatalog.js';

/**
 * Builds linked tables of people, worlds and avatars when the module loads, using index arithmetic
 * in place of random values, and offers lookups by id. Since ids are computed from an index, a row
 * can refer to a person or world that has not been built yet. The order of the steps matters: the
 * worlds come first, because online people are placed in their public instances, and buildPeople
 * fills its map before it links friends. The exported tables are shared by their importers and
 * read-only in type alone, so changing an entry changes it for everyone.
 */
export type Presence = 'online' | 'active' | 'offline';
export type InstanceType = 'public' | 'friends' | 'hidden' | 'private' | 'group';

export interface FakePerson {
  id: string;
  username: string;
  displayName: string;
  /**
   * Where the player is now, as opposed to the status they chose; it decides location and
   * platform.
   */
  state: Presence;
  // The status the player chose; VRChat keeps it while they are offline.
  status: string;
  statusDescription: string;
  // "offline", "private", "traveling" or a world location.
  location: string;
  platform: string;
  lastPlatform: string;
  tags: string[];
  bio: string;
  bioLinks: string[];
  pronouns: string;
  dateJoined: string;
  lastLogin: string;
  lastActivity: string;
  currentAvatarId: string;
  userIcon: string;
  profilePicOverride: string;
  /**
   * Ids, empty at first and filled by buildPeople in both directions.
   */
  friends: string[];
  // What VRChat counts as groups shared with alice; the group routes (groups.ts) keep their own members.
  sharedGroups: number;
}

export interface FakeInstance {
  // The part of the location after "wrld_…:", tags included.
  name: string;
  type: InstanceType;
  /**
   * A fixed number, not a count of the people whose location names this instance.
   */
  users: number;
  region: string;
  // The player or group a non-public instance belongs to.
  ownerId: string | null;
}

export interface FakeWorld {
  id: string;
  name: string;
  description: string;
  authorId: string;
  capacity: number;
  recommendedCapacity: number;
  favorites: number;
  heat: number;
  popularity: number;
  visits: number;
  tags: string[];
  createdAt: string;
  updatedAt: string;
  instances: FakeInstance[];
}

export interface FakePackage {
  platform: string;
  variant: string;
}

export interface FakeAvatar {
  id: string;
  name: string;
  description: string;
  authorId: string;
  /**
   * Anything but "public" is shown to the author only.
   */
  releaseStatus: 'public' | 'private' | 'hidden';
  packages: FakePackage[];
  createdAt: string;
  updatedAt: string;
}

/**
 * Must equal alice's id in accounts.ts: buildPeople hangs the whole friends list on it.
 */
export const ALICE_ID = 'usr_a11ce000-0000-4000-8000-000000000001';
/**
 * Includes the active friends: 1 to 17 without 3 and 4 makes 15, of which 2, 16 and 17 are active
 * and 12 are online.
 */
export const ALICE_ONLINE_FRIEND_COUNT = 15;
export const ALICE_OFFLINE_FRIEND_COUNT = 230;
/**
 * 15 + 230 = 245 friends, numbered from 1. The offline ones are 3, 4 and 18 to 245, which makes
 * 230.
 */
const FRIEND_COUNT = ALICE_ONLINE_FRIEND_COUNT + ALICE_OFFLINE_FRIEND_COUNT;
/**
 * Each stranger takes two friends, up to numbers 24 and 25 for the twelfth, so there must be at
 * least twice as many friends plus one.
 */
const STRANGER_COUNT = 12;
// accounts.ts lists friends 1 and 2 as online and active, 3 and 4 as offline; the data agrees.
const ACTIVE_FRIENDS = new Set([2, 16, 17]);
/**
 * Goes with ALICE_ONLINE_FRIEND_COUNT: 15 plus the two offline friends, 3 and 4, that lie within
 * the range. Change both together.
 */
const LAST_ONLINE_FRIEND = 17;
/** A friend whose bio lists a script address among its links: a page must show it as plain text. */
const LINK_CHECK_FRIEND = 8;
export const LINK_CHECK_SCRIPT = 'javascript:document.title="lien ouvert"';

const NAMES = ['Lune', 'Nova', 'Kiro', 'Mira', 'Sol', 'Axel', 'Yuna', 'Théo', 'Inès', 'Zoé', 'Hugo', 'Léa', 'Milo', 'Nina', 'Sacha', 'Eden', 'Iris', 'Noé', 'Jade', 'Rafael'];
const STATUSES = ['join me', 'active', 'ask me', 'busy'];
const STATUS_TEXTS = ['Venez dire bonjour', '', 'En pleine partie', 'Ne pas déranger', 'De retour bientôt'];
const TRUST_LADDER = ['system_trust_basic', 'system_trust_known', 'system_trust_trusted', 'system_trust_veteran'];
/**
 * Has to stand above the constants that build ids. The id functions are hoisted, but they read
 * this one, and calling them before it is set would throw while the module loads.
 */
const UUID_HEAD = '0000-4000-8000-';
const TOWER_GROUP_ID = 'grp_9a000000-0000-4000-8000-000000000001';
/**
 * One constant for both the row of world 3 and PRIVATE_LOCATION, so that findInstance, which
 * compares the whole name, finds the instance again.
 */
const PRIVATE_INSTANCE = `90001~private(${strangerId(2)})~region(eu)~nonce(0b9c3e1d-7a2f-4c5e-8d6b-1a2b3c4d5e6f)`;

/** Worlds the tests name: public instances of 3, 12 and 12 players; no instance at all. */
export const TIED_WORLD_ID = worldId(1);
/**
 * World ids follow the position in WORLD_ROWS, so this is the second row, the first one without
 * instances; moving rows would point it at another world.
 */
export const EMPTY_WORLD_ID = worldId(2);
/** Another player's invite-only instance: VRChat refuses to invite anyone else into it. */
export const PRIVATE_LOCATION = `${worldId(3)}:${PRIVATE_INSTANCE}`;
/** An avatar id of the right form that VRChat no longer knows (deleted). */
export const DELETED_AVATAR_ID = numbered('avtr_de1e7ed0-', 1);

/**
 * Pads the index to twelve digits: friendId(1) gives "usr_f0000000-0000-4000-8000-000000000001",
 * the very id accounts.ts lists among alice's friends.
 */
function numbered(prefix: string, index: number): string {
  return `${prefix}${UUID_HEAD}${String(index).padStart(12, '0')}`;
}

export function friendId(index: number): string {
  return numbered('usr_f0000000-', index);
}

export function strangerId(index: number): string {
  return numbered('usr_5ca1e000-', index);
}

export function worldId(index: number): string {
  return numbered('wrld_c0ffee00-', index);
}

export function avatarId(index: number): string {
  return numbered('avtr_ab000000-', index);
}

/** VRChat's address of a file's picture, the full one or its 256-pixel thumbnail. */
export function fileImageUrl(entityId: string, size: 'file' | 'thumbnail'): string {
  // Swaps the prefix and keeps the rest, so "avtr_x" becomes "file_x" and an id that already
  // starts with "file_" stays the same.
  const file = `file_${entityId.slice(entityId.indexOf('_') + 1)}`;
  return size === 'file' ? `https://api.vrchat.cloud/api/1/file/${file}/1/file` : `https://api.vrchat.cloud/api/1/image/${file}/1/256`;
}

function instance(name: string, type: InstanceType, users: number, ownerId: string | null = null): FakeInstance {
  // The region is read from the name's own tag, so the two cannot disagree: "77310~region(use)"
  // gives "use", and a name without the tag counts as "us".
  const region = /~region\(([a-z]+)\)/.exec(name)?.[1] ?? 'us';
  return { name, type, users, region, ownerId };
}

/**
 * The position in this table fixes a world's id, tags and dates. Insert a row in the middle and
 * each later world gets a new id, those of the catalog included.
 */
const WORLD_ROWS: readonly Omit<FakeWorld, 'id' | 'tags' | 'createdAt' | 'updatedAt' | 'description' | 'recommendedCapacity'>[] = [
  {
    // Two instances share the top count: a join must pick the first of them.
    name: 'Café des Lucioles',
    authorId: strangerId(1),
    capacity: 32,
    favorites: 18_240,
    heat: 5,
    popularity: 9,
    visits: 2_480_112,
    instances: [
      instance('10293~region(eu)', 'public', 3),
      instance('48211~region(eu)', 'public', 12),
      instance('77310~region(use)', 'public', 12),
      instance(`55120~friends(${friendId(1)})~region(eu)~nonce(6d1f8a52-0c4e-4f8e-9b7a-2f1e4c3b5a60)`, 'friends', 4, friendId(1)),
    ],
  },
  { name: 'Salle de Répétition', authorId: ALICE_ID, capacity: 16, favorites: 412, heat: 1, popularity: 2, visits: 9_310, instances: [] },
  {
    name: 'Jardin Suspendu',
    authorId: ALICE_ID,
    capacity: 24,
    favorites: 3_020,
    heat: 3,
    popularity: 5,
    visits: 120_455,
    instances: [
      instance('30871~region(eu)', 'public', 5),
      instance(PRIVATE_INSTANCE, 'private', 2, strangerId(2)),
    ],
  },
  {
    name: 'Observatoire Boréal',
    authorId: strangerId(3),
    capacity: 40,
    favorites: 25_900,
    heat: 6,
    popularity: 8,
    visits: 3_905_720,
    instances: [instance('11111~region(us)', 'public', 25), instance('22222~region(jp)', 'public', 8)],
  },
  {
    name: 'Karaoké Néon',
    authorId: strangerId(4),
    capacity: 50,
    favorites: 41_377,
    heat: 7,
    popularity: 10,
    visits: 8_004_310,
    instances: [instance('40404~region(eu)', 'public', 40), instance('16161~region(eu)', 'public', 16), instance('20202~region(usw)', 'public', 2)],
  },
  {
    name: 'Plage au Crépuscule',
    authorId: strangerId(5),
    capacity: 30,
    favorites: 9_812,
    heat: 4,
    popularity: 7,
    visits: 701_004,
    instances: [
      instance('30303~region(eu)', 'public', 30),
      instance(`61234~hidden(${friendId(5)})~region(eu)~nonce(5e4d3c2b-1a09-4f8e-a7d6-c5b4a3928170)`, 'hidden', 6, friendId(5)),
    ],
  },
  { name: 'Labyrinthe de Miroirs', authorId: strangerId(6), capacity: 20, favorites: 1_450, heat: 2, popularity: 3, visits: 44_018, instances: [] },
  {
    name: 'Tour de Guet',
    authorId: strangerId(1),
    capacity: 16,
    favorites: 2_204,
    heat: 2,
    popularity: 4,
    visits: 61_870,
    instances: [instance(`70070~group(${TOWER_GROUP_ID})~groupAccessType(members)~region(eu)`, 'group', 9, TOWER_GROUP_ID)],
  },
];

/**
 * The first row becomes world 1, created in 2023-01. The remainder by 9 keeps the month to one
 * digit after the written "0".
 */
const namedWorlds: FakeWorld[] = WORLD_ROWS.map((row, index) => ({
  ...row,
  id: worldId(index + 1),
  description: `Bienvenue dans ${row.name}.`,
  recommendedCapacity: Math.ceil(row.capacity / 2),
  tags: ['system_approved', index % 2 === 0 ? 'author_tag_chill' : 'author_tag_game'],
  createdAt: `2023-0${(index % 9) + 1}-12T18:30:00.000Z`,
  updatedAt: `2025-0${(index % 9) + 1}-02T09:15:00.000Z`,
}));

/**
 * location is taken out of the row to become the name of the world's single instance. A groupId
 * makes that instance a group one and is also its owner.
 */
const logWorlds: FakeWorld[] = LOG_WORLDS.map(({ location, groupId, ...row }) => ({
  ...row,
  description: `Bienvenue dans ${row.name}.`,
  recommendedCapacity: Math.ceil(row.capacity / 2),
  tags: ['system_approved'],
  createdAt: '2024-06-01T18:30:00.000Z',
  updatedAt: '2025-11-02T09:15:00.000Z',
  instances: [instance(location, groupId ? 'group' : 'public', 6, groupId)],
}));

/**
 * Numbering goes on after the named worlds: with 8 rows above, the first of these is world 9. Tags
 * and creation date come from the catalog row itself.
 */
const catalogWorlds: FakeWorld[] = catalogWorldRows(strangerId).map(({ publicInstances, ...row }, index) => ({
  ...row,
  id: worldId(WORLD_ROWS.length + index + 1),
  description: `Bienvenue dans ${row.name}.`,
  recommendedCapacity: Math.ceil(row.capacity / 2),
  updatedAt: row.createdAt,
  instances: publicInstances.map((place) => instance(place.name, 'public', place.users)),
}));

/**
 * The order counts: onlineLocation picks from the public instances in this sequence, so adding one
 * anywhere can move online people elsewhere.
 */
export const fakeWorlds: readonly FakeWorld[] = [...namedWorlds, ...catalogWorlds, ...logWorlds];

function standardPackages(...platforms: string[]): FakePackage[] {
  return platforms.map((platform) => ({ platform, variant: 'standard' }));
}

const AVATAR_ROWS: readonly Omit<FakeAvatar, 'createdAt' | 'updatedAt' | 'description'>[] = [
  // Alice's current avatar: accounts.ts names it.
  {
    id: 'avtr_a11ce000-0000-4000-8000-000000000001',
    name: 'Renard Céleste',
    authorId: ALICE_ID,
    releaseStatus: 'public',
    packages: [...standardPackages('standalonewindows', 'android'), { platform: 'android', variant: 'impostor' }],
  },
  { id: avatarId(1), name: "Chat d'Orage", authorId: ALICE_ID, releaseStatus: 'private', packages: standardPackages('standalonewindows') },
  { id: avatarId(2), name: 'Robot Minuit', authorId: ALICE_ID, releaseStatus: 'public', packages: standardPackages('standalonewindows', 'android', 'ios') },
  { id: avatarId(3), name: 'Fée des Brumes', authorId: ALICE_ID, releaseStatus: 'hidden', packages: [{ platform: 'standalonewindows', variant: 'impostor' }, ...standardPackages('android')] },
  { id: avatarId(4), name: 'Dragon de Jade', authorId: strangerId(1), releaseStatus: 'public', packages: standardPackages('standalonewindows', 'android') },
  { id: avatarId(5), name: 'Golem Secret', authorId: strangerId(2), releaseStatus: 'private', packages: standardPackages('standalonewindows') },
];

/**
 * The month is a "0" followed by the row's position, which gives valid dates for up to nine rows.
 * Each row is a month later than the one before, so sorting by date has a clear result.
 */
export const fakeAvatars: readonly FakeAvatar[] = AVATAR_ROWS.map((row, index) => ({
  ...row,
  description: `${row.name}, fait main.`,
  createdAt: `2024-0${index + 1}-20T14:00:00.000Z`,
  updatedAt: `2025-0${index + 1}-05T10:00:00.000Z`,
}));

function trustTags(index: number): string[] {
  // Each rank includes those below it: index 5 leaves 1, so two tags, basic and known. slice makes
  // a new array, which profileTags can extend without touching the ladder.
  return TRUST_LADDER.slice(0, (index % TRUST_LADDER.length) + 1);
}

/**
 * The remainders overlap on purpose of variety: index 15 gets all four trust tags plus both
 * languages, while index 1 gets two trust tags and nothing else.
 */
function profileTags(index: number): string[] {
  const tags = trustTags(index);
  if (index % 3 === 0) {
    tags.push('language_fra');
  }
  if (index % 5 === 0) {
    tags.push('language_eng');
  }
  if (index % 7 === 0) {
    tags.push('system_supporter');
  }
  return tags;
}

function onlineLocation(index: number): string {
  const publicInstances = fakeWorlds.flatMap((world) => world.instances.filter((place) => place.type === 'public').map((place) => `${world.id}:${place.name}`));
  // Multiples of 6 are private, so friends 6 and 12 are online without a visible place.
  if (index % 6 === 0) {
    return 'private';
  }
  if (index === 13) {
    return 'traveling';
  }
  // The others are spread over the public instances in turn: friend 1 gets entry 1,
  // "48211~region(eu)" in the first world, counting from 0. An empty list would give "private".
  return publicInstances[index % publicInstances.length] ?? 'private';
}

/**
 * Derives each field from the index by a different remainder, so neighbours differ yet every run
 * agrees. The person starts offline in location, without platform or friends, whatever the state
 * passed in; callers fill these in for people who are online.
 */
function basePerson(id: string, index: number, displayName: string, state: Presence): FakePerson {
  // From 01 to 28, a day that exists in any month.
  const day = String((index % 28) + 1).padStart(2, '0');
  const status = STATUSES[index % STATUSES.length] ?? 'active';
  return {
    id,
    username: displayName.toLowerCase().normalize('NFD').replace(/[^a-z0-9]/g, ''),
    displayName,
    state,
    status,
    statusDescription: STATUS_TEXTS[index % STATUS_TEXTS.length] ?? '',
    location: 'offline',
    platform: '',
    lastPlatform: index % 4 === 0 ? 'android' : 'standalonewindows',
    tags: profileTags(index),
    bio: index % 2 === 0 ? `Salut, moi c'est ${displayName} !` : '',
    bioLinks: index % 4 === 0 ? [`https://example.test/${id.slice(-4)}`] : [],
    pronouns: index % 3 === 0 ? 'iel' : '',
    dateJoined: `20${18 + (index % 7)}-03-${day}`,
    lastLogin: `2025-05-${day}T20:00:00.000Z`,
    lastActivity: `2025-05-${day}T21:30:00.000Z`,
    currentAvatarId: numbered('avtr_c0a70000-', index),
    userIcon: '',
    profilePicOverride: index % 5 === 0 ? fileImageUrl(numbered('file_91c00000-', index), 'file') : '',
    friends: [],
    sharedGroups: index % 3,
  };
}

/**
 * The offline friends a fake started with a long friends list adds after the usual ones, numbered
 * from 1: each with its own id, name and pictures.
 */
export function extraOfflineFriends(count: number): FakePerson[] {
  return Array.from({ length: count }, (_, offset) => {
    // Names and other derived fields count from 10,000 while ids count from 1, so the first is
    // "Lune 10000" with an id ending in 1. These people are returned only, not added to
    // fakePeople, and their own friends lists stay empty.
    const index = 10_000 + offset;
    return basePerson(numbered('usr_f1000000-', offset + 1), index, `${NAMES[index % NAMES.length] ?? 'Ami'} ${index}`, 'offline');
  });
}

function friendPerson(index: number): FakePerson {
  // True for active friends as well; the next line separates them. Numbers 3 and 4 are left out
  // because accounts.ts has them offline.
  const online = index <= LAST_ONLINE_FRIEND && index !== 3 && index !== 4;
  const state: Presence = !online ? 'offline' : ACTIVE_FRIENDS.has(index) ? 'active' : 'online';
  const person = basePerson(friendId(index), index, `${NAMES[index % NAMES.length] ?? 'Ami'}${index}`, state);
  if (index === LINK_CHECK_FRIEND) {
    person.bio = 'Photographe de mondes.\nJe partage mes prises chaque semaine.';
    person.bioLinks = [LINK_CHECK_SCRIPT, 'https://vrchat.com/home'];
  }
  // Only online friends get a location. An active one is on the website, not in the game, so the
  // location stays "offline" and the platform becomes "web".
  if (state === 'online') {
    person.location = onlineLocation(index);
    person.platform = person.lastPlatform;
  } else if (state === 'active') {
    person.platform = 'web';
  }
  return person;
}

function strangerPerson(index: number): FakePerson {
  // Even numbers are online, odd ones offline. The name steps through the list by three, so
  // stranger 1 is "Mira Voyageur 1".
  const person = basePerson(strangerId(index), index, `${NAMES[(index * 3) % NAMES.length] ?? 'Inconnu'} Voyageur ${index}`, index % 2 === 0 ? 'online' : 'offline');
  if (person.state === 'online') {
    person.location = onlineLocation(index);
    person.platform = person.lastPlatform;
  }
  return person;
}

function accountPerson(account: FakeAccount, index: number): FakePerson {
  const person = basePerson(account.id, index, account.displayName, account.status === 'offline' ? 'offline' : 'active');
  // The account's own values come after the spread, so what accounts.ts says wins over the derived
  // fields and both sources describe the same player.
  return {
    ...person,
    username: account.username,
    status: account.status,
    statusDescription: account.statusDescription,
    bio: account.bio,
    currentAvatarId: `avtr_${account.id.slice('usr_'.length)}`,
    tags: ['system_trust_basic', 'language_fra'],
    platform: 'web',
  };
}

/**
 * Runs in two passes, people first and friendships second, because befriend only reaches people
 * already in the map. The map is keyed by id, so a later person with the same id would replace an
 * earlier one.
 */
function buildPeople(): Map<string, FakePerson> {
  const people = new Map<string, FakePerson>();
  fakeAccounts.forEach((account, index) => people.set(account.id, accountPerson(account, index)));
  for (let index = 1; index <= FRIEND_COUNT; index += 1) {
    const person = friendPerson(index);
    people.set(person.id, person);
  }
  for (let index = 1; index <= STRANGER_COUNT; index += 1) {
    const person = strangerPerson(index);
    people.set(person.id, person);
  }
  // logPeople gets a function that makes people, here fixed to "online", and supplies the id,
  // index and name itself.
  for (const person of logPeople((id, index, displayName) => basePerson(id, index, displayName, 'online'))) {
    people.set(person.id, person);
  }
  // Writes both sides so that friendship is mutual. It does not look for duplicates, so each pair
  // must be linked once; an id not in the map is skipped without an error.
  function befriend(a: string, b: string): void {
    people.get(a)?.friends.push(b);
    people.get(b)?.friends.push(a);
  }
  // Besides alice, each friend knows the neighbours in number: friend 5 has alice, 4 and 6. That
  // gives alice friends in common with her own friends.
  for (let index = 1; index <= FRIEND_COUNT; index += 1) {
    befriend(ALICE_ID, friendId(index));
    if (index > 1) {
      befriend(friendId(index - 1), friendId(index));
    }
  }
  // Each stranger knows two of alice's friends: the mutual friends of a non-friend.
  for (let index = 1; index <= STRANGER_COUNT; index += 1) {
    // Stranger 1 gets friends 2 and 3, stranger 2 gets 4 and 5, so no friend is shared between two
    // strangers.
    befriend(strangerId(index), friendId(index * 2));
    befriend(strangerId(index), friendId(index * 2 + 1));
  }
  return people;
}

/**
 * Has to come after fakeWorlds, which is read while the people are being placed.
 */
export const fakePeople: ReadonlyMap<string, FakePerson> = buildPeople();

export function findWorld(id: string): FakeWorld | undefined {
  return fakeWorlds.find((world) => world.id === id);
}

/**
 * Knows this table only; avatars.ts tries the catalogue when this gives undefined.
 */
export function findAvatar(id: string): FakeAvatar | undefined {
  return fakeAvatars.find((avatar) => avatar.id === id);
}

/** The world and instance of a location, when the fake knows both. */
export function findInstance(location: string): { world: FakeWorld; instance: FakeInstance } | undefined {
  // "offline", "private" and "traveling" have no colon and so yield undefined.
  const colon = location.indexOf(':');
  const world = colon < 0 ? undefined : findWorld(location.slice(0, colon));
  // The whole name must match, tags included: "10293" alone does not find "10293~region(eu)".
  const place = world?.instances.find((candidate) => candidate.name === location.slice(colon + 1));
  return world && place ? { world, instance: place } : undefined;
}
