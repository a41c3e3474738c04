// VRChat's avatar calls: the signed-in player's own avatars, one avatar by id, and wearing one;
// and the platforms an avatar was built for. None throws: each answers its failure value.
import { isAvatarId } from '../../../common/vrchatIds.js';
import type { CurrentUser } from './vrchatAuth.js';
import { isRecord, isVrchatRecord, query, readVrchatRecords, requestVrchat } from './vrchatReply.js';
import type { VrchatRecord } from './vrchatReply.js';
import { UPDATE_METHOD } from './vrchatRequest.js';

const AVATARS_PATH = '/avatars';
const DEFAULT_AVATAR_COUNT = 60;
// The player's own list holds their private and hidden avatars too, newest change first.
const OWN_AVATARS_QUERY = { user: 'me', releaseStatus: 'all', sort: 'updated', order: 'descending' };
// Packages VRChat builds by itself as a stand-in for a missing platform.
const SKIPPED_PACKAGE_VARIANT = 'impostor';
// A Map, so a platform text like "toString" finds nothing rather than an inherited member.
const PLATFORM_KEYS: ReadonlyMap<string, AvatarPlatform> = new Map([
  ['standalonewindows', 'pc'],
  ['android', 'quest'],
  ['ios', 'ios'],
]);

export const SELECT_NOT_FOUND_TEXT = "Cet avatar est introuvable\u00a0: il a peut\u2011être été supprimé ou rendu privé.";
export const SELECT_FAILED_TEXT = "VRChat n'a pas pu changer ton avatar";
export const SELECT_UNREACHABLE_TEXT = "Impossible de contacter VRChat pour changer d'avatar. Vérifie ta connexion.";

export type AvatarPlatform = 'pc' | 'quest' | 'ios';

export interface AvatarFound {
  status: 'ok';
  avatar: VrchatRecord;
}

export interface AvatarMissing {
  status: 'notFound' | 'error';
}

export type AvatarLookupResult = AvatarFound | AvatarMissing;

export interface AvatarSelected {
  ok: true;
  /** The signed-in player as VRChat answers after the change. */
  user: CurrentUser;
}

export interface AvatarNotSelected {
  ok: false;
  message: string;
}

export type SelectAvatarResult = AvatarSelected | AvatarNotSelected;

export async function listAvatars(n = DEFAULT_AVATAR_COUNT): Promise<VrchatRecord[] | null> {
  return readVrchatRecords(`${AVATARS_PATH}?${query({ ...OWN_AVATARS_QUERY, n })}`);
}

export async function getAvatar(avatarId: string): Promise<AvatarLookupResult> {
  if (!isAvatarId(avatarId)) {
    return { status: 'error' };
  }
  const outcome = await requestVrchat(`${AVATARS_PATH}/${avatarId}`);
  if (outcome.kind === 'status' && outcome.status === 404) {
    return { status: 'notFound' };
  }
  if (outcome.kind !== 'body' || !isVrchatRecord(outcome.body)) {
    return { status: 'error' };
  }
  return { status: 'ok', avatar: outcome.body };
}

export async function selectAvatar(avatarId: string): Promise<SelectAvatarResult> {
  // An id of the wrong form names no avatar VRChat could have.
  if (!isAvatarId(avatarId)) {
    return { ok: false, message: SELECT_NOT_FOUND_TEXT };
  }
  const outcome = await requestVrchat(`${AVATARS_PATH}/${avatarId}/select`, { method: UPDATE_METHOD });
  if (outcome.kind === 'status') {
    return { ok: false, message: outcome.status === 404 ? SELECT_NOT_FOUND_TEXT : `${SELECT_FAILED_TEXT} (code ${outcome.status}).` };
  }
  if (outcome.kind === 'error' || !isCurrentUser(outcome.body)) {
    return { ok: false, message: SELECT_UNREACHABLE_TEXT };
  }
  return { ok: true, user: outcome.body };
}

/** The platforms of an avatar's packages, each once, in the order first met. */
export function avatarPlatforms(packages: unknown): AvatarPlatform[] {
  if (!Array.isArray(packages)) {
    return [];
  }
  const platforms = new Set<AvatarPlatform>();
  for (const unit of packages) {
    if (!isRecord(unit) || unit.variant === SKIPPED_PACKAGE_VARIANT || typeof unit.platform !== 'string') {
      continue;
    }
    const key = PLATFORM_KEYS.get(unit.platform);
    if (key) {
      platforms.add(key);
    }
  }
  return [...platforms];
}

function isCurrentUser(value: unknown): value is CurrentUser {
  return isVrchatRecord(value) && typeof value.displayName === 'string';
}
