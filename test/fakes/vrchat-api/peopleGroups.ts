// The groups of the fake's other players (friends and strangers), as VRChat lists a user's groups:
// enough to fill a profile's groups tab, with one group shown on the profile and some shared with
// alice. Accounts keep the groups of groups.ts, which this route hands them to.
import { fakeAccounts } from './accounts.js';
import { fakePeople, fileImageUrl, friendId } from './data.js';
import { groupRoutes } from './groups.js';
import type { Handler, Route } from './http.js';
import { okReply, signedIn } from './routeHelpers.js';

const USER_GROUPS_PATTERN = '/users/:userId/groups';
/** One friend belongs to more groups than a profile shows before "show all". */
export const MANY_GROUPS_FRIEND_ID = friendId(8);
/**
 * Equal to the length of GROUP_NAMES, so this friend gets each name once; a higher count would
 * wrap round and repeat group ids within one list.
 */
const MANY_GROUPS_COUNT = 30;

const GROUP_NAMES = [
  'Les Noctambules', 'Café Polyglotte', 'Club des Explorateurs', 'Atelier Avatar', 'Karaoké du Jeudi', 'Chasseurs de Mondes',
  'Soirées Jeux de Société', 'Lofi & Détente', 'Danse Virtuelle', 'Photographes VR', 'Refuge des Créateurs', 'Le Quai des Rêveurs',
  'Brigade Horreur', 'Académie Udon', 'Cercle Littéraire', 'Les Voyageurs du Soir', 'Arène Compétitive', 'Musique Live VR',
  'Jardin Zen', 'Ligue des Speedrunners', 'Communauté Quest', 'Studio Shader', 'Cinéclub VR', 'Les Bavards',
  'Observatoire Céleste', 'Patrouille Bienveillance', 'Taverne du Dragon', 'Équipe Événements', 'Escape Game VR', 'Les Lève-tôt',
];

const accountIds = new Set(fakeAccounts.map((account) => account.id));

/**
 * Derives the count from the last four characters of the id, read as decimal: an id ending in 0011
 * gives 11 % 6 = 5 groups. A tail that does not start with a number gives none.
 */
function groupCountOf(userId: string): number {
  if (userId === MANY_GROUPS_FRIEND_ID) {
    return MANY_GROUPS_COUNT;
  }
  const index = Number.parseInt(userId.slice(-4), 10);
  return Number.isFinite(index) ? index % 6 : 0;
}

/**
 * Pads the index to the twelve digits of a UUID's last block, so index 16 ends in 000000000016.
 */
function uuid(head: string, index: number): string {
  return `${head}-0000-4000-8000-${String(index).padStart(12, '0')}`;
}

/**
 * Consecutive slots take consecutive names, and the shift of 7 per user makes lists differ yet
 * overlap. For an id ending in 0002, slot 1 gives (2 * 7 + 1) % 30 = 15: "Les Voyageurs du Soir",
 * a group id ending in 16, and mutualGroup true as 15 divides by 3.
 */
function groupEntry(userId: string, slot: number): Record<string, unknown> {
  const number = (Number.parseInt(userId.slice(-4), 10) * 7 + slot) % GROUP_NAMES.length;
  const groupId = `grp_${uuid('50c1a100', number + 1)}`;
  const name = GROUP_NAMES[number] ?? 'Groupe';
  // Group, icon and banner ids depend on the name's index alone, so two users in one group show
  // the same pictures. The banner's file head is listed in WORLD_FILE_HEADS, which makes it a
  // landscape; the icon is a portrait.
  return {
    id: `gmem_${uuid('50c1a1ee', slot + 1)}`,
    groupId,
    name,
    shortCode: name.normalize('NFD').replace(/[^A-Za-z]/g, '').slice(0, 5).toUpperCase(),
    discriminator: slot % 4 === 3 ? '' : String(1000 + number * 37).slice(-4),
    description: `Bienvenue chez ${name}.`,
    iconId: `file_${uuid('50c1a1c0', number + 1)}`,
    iconUrl: fileImageUrl(`file_${uuid('50c1a1c0', number + 1)}`, 'file'),
    bannerId: `file_${uuid('ba22e700', number + 1)}`,
    bannerUrl: fileImageUrl(`file_${uuid('ba22e700', number + 1)}`, 'file'),
    privacy: 'default',
    ownerId: userId,
    memberCount: 40 + ((number * 911) % 12_000),
    memberVisibility: 'visible',
    isRepresenting: slot === 0,
    mutualGroup: number % 3 === 0,
    lastPostCreatedAt: null,
    lastPostReadAt: null,
  };
}

/**
 * Found by exact method and pattern text, so a pattern spelled differently in groups.ts leaves
 * this undefined and the fallback reply is an empty list.
 */
const accountGroups: Handler | undefined = groupRoutes.find((route) => route.method === 'GET' && route.pattern === USER_GROUPS_PATTERN)?.handle;

/**
 * Shares its pattern with the route in groups.ts; as Router takes the first match, these routes
 * must be added before those.
 */
export const peopleGroupRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: USER_GROUPS_PATTERN,
    handle: (ctx) => {
      const userId = ctx.params.userId ?? '';
      // Ids that belong to nobody take the accounts' path too, leaving the answer for them to that
      // handler.
      if (accountIds.has(userId) || !fakePeople.has(userId)) {
        return accountGroups ? accountGroups(ctx) : okReply([]);
      }
      return signedIn(() => okReply(Array.from({ length: groupCountOf(userId) }, (_unused, slot) => groupEntry(userId, slot))))(ctx);
    },
  },
];
