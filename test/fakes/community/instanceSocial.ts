// The fake community's encounters and nameplates. Encounters: each viewer's meetings by met
// player, a report adds one. Nameplates: cosmetics granted per user, the one each user wears, and
// the administrators who grant them (the founders). The seed lets Alice wear every cosmetic and
// dresses a few players of the sample VRChat log.
import { isUserId } from '../../../common/vrchatIds.js';
import type { CommunityData } from './data.js';
import { BadRequest, jsonObject, parseJson, type Reply, type Route, type RouteContext, type CommunityState } from './routes.js';

/**
 * Serves the encounter and nameplate routes from in-memory maps. Each handler resolves its caller
 * through viewerOf, fetches the shared record through socialOf, then reads or changes that record
 * in place, so a later request sees what an earlier one wrote. The routes ask for the key alone,
 * which makes refusal in routes.ts pass them without a token check; the handlers that need an
 * administrator test for it themselves. Malformed input is thrown as BadRequest, while expected
 * refusals come back as 403 or 404 replies.
 */
export const ENCOUNTERS_PATH = '/api/encounters';
/**
 * The order here is the order in which mine lists a user's cosmetics. 'none' is a request to wear
 * nothing, so it never enters a grant set: the seed filters it out and setGrants refuses it.
 */
export const COSMETIC_IDS = ['none', 'perso', 'sakura', 'neon', 'galaxie', 'ocean', 'braise', 'or'] as const;
const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';
const MIREILLE = 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d';
const GARDIEN = 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f';
const NOUVELLE_VENUE = 'usr_5d6e7f8a-9b0c-4d1e-8f2a-3b4c5d6e7f8a';

export interface FakeEncounter {
  meetCount: number;
  firstSeenAt: string;
  /**
   * Null until a report names a world; a later report without one keeps the last known name.
   */
  lastWorldName: string | null;
}

export interface FakeSocial {
  /** Viewer → met player → meetings. */
  encounters: Map<string, Map<string, FakeEncounter>>;
  /** User → granted cosmetic ids. */
  grants: Map<string, Set<string>>;
  /** User → worn cosmetic id. */
  equipped: Map<string, string>;
}

// Keyed by the seed data, so a reset (which replaces it) brings the seed back.
const socialByData = new WeakMap<CommunityData, FakeSocial>();

export const INSTANCE_SOCIAL_ROUTES: readonly Route[] = [
  { method: 'GET', pattern: /^\/api\/encounters\/([^/]+)$/, access: 'key', handle: encounterStats },
  { method: 'POST', pattern: /^\/api\/encounters$/, access: 'key', handle: reportEncounter },
  { method: 'GET', pattern: /^\/api\/nameplates\/mine$/, access: 'key', handle: mine },
  { method: 'POST', pattern: /^\/api\/nameplates\/equip$/, access: 'key', handle: equip },
  { method: 'GET', pattern: /^\/api\/nameplates\/equipped$/, access: 'key', handle: ({ state }) => ({ status: 200, body: Object.fromEntries(socialOf(state).equipped) }) },
  { method: 'GET', pattern: /^\/api\/nameplates\/grants$/, access: 'key', handle: grantRows },
  { method: 'PUT', pattern: /^\/api\/nameplates\/grants\/([^/]+)$/, access: 'key', handle: setGrants },
];

/** The encounters and nameplates of a fake's current data. */
export function socialOf(state: CommunityState): FakeSocial {
  // The lookup goes by the identity of the data object. resetState assigns a new one, so the next
  // call misses and seeds again; changing fields inside the same data object keeps the record.
  let social = socialByData.get(state.data);
  if (!social) {
    social = seedSocial();
    socialByData.set(state.data, social);
  }
  return social;
}

/**
 * Builds new maps and sets at each call, because the handlers change them in place and a shared
 * seed would carry those changes across resets. Alice has grants but no equipped entry, so she
 * starts without a nameplate.
 */
function seedSocial(): FakeSocial {
  const everything = COSMETIC_IDS.filter((id) => id !== 'none');
  return {
    encounters: new Map([[ALICE, new Map([[MIREILLE, { meetCount: 12, firstSeenAt: '2025-11-03T20:15:00.000Z', lastWorldName: 'Le Café des Nuages' }], [GARDIEN, { meetCount: 3, firstSeenAt: '2026-02-20T21:00:00.000Z', lastWorldName: null }]])]]),
    grants: new Map([
      [ALICE, new Set(everything)],
      [MIREILLE, new Set(['sakura'])],
      [GARDIEN, new Set(['braise', 'galaxie'])],
      [NOUVELLE_VENUE, new Set(['or'])],
    ]),
    equipped: new Map([
      [MIREILLE, 'sakura'],
      [GARDIEN, 'braise'],
      [NOUVELLE_VENUE, 'or'],
    ]),
  };
}

/**
 * Some handlers call this only for its throw, to refuse a bad id before looking at rights.
 */
function viewerOf({ userId }: RouteContext): string {
  if (!isUserId(userId)) {
    throw new BadRequest('x-vrchat-user-id must be a VRChat user id');
  }
  return userId;
}

/**
 * Goes by the founder list alone; a staff role, even 'admin', does not count here.
 */
function isAdmin(context: RouteContext): boolean {
  return context.state.founderUserIds.includes(context.userId);
}

function encounterStats(context: RouteContext): Reply {
  const viewer = viewerOf(context);
  // A viewer with no meetings and a player this viewer never met both end as undefined, hence the
  // same 404.
  const found = socialOf(context.state).encounters.get(viewer)?.get(context.params[0] ?? '');
  return found ? { status: 200, body: found } : { status: 404, body: { error: 'Jamais rencontré.' } };
}

function reportEncounter(context: RouteContext): Reply {
  const viewer = viewerOf(context);
  const fields = jsonObject(parseJson(context.body));
  if (!isUserId(fields.targetUserId) || typeof fields.targetDisplayName !== 'string') {
    throw new BadRequest('targetUserId and targetDisplayName are required');
  }
  const worldName = typeof fields.worldName === 'string' ? fields.worldName : null;
  // For a first report this map is not yet attached to the record; the set after the update stores
  // it. For a known viewer that set puts the same map back.
  const byTarget = socialOf(context.state).encounters.get(viewer) ?? new Map<string, FakeEncounter>();
  const known = byTarget.get(fields.targetUserId);
  // A report without a world on Mireille takes Alice's count from 12 to 13 and keeps both the
  // first date and 'Le Café des Nuages'. A player not met before starts at 1, dated from the
  // request's clock.
  byTarget.set(fields.targetUserId, {
    meetCount: (known?.meetCount ?? 0) + 1,
    firstSeenAt: known?.firstSeenAt ?? new Date(context.now).toISOString(),
    lastWorldName: worldName ?? known?.lastWorldName ?? null,
  });
  socialOf(context.state).encounters.set(viewer, byTarget);
  return { status: 204 };
}

function mine(context: RouteContext): Reply {
  const viewer = viewerOf(context);
  // Filtering the constant instead of spreading the set gives a fixed order, and an empty list for
  // a user without grants.
  const allowed = COSMETIC_IDS.filter((id) => socialOf(context.state).grants.get(viewer)?.has(id));
  return { status: 200, body: { allowed, isAdmin: isAdmin(context) } };
}

function equip(context: RouteContext): Reply {
  const viewer = viewerOf(context);
  const { cosmeticId } = jsonObject(parseJson(context.body));
  const social = socialOf(context.state);
  // Must come before the grant check: no grant set holds 'none', so taking a nameplate off would
  // otherwise answer 403.
  if (cosmeticId === 'none') {
    social.equipped.delete(viewer);
    return { status: 204 };
  }
  if (typeof cosmeticId !== 'string' || !social.grants.get(viewer)?.has(cosmeticId)) {
    return { status: 403, body: { error: 'Nameplate non autorisé.' } };
  }
  social.equipped.set(viewer, cosmeticId);
  return { status: 204 };
}

function grantRows(context: RouteContext): Reply {
  viewerOf(context);
  if (!isAdmin(context)) {
    return { status: 403, body: { error: 'Réservé aux administrateurs des nameplates.' } };
  }
  // One row per user and cosmetic, so the untouched seed gives 7 + 1 + 2 + 1 = 11 rows. A user
  // whose set is empty yields no row.
  const rows = [...socialOf(context.state).grants].flatMap(([vrchatUserId, ids]) => [...ids].map((cosmeticId) => ({ vrchatUserId, cosmeticId })));
  return { status: 200, body: rows };
}

function setGrants(context: RouteContext): Reply {
  viewerOf(context);
  // Rights are checked before the body is parsed, so a caller who is not an administrator gets 403
  // even with malformed JSON.
  if (!isAdmin(context)) {
    return { status: 403, body: { error: 'Réservé aux administrateurs des nameplates.' } };
  }
  const target = context.params[0] ?? '';
  const { cosmeticIds } = jsonObject(parseJson(context.body));
  // An empty list passes, which is how all of a user's grants are withdrawn.
  if (!isUserId(target) || !Array.isArray(cosmeticIds) || !cosmeticIds.every((id) => typeof id === 'string' && id !== 'none' && (COSMETIC_IDS as readonly string[]).includes(id))) {
    throw new BadRequest('cosmeticIds must list known cosmetics');
  }
  // Replaces the whole set instead of adding to it: sending ['or'] for a user who held 'braise'
  // and 'galaxie' leaves 'or' alone.
  socialOf(context.state).grants.set(target, new Set(cosmeticIds));
  return { status: 200, body: { vrchatUserId: target, cosmeticIds } };
}
