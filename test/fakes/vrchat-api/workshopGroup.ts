// A group of 150 members that Alice owns, with the rights to every tab of the group page: roles to
// give and take, join requests, bans, an audit log, announcements and live instances.
import { account, accountUser, ban, fileUrl, group, groupId, IMAGE_BASE, membership, request, role, uuid, world } from './groupData.js';
import type { FakeGroup, FakeGroupUser, FakeMembership } from './groupData.js';

export const WORKSHOP_GROUP_INDEX = 8;
/**
 * Includes Alice: she is added on her own and the loop in workshopGroup makes the other 149.
 */
export const WORKSHOP_MEMBER_COUNT = 150;

/**
 * Each kind is a separate first argument to uuid. Member 5's user id and avatar file both use
 * index 5, and only the kind tells the two calls apart.
 */
const KIND_USER = 0x7775;
const KIND_FILE = 0x7766;
const KIND_AUDIT = 0x7761;
const KIND_POST = 0x7770;
// The fake draws files of this kind as landscapes.
const KIND_WORLD_FILE = 0x776f;

/**
 * 25 first names times 6 suffixes give 150 combinations, just enough for the 149 generated members
 * to have different names. Removing an entry from either list would make names repeat.
 */
const FIRST_NAMES = ['Camille', 'Lucas', 'Manon', 'Hugo', 'Léa', 'Nathan', 'Chloé', 'Théo', 'Inès', 'Louis', 'Zoé', 'Jules', 'Emma', 'Gabriel', 'Jade', 'Raphaël', 'Lina', 'Arthur', 'Sarah', 'Noé', 'Maëlys', 'Tom', 'Anaïs', 'Enzo', 'Clara'];
/**
 * The empty suffix comes first, so the first 25 names have no second part.
 */
const SUFFIXES = ['', 'Lune', 'VR', 'Pixel', 'Nova', 'Kitsune'];

const MINUTE_MS = 60_000;
const DAY_MINUTES = 60 * 24;

/** A recent instant, so the log and the posts read as fresh whenever the fake starts. */
function ago(minutes: number): string {
  return new Date(Date.now() - minutes * MINUTE_MS).toISOString();
}

/** "Camille", "Lucas Lune"…: the same index always gives the same name. */
export function workshopName(index: number): string {
  // Index 26 gives 26 % 25 = 1, "Lucas", and floor(26 / 25) = 1, "Lune", hence "Lucas Lune". At
  // index 150 both parts wrap and "Camille" returns. The fallbacks are not reached for whole
  // indexes from 0 up.
  const first = FIRST_NAMES[index % FIRST_NAMES.length] ?? 'Membre';
  const suffix = SUFFIXES[Math.floor(index / FIRST_NAMES.length) % SUFFIXES.length] ?? '';
  return suffix === '' ? first : `${first} ${suffix}`;
}

/**
 * The name is passed in because join requesters and banned users bring their own instead of a
 * generated one. Every 40th index, so members 39, 79 and 119, has an empty avatar thumbnail, which
 * gives clients a person without a picture to show.
 */
function workshopUser(index: number, name: string): FakeGroupUser {
  const id = workshopMemberId(index);
  const file = `file_${uuid(KIND_FILE, WORKSHOP_GROUP_INDEX, index)}`;
  return {
    id,
    displayName: name,
    currentAvatarThumbnailImageUrl: index % 40 === 39 ? '' : `${IMAGE_BASE}/${file}/1/256`,
    iconUrl: '',
    profilePicOverride: '',
    thumbnailUrl: null,
    currentAvatarTags: [],
  };
}

/** The id of the workshop's member at `index` (1 and up; Alice is member 0). */
export function workshopMemberId(index: number): string {
  // Also used for people outside the member list: 500 to 502 are the join requesters, 600 and 601
  // the banned users. These ranges must stay above the member indexes, or two people would share
  // an id. Alice's id comes from her account instead.
  return `usr_${uuid(KIND_USER, WORKSHOP_GROUP_INDEX, index)}`;
}

export function workshopGroup(): FakeGroup {
  const index = WORKSHOP_GROUP_INDEX;
  const owner = role(index, 0, 'Fondatrice', ['*'], true);
  const moderation = role(index, 1, 'Modération', ['group-bans-manage', 'group-invites-manage', 'group-members-remove', 'group-audit-view'], true);
  const events = role(index, 2, 'Animation', ['group-announcement-manage', 'group-instance-manage', 'group-events-schedule'], false); // the last: an id the app does not know
  events.description = 'Organise les soirées et les annonces.';
  moderation.description = 'Veille au respect des règles.';
  const member = role(index, 3, 'Membre', ['group-instance-join'], false);
  const alice = account('alice');
  // Alice is put in first with index 0, which is why the loop below starts at 1.
  const members: FakeMembership[] = [membership(index, 0, accountUser(alice), [owner.id, member.id], 0)];
  for (let n = 1; n < WORKSHOP_MEMBER_COUNT; n += 1) {
    // Members 25, 50, 75, 100 and 125 moderate, and the 13 multiples of 11 up to 143 run events;
    // the other 131 have only the basic role. Everyone keeps the basic role beside any other.
    const roleIds = n % 25 === 0 ? [moderation.id, member.id] : n % 11 === 0 ? [events.id, member.id] : [member.id];
    // Names count from 0 and members from 1, so member 1 is "Camille". The last argument grows by
    // one day, 1440 minutes, per member, so no two members get the same value.
    members.push(membership(index, n, workshopUser(n, workshopName(n - 1)), roleIds, DAY_MINUTES * n));
  }
  const id = groupId(index);
  const plaza = world(8, 'Atelier Lumière');
  // The banner and the post picture share a kind, so their different last arguments are what keep
  // the two files apart.
  const banner = `file_${uuid(KIND_WORLD_FILE, index, 0xbbbb)}`;
  const postPicture = `file_${uuid(KIND_WORLD_FILE, index, 0xaaaa)}`;
  // The group's own id is part of the instance name, and the location below puts the world id and
  // a colon in front of it. Building both from this one string keeps them in step.
  const instanceName = `31415~group(${id})~groupAccessType(members)~region(eu)`;
  // The audit log and the posts are listed newest first. Entries refer to other data here: the ban
  // entry targets index 601, the second name in the bans list, and the post entry has the age of
  // the first post, 95 minutes. Reordering the bans or changing that post means changing its entry
  // too.
  return group(
    {
      index,
      name: "L'Atelier des Créateurs",
      shortCode: 'ATELIER',
      description: 'Entraide entre créateurs de mondes et d’avatars.',
      ownerId: alice.id,
      roles: [owner, moderation, events, member],
      members,
    },
    {
      requests: ['Margaux', 'Bastien', 'Océane'].map((name, n) => request(index, 500 + n, workshopUser(500 + n, name), DAY_MINUTES * 200 + n * 90)),
      bans: ['Trolleur', 'Spammeur 3000'].map((name, n) => ban(index, 600 + n, workshopUser(600 + n, name), DAY_MINUTES * 180 + n * 60)),
      auditLogs: [
        { id: `gaud_${uuid(KIND_AUDIT, index, 3)}`, created_at: ago(95), actorId: alice.id, actorDisplayName: 'Alice', eventType: 'group.post.create', description: 'Alice a publié «\u00a0Soirée démo\u00a0».', targetId: id, data: {} },
        { id: `gaud_${uuid(KIND_AUDIT, index, 2)}`, created_at: ago(3 * 60), actorId: alice.id, actorDisplayName: 'Alice', eventType: 'group.user.ban', description: 'Spammeur 3000 a été banni du groupe.', targetId: workshopMemberId(601), data: {} },
        { id: `gaud_${uuid(KIND_AUDIT, index, 1)}`, created_at: ago(2 * DAY_MINUTES), actorId: alice.id, actorDisplayName: 'Alice', eventType: 'group.role.update', description: 'Le rôle Animation a été modifié.', targetId: events.id, data: {} },
      ],
      posts: [
        {
          id: `not_${uuid(KIND_POST, index, 2)}`,
          authorId: alice.id,
          editorId: alice.id,
          title: 'Soirée démo',
          text: 'Vendredi 21 h\u00a0: chacun montre son dernier monde.\nVenez avec vos questions\u00a0!',
          imageId: postPicture,
          imageUrl: fileUrl(postPicture),
          visibility: 'group',
          roleId: [],
          createdAt: ago(95),
          updatedAt: ago(95),
        },
        {
          id: `not_${uuid(KIND_POST, index, 1)}`,
          authorId: alice.id,
          editorId: alice.id,
          title: 'Bienvenue à l’Atelier',
          text: 'Présentez-vous dans le salon et partagez vos créations.',
          imageId: null,
          imageUrl: null,
          visibility: 'public',
          roleId: [],
          createdAt: ago(12 * DAY_MINUTES),
          updatedAt: ago(12 * DAY_MINUTES),
        },
      ],
      // A landscape banner: the fake draws this kind of file as one.
      bannerId: banner,
      bannerUrl: fileUrl(banner),
      instances: [{ instanceId: instanceName, location: `${String(plaza.id)}:${instanceName}`, memberCount: 9, world: plaza }],
    },
  );
}
