// The groups the fake knows, generated afresh for each running fake so that the changes one fake
// sees (bans, posts, roles, join answers) never reach another. Alice holds different rights in each.
import { fakeAccounts } from './accounts.js';
import type { FakeAccount } from './accounts.js';
import { LOG_PEOPLE, LOG_WORLDS } from './logPeople.js';
import { workshopGroup } from './workshopGroup.js';

const FILE_BASE = 'https://api.vrchat.cloud/api/1/file';
export const IMAGE_BASE = 'https://api.vrchat.cloud/api/1/image';
/**
 * Months count from zero here, so this is midnight UTC on 1 January 2024. at() measures its
 * minutes from this instant, which keeps seeded timestamps the same on each run.
 */
const START_MS = Date.UTC(2024, 0, 1);
const MINUTE_MS = 60_000;

// Id kinds keep generated ids of different records apart.
const KIND_USER = 0x6e6d;
const KIND_MEMBERSHIP = 0x6d6d;
const KIND_ROLE = 0x726f;
const KIND_AUDIT = 0x6175;
const KIND_POST = 0x706f;
const KIND_FILE = 0x6669;
const KIND_WORLD = 0x776f;

/**
 * The numbers given to groupId() must match the index each builder below uses, such as 1 in
 * crowdGroup() and 5 in newcomersGroup(). If they drift apart, a test asks for a group id that no
 * seeded group carries. Calling groupId() before its declaration works because function
 * declarations are hoisted.
 */
export const FAKE_GROUP_IDS = Object.freeze({
  // 2500 members: more than the 20 pages of 100 a client reads. Alice owns it.
  crowd: groupId(1),
  // Exactly 100 members; Alice may manage posts only.
  hundred: groupId(2),
  // 99 members; Alice may manage roles and read the audit log.
  ninetyNine: groupId(3),
  // A few members, among them the other accounts; Alice has no administration right.
  readers: groupId(4),
  // Alice may manage bans and join requests, but the permissions map leaves the group out.
  newcomers: groupId(5),
  // A private group Alice is not in.
  outsiders: groupId(6),
  // The group of the sample VRChat log's instance; Alice may assign roles and ban.
  guild: LOG_WORLDS.find((world) => world.groupId !== null)?.groupId ?? groupId(7),
  // 150 members; Alice owns it, and every tab of the group page has something to show.
  workshop: groupId(8),
});

export type GroupPrivacy = 'default' | 'private';
export type GroupJoinState = 'closed' | 'invite' | 'open' | 'request';
export type PostVisibility = 'group' | 'public';

/** The user record VRChat puts inside a group member entry. */
export interface FakeGroupUser {
  id: string;
  displayName: string;
  currentAvatarThumbnailImageUrl: string | null;
  iconUrl: string;
  profilePicOverride: string;
  thumbnailUrl: string | null;
  currentAvatarTags: string[];
}

/** One user's tie to a group: a member, a pending join request or a ban. */
export interface FakeMembership {
  id: string;
  /**
   * Lookups go by this field and not by user.id, so an entry whose user is null can still be
   * found.
   */
  userId: string;
  // VRChat leaves the user record out for an account it has since closed.
  user: FakeGroupUser | null;
  /**
   * Ids of roles in the same group. An empty list is valid and gives the user no rights.
   */
  roleIds: string[];
  createdAt: string;
  /**
   * Null for join requests and bans, which membership() would otherwise fill with a date.
   */
  joinedAt: string | null;
  /**
   * Null for members and requests, but a ban can have null here too, so the list an entry sits in
   * tells its status and not this field.
   */
  bannedAt: string | null;
  isRepresenting: boolean;
}

export interface FakeRole {
  id: string;
  name: string;
  description: string;
  /**
   * The single value '*' stands for every right; groups.ts treats its holder as allowed to do
   * anything.
   */
  permissions: string[];
  isManagementRole: boolean;
  isSelfAssignable: boolean;
  requiresTwoFactor: boolean;
  requiresPurchase: boolean;
  /**
   * role() sets this to the role's index in its group, so the owner role, at index 0 in the
   * builders here, comes first.
   */
  order: number;
  createdAt: string;
  updatedAt: string;
}

export interface FakeAuditEntry {
  id: string;
  created_at: string;
  actorId: string;
  // The three below are missing on entries older than VRChat's event descriptions.
  actorDisplayName?: string;
  eventType?: string;
  description?: string;
  targetId: string;
  data: Record<string, unknown>;
}

export interface FakePost {
  id: string;
  authorId: string;
  editorId: string;
  title: string;
  text: string;
  imageId: string | null;
  imageUrl: string | null;
  visibility: PostVisibility;
  /**
   * A list despite its singular name; an empty one names no role.
   */
  roleId: string[];
  createdAt: string;
  updatedAt: string;
}

export interface FakeGroupInstance {
  instanceId: string;
  /**
   * The world id, a colon and the instanceId. It is filled even when world is null.
   */
  location: string;
  memberCount: number;
  // Missing when the world has since been deleted or made private.
  world: Record<string, unknown> | null;
}

export interface FakeGroup {
  id: string;
  name: string;
  shortCode: string;
  discriminator: string;
  description: string;
  rules: string;
  iconId: string;
  iconUrl: string;
  bannerId: string;
  bannerUrl: string;
  /**
   * This user cannot be banned: banMember in groups.ts refuses the id.
   */
  ownerId: string;
  privacy: GroupPrivacy;
  joinState: GroupJoinState;
  languages: string[];
  createdAt: string;
  /**
   * group() sets this to a tenth of the seeded members, rounded up, so 99 members give 10. Later
   * bans and accepted requests change the member count but not this number.
   */
  onlineMemberCount: number;
  // The role an accepted join request gets.
  defaultRoleId: string;
  /**
   * The order matters when seeding: group() takes the last role as the default one.
   */
  roles: FakeRole[];
  members: FakeMembership[];
  requests: FakeMembership[];
  bans: FakeMembership[];
  /**
   * Served in array order with no sorting, so seeds must list the newest entry first.
   */
  auditLogs: FakeAuditEntry[];
  /**
   * Newest first: groups.ts reads the first element as the latest post and puts new posts at the
   * front.
   */
  posts: FakePost[];
  instances: FakeGroupInstance[];
  // VRChat's permissions map can lack a group (one joined moments ago); set, the map leaves it out.
  missingFromPermissions: boolean;
}

function hex(value: number, width: number): string {
  // Padding lengthens a short number but does not cut a long one: 5 at width 4 becomes "0005",
  // while a value above ffff would give five digits and break the id's shape.
  return value.toString(16).padStart(width, '0');
}

/**
 * The same three numbers give the same id on each run, so tests can write ids out by hand. Kind,
 * group and index each have their own section: uuid(KIND_USER, 1, 5) is
 * 00006e6d-0001-4000-8000-000000000005, the sixth member of the crowd group.
 */
export function uuid(kind: number, group: number, index: number): string {
  return `${hex(kind, 8)}-${hex(group, 4)}-4000-8000-${hex(index, 12)}`;
}

/**
 * The kind used here differs from the KIND_ constants above, and the group number sits in the
 * second section with index 0.
 */
export function groupId(group: number): string {
  return `grp_${uuid(0x6772, group, 0)}`;
}

export function at(minutes: number): string {
  // at(1) is 2024-01-01T00:01:00.000Z and at(5005) is 2024-01-04T11:25:00.000Z. The strings share
  // one width and time zone, so comparing them as text also orders them by time.
  return new Date(START_MS + minutes * MINUTE_MS).toISOString();
}

export function fileUrl(fileId: string): string {
  return `${FILE_BASE}/${fileId}/1/file`;
}

/**
 * Throwing on an unknown name makes a misspelt account stop the seeding at once, instead of
 * leaving undefined to surface later in some group.
 */
export function account(username: string): FakeAccount {
  const found = fakeAccounts.find((candidate) => candidate.username === username);
  if (!found) {
    throw new Error(`no fake account "${username}"`);
  }
  return found;
}

export function accountUser(owner: FakeAccount): FakeGroupUser {
  // The part after the prefix is reused for the avatar's file id, so each account gets a stable
  // picture of its own. This relies on the account id starting with usr_.
  const suffix = owner.id.slice('usr_'.length);
  return {
    id: owner.id,
    displayName: owner.displayName,
    currentAvatarThumbnailImageUrl: `${IMAGE_BASE}/file_${suffix}/1/256`,
    iconUrl: '',
    profilePicOverride: '',
    thumbnailUrl: null,
    currentAvatarTags: [],
  };
}

/** Generated players: most show their avatar, every 7th a profile picture, every 50th nothing. */
function generatedUser(group: number, index: number): FakeGroupUser {
  const id = `usr_${uuid(KIND_USER, group, index)}`;
  const file = `file_${uuid(KIND_FILE, group, index)}`;
  // True for indexes 49, 99, 149 and so on. These users get an empty avatar thumbnail and no
  // profile picture.
  const bare = index % 50 === 49;
  // True for indexes 6, 13, 20 and so on. The check on bare settles the overlap: 349 leaves 49
  // when divided by 50 and 6 when divided by 7, and it stays without a picture.
  const withPicture = !bare && index % 7 === 6;
  return {
    id,
    displayName: `Membre ${group}-${String(index).padStart(4, '0')}`,
    currentAvatarThumbnailImageUrl: bare ? '' : `${IMAGE_BASE}/${file}/1/256`,
    iconUrl: '',
    profilePicOverride: withPicture ? fileUrl(file) : '',
    thumbnailUrl: withPicture ? `${IMAGE_BASE}/${file}/1/128` : null,
    currentAvatarTags: [],
  };
}

/**
 * The entry id comes from group and index alone, not from the user, so the index passed here may
 * differ from the one that generated the user. Creation and joining get the same time. roleIds is
 * kept as passed and not copied, so callers hand in a fresh array.
 */
export function membership(group: number, index: number, user: FakeGroupUser, roleIds: string[], minutes: number): FakeMembership {
  return {
    id: `gmem_${uuid(KIND_MEMBERSHIP, group, index)}`,
    userId: user.id,
    user,
    roleIds,
    createdAt: at(minutes),
    joinedAt: at(minutes),
    bannedAt: null,
    isRepresenting: false,
  };
}

/**
 * The override has to follow the spread, because membership() fills in a joining date that a
 * pending request must not have.
 */
export function request(group: number, index: number, user: FakeGroupUser, minutes: number): FakeMembership {
  return { ...membership(group, index, user, [], minutes), joinedAt: null };
}

/**
 * The ban comes 30 minutes after the entry's creation: with minutes 4000, createdAt is at(4000)
 * and bannedAt is at(4030). Roles are empty, as for a request.
 */
export function ban(group: number, index: number, user: FakeGroupUser, minutes: number): FakeMembership {
  return { ...membership(group, index, user, [], minutes), joinedAt: null, bannedAt: at(minutes + 30) };
}

/**
 * The index does three jobs: it makes the id, sets the display order and dates the role in
 * minutes. Two roles of one group given the same index would share an id.
 */
export function role(group: number, index: number, name: string, permissions: string[], isManagementRole: boolean): FakeRole {
  return {
    id: `grol_${uuid(KIND_ROLE, group, index)}`,
    name,
    description: '',
    permissions,
    isManagementRole,
    isSelfAssignable: false,
    requiresTwoFactor: false,
    requiresPurchase: false,
    order: index,
    createdAt: at(index),
    updatedAt: at(index),
  };
}

/**
 * What a builder must supply for each group; group() fills in the rest. Leaving out privacy or
 * joinState gives a 'default' group that people join by request.
 */
interface GroupBase {
  index: number;
  name: string;
  shortCode: string;
  description: string;
  ownerId: string;
  privacy?: GroupPrivacy;
  joinState?: GroupJoinState;
  roles: FakeRole[];
  members: FakeMembership[];
}

/**
 * Values in extra are spread last, so they replace anything computed here, even the id, which
 * guildGroup() relies on. Without extra, the group starts with no requests, bans, audit entries,
 * posts or instances.
 */
export function group(base: GroupBase, extra: Partial<FakeGroup> = {}): FakeGroup {
  // Generated users draw file ids from the same kind and group, so the icon and banner take
  // indexes far above those used for users in this module, the highest of which is 20129.
  const icon = `file_${uuid(KIND_FILE, base.index, 0xffff0)}`;
  const banner = `file_${uuid(KIND_FILE, base.index, 0xffff1)}`;
  // Callers must put the ordinary member role last, since an accepted join request receives this
  // one. With no roles at all this is undefined, which the check on defaultRoleId below allows
  // for.
  const lastRole = base.roles[base.roles.length - 1];
  return {
    id: groupId(base.index),
    name: base.name,
    shortCode: base.shortCode,
    discriminator: String(base.index).padStart(4, '0'),
    description: base.description,
    rules: 'Respectez les autres membres.',
    iconId: icon,
    iconUrl: fileUrl(icon),
    bannerId: banner,
    bannerUrl: fileUrl(banner),
    ownerId: base.ownerId,
    privacy: base.privacy ?? 'default',
    joinState: base.joinState ?? 'request',
    languages: ['fra'],
    createdAt: at(0),
    onlineMemberCount: Math.ceil(base.members.length / 10),
    defaultRoleId: lastRole ? lastRole.id : '',
    roles: base.roles,
    members: base.members,
    requests: [],
    bans: [],
    auditLogs: [],
    posts: [],
    instances: [],
    missingFromPermissions: false,
    ...extra,
  };
}

/** Members 1..count-1 are generated; member 0 is the given first member. */
function generatedMembers(index: number, first: FakeMembership, count: number, roleIdOf: (member: number) => string[]): FakeMembership[] {
  // The first member counts towards the total, so a count of 2500 adds 2499 generated entries.
  // Each joins at the minute equal to its number, which leaves the list in joining order.
  const members = [first];
  for (let member = 1; member < count; member += 1) {
    members.push(membership(index, member, generatedUser(index, member), roleIdOf(member), member));
  }
  return members;
}

/**
 * The dates follow a plausible life: created at minute 10, in labs at 15, published at 20 and
 * updated at 500. The author is the carol account, so that account must exist.
 */
export function world(index: number, name: string): Record<string, unknown> {
  const id = `wrld_${uuid(KIND_WORLD, 1, index)}`;
  // File ids for worlds use a group section of their own, away from the small group numbers that
  // icons and user pictures use.
  const file = `file_${uuid(KIND_FILE, 0xeeee, index)}`;
  return {
    id,
    name,
    authorId: account('carol').id,
    authorName: 'Carol',
    capacity: 32,
    recommendedCapacity: 16,
    description: 'Un monde pour se retrouver.',
    imageUrl: fileUrl(file),
    thumbnailImageUrl: `${IMAGE_BASE}/${file}/1/256`,
    tags: ['system_approved'],
    releaseStatus: 'public',
    featured: false,
    heat: 3,
    popularity: 5,
    visits: 12_840,
    favorites: 431,
    organization: 'vrchat',
    version: 12,
    created_at: at(10),
    updated_at: at(500),
    publicationDate: at(20),
    labsPublicationDate: at(15),
  };
}

/**
 * The large case for paging: 2500 members and 130 bans both exceed one page of 100, while its join
 * requests fit on a single page.
 */
function crowdGroup(): FakeGroup {
  const index = 1;
  const alice = account('alice');
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  // Members 16, 32 and so on up to 2496 hold this role, 156 in all, so reading them by role gives
  // pages of 100 and 56.
  const moderation = role(index, 1, 'Modération', ['group-bans-manage', 'group-invites-manage', 'group-members-remove', 'group-instance-moderate', 'group-audit-view'], true);
  const member = role(index, 2, 'Membre', ['group-instance-join'], false);
  const roles = [owner, moderation, member];
  // Alice takes entry 0, the place generatedMembers() leaves to its first argument, and her owner
  // role carries '*'.
  const first = membership(index, 0, accountUser(alice), [owner.id, member.id], 0);
  // Every 16th member moderates, so a role-filtered read spans two pages.
  const members = generatedMembers(index, first, 2500, (n) => (n % 16 === 0 ? [moderation.id, member.id] : [member.id]));
  const id = groupId(index);
  // Kept in a variable because an audit entry and the first instance both need it: the entry's
  // target must equal that instance's location.
  const instanceName = `84213~group(${id})~groupAccessType(public)~region(eu)`;
  const worldRecord = world(1, 'Place du Village');
  // Requests and bans take user indexes from 10001 and 20000 up, clear of the members' 0 to 2499,
  // so nobody is both member and banned. The newest audit entry names the last ban, 20129. The
  // third entry lacks a description, and the oldest also lacks an event type and actor name, which
  // exercises the optional fields. The second instance has a null world but keeps a full location.
  return group(
    { index, name: 'Grand Rassemblement', shortCode: 'GRAND', description: 'Le plus grand groupe francophone.', ownerId: alice.id, roles, members },
    {
      requests: [1, 2, 3].map((n) => request(index, 10_000 + n, generatedUser(index, 10_000 + n), 3000 + n)),
      bans: Array.from({ length: 130 }, (_, n) => ban(index, 20_000 + n, generatedUser(index, 20_000 + n), 4000 + n)),
      auditLogs: [
        {
          id: `gaud_${uuid(KIND_AUDIT, index, 5)}`,
          created_at: at(5005),
          actorId: alice.id,
          actorDisplayName: 'Alice',
          eventType: 'group.user.ban',
          description: 'Membre 1-20129 was banned from the group.',
          targetId: `usr_${uuid(KIND_USER, index, 20_129)}`,
          data: {},
        },
        {
          id: `gaud_${uuid(KIND_AUDIT, index, 4)}`,
          created_at: at(5004),
          actorId: alice.id,
          actorDisplayName: 'Alice',
          eventType: 'group.role.update',
          description: 'Group role Modération was updated.',
          targetId: moderation.id,
          data: { permissions: { old: ['group-bans-manage'], new: ['group-bans-manage', 'group-audit-view'] } },
        },
        {
          id: `gaud_${uuid(KIND_AUDIT, index, 3)}`,
          created_at: at(5003),
          actorId: alice.id,
          actorDisplayName: 'Alice',
          eventType: 'group.instance.create',
          targetId: `${String(worldRecord.id)}:${instanceName}`,
          data: {},
        },
        {
          id: `gaud_${uuid(KIND_AUDIT, index, 2)}`,
          created_at: at(5002),
          actorId: `usr_${uuid(KIND_USER, index, 0xdead)}`,
          targetId: id,
          data: {},
        },
      ],
      posts: [
        {
          id: `not_${uuid(KIND_POST, index, 2)}`,
          authorId: alice.id,
          editorId: alice.id,
          title: 'Soirée karaoké',
          text: 'Rendez-vous samedi à 21 h sur la Place du Village.',
          imageId: `file_${uuid(KIND_FILE, index, 0xaaaa)}`,
          imageUrl: fileUrl(`file_${uuid(KIND_FILE, index, 0xaaaa)}`),
          visibility: 'group',
          roleId: [],
          createdAt: at(6002),
          updatedAt: at(6002),
        },
        {
          id: `not_${uuid(KIND_POST, index, 1)}`,
          authorId: alice.id,
          editorId: alice.id,
          title: 'Bienvenue',
          text: 'Lisez les règles avant de participer.',
          imageId: null,
          imageUrl: null,
          visibility: 'public',
          roleId: [],
          createdAt: at(6001),
          updatedAt: at(6001),
        },
      ],
      instances: [
        { instanceId: instanceName, location: `${String(worldRecord.id)}:${instanceName}`, memberCount: 14, world: worldRecord },
        {
          instanceId: `17~group(${id})~groupAccessType(members)~region(eu)`,
          location: `wrld_${uuid(KIND_WORLD, 9, 9)}:17~group(${id})~groupAccessType(members)~region(eu)`,
          memberCount: 3,
          world: null,
        },
      ],
    },
  );
}

/** A group of `count` members run by a generated owner, where Alice holds one role. */
function sizedGroup(index: number, name: string, shortCode: string, count: number, aliceRole: FakeRole): FakeGroup {
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  // Index 2 leaves index 1 free for aliceRole, which the callers create with that number.
  const member = role(index, 2, 'Membre', ['group-instance-join'], false);
  // A generated player owns the group, so Alice's rights do not come from ownership.
  const ownerMembership = membership(index, 0, generatedUser(index, 0), [owner.id, member.id], 0);
  // Alice holds that one role alone, so her rights are exactly its rights.
  const alice = membership(index, 1, accountUser(account('alice')), [aliceRole.id], 1);
  // The owner goes in front and the rest is built for count - 1, with Alice as its first member.
  // For 100 that is the owner, Alice and 98 generated players.
  const members = [ownerMembership, ...generatedMembers(index, alice, count - 1, () => [member.id])];
  // The member role stands last so that it becomes the default role, not the one Alice holds.
  return group({ index, name, shortCode, description: `${count} membres.`, ownerId: ownerMembership.userId, roles: [owner, aliceRole, member], members });
}

/**
 * A small group whose entries differ in what they can show, for checking how a member list copes
 * with each kind of user record.
 */
function readersGroup(): FakeGroup {
  const index = 4;
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  const member = role(index, 1, 'Membre', ['group-instance-join'], false);
  const carol = account('carol');
  // Generated user 49 is one of the bare ones, here given an icon; user 6 is one with a profile
  // picture. The last entry stands for a closed account: its user is null, it holds no roles, and
  // its userId is replaced so that it no longer names generated user 5.
  const members = [
    membership(index, 0, accountUser(carol), [owner.id, member.id], 0),
    { ...membership(index, 1, accountUser(account('alice')), [member.id], 1), isRepresenting: true },
    membership(index, 2, accountUser(account('élodie dupont')), [member.id], 2),
    // No avatar thumbnail nor picture: only the icon is left to show.
    membership(index, 3, { ...generatedUser(index, 49), iconUrl: `${IMAGE_BASE}/file_${uuid(KIND_FILE, index, 49)}/1/64` }, [member.id], 3),
    membership(index, 4, generatedUser(index, 6), [member.id], 4),
    { ...membership(index, 5, generatedUser(index, 5), [], 5), userId: `usr_${uuid(KIND_USER, index, 0xc105ed)}`, user: null },
  ];
  return group({ index, name: 'Cercle des Lecteurs', shortCode: 'LIRE', description: 'On lit, on discute.', ownerId: carol.id, roles: [owner, member], members });
}

function newcomersGroup(): FakeGroup {
  const index = 5;
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  // Alice's rights come from this role, so the ban and request routes accept her even though the
  // permissions answer omits the group.
  const welcome = role(index, 1, 'Accueil', ['group-bans-manage', 'group-invites-manage'], true);
  const member = role(index, 2, 'Membre', ['group-instance-join'], false);
  const ownerMembership = membership(index, 0, generatedUser(index, 0), [owner.id, member.id], 0);
  const members = [
    ownerMembership,
    membership(index, 1, accountUser(account('alice')), [welcome.id, member.id], 1),
    membership(index, 2, generatedUser(index, 2), [member.id], 2),
  ];
  // The two requests show opposite cases: user 6 has a profile picture and user 49 has no image at
  // all. Their entry indexes, 6 and 7, are separate from the user indexes. The second ban
  // overrides the date that ban() filled in, so readers must accept a null there.
  return group(
    { index, name: 'Nouveaux Horizons', shortCode: 'HORIZ', description: 'Groupe tout juste créé.', ownerId: ownerMembership.userId, roles: [owner, welcome, member], members },
    {
      missingFromPermissions: true,
      requests: [request(index, 6, generatedUser(index, 6), 100), request(index, 7, generatedUser(index, 49), 101)],
      bans: [
        ban(index, 8, generatedUser(index, 8), 200),
        // Bans from before VRChat recorded their time carry only the entry's creation time.
        { ...ban(index, 9, generatedUser(index, 9), 201), bannedAt: null },
      ],
    },
  );
}

/**
 * Bob is the sole member, so routes that ask for membership refuse Alice here. The member role
 * carries no permissions.
 */
function outsidersGroup(): FakeGroup {
  const index = 6;
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  const member = role(index, 1, 'Membre', [], false);
  const bob = account('bob');
  const members = [membership(index, 0, accountUser(bob), [owner.id, member.id], 0)];
  return group({ index, name: 'Club Privé', shortCode: 'PRIVE', description: 'Sur invitation.', ownerId: bob.id, privacy: 'private', joinState: 'invite', roles: [owner, member], members });
}

/**
 * Takes the id from the sample log, so that a group member and the player seen in the log are the
 * same user. A name missing from the log throws, which keeps the two sets of data in step.
 */
function logUser(displayName: string): FakeGroupUser {
  const row = LOG_PEOPLE.find((person) => person.displayName === displayName);
  if (!row) {
    throw new Error(`no player "${displayName}" in the sample log`);
  }
  const suffix = row.id.slice('usr_'.length);
  return { id: row.id, displayName, currentAvatarThumbnailImageUrl: `${IMAGE_BASE}/file_${suffix}/1/256`, iconUrl: '', profilePicOverride: '', thumbnailUrl: null, currentAvatarTags: [] };
}

/** The sample log's group: Gardien owns it, Mireille is a member, Nouvelle Venue is not. */
function guildGroup(): FakeGroup {
  // Role, membership and image ids are built from this number, while the group's own id is
  // replaced at the end.
  const index = 7;
  const owner = role(index, 0, 'Propriétaire', ['*'], true);
  // Lets Alice assign roles and manage bans, but not answer join requests or read the audit log.
  const officer = role(index, 1, 'Officier', ['group-roles-assign', 'group-bans-manage'], true);
  // Held by no member at first and without permissions, so assigning it changes a role list
  // without changing anyone's rights.
  const crafter = role(index, 2, 'Artisan', [], false);
  const member = role(index, 3, 'Membre', ['group-instance-join'], false);
  const gardien = logUser('Gardien');
  const members = [
    membership(index, 0, gardien, [owner.id, member.id], 0),
    membership(index, 1, accountUser(account('alice')), [officer.id, member.id], 1),
    membership(index, 2, logUser('Mireille'), [member.id], 2),
    ...[3, 4, 5, 6].map((n) => membership(index, n, generatedUser(index, n), [member.id], n)),
  ];
  // The explicit id replaces groupId(7), so the group matches the instance in the sample log. When
  // the log has no group world, the constant falls back to that same id.
  return group(
    { index, name: 'Guilde des Nuages', shortCode: 'NUAGE', description: 'La guilde de la Salle.', ownerId: gardien.id, roles: [owner, officer, crafter, member], members },
    { id: FAKE_GROUP_IDS.guild },
  );
}

/** Fresh data for one running fake. */
export function seedGroups(): FakeGroup[] {
  // Each call runs the builders again, so no group object built here is shared between two fakes.
  // The order is also the order in which a user's groups are listed, because groups.ts keeps them
  // in a Map. For the sized groups, the number given to role() must equal the group's own, or the
  // role's id would belong to another group.
  return [
    crowdGroup(),
    sizedGroup(2, 'Cent Pas', 'CENT', 100, role(2, 1, 'Annonces', ['group-announcement-manage'], true)),
    sizedGroup(3, 'Quatre-Vingt-Dix-Neuf', 'NEUF', 99, role(3, 1, 'Gestion des rôles', ['group-roles-manage', 'group-audit-view'], true)),
    readersGroup(),
    newcomersGroup(),
    outsidersGroup(),
    guildGroup(),
    workshopGroup(),
  ];
}
