// The forms of VRChat's ids and locations. Every id put into a VRChat path is checked against its
// form first: an id from outside (an avatar search, a log line) must never steer a request elsewhere.

const UUID_TAIL = '[0-9a-fA-F-]{36}';

export const USER_ID_RE = new RegExp(`^usr_${UUID_TAIL}$`);
/** Accounts made before VRChat's current ids have a 10-character id of letters and digits. */
export const LEGACY_USER_ID_RE = /^[A-Za-z0-9]{10}$/;
export const WORLD_ID_RE = new RegExp(`^wrld_${UUID_TAIL}$`);
export const AVATAR_ID_RE = new RegExp(`^avtr_${UUID_TAIL}$`);
export const GROUP_ID_RE = new RegExp(`^grp_${UUID_TAIL}$`);
export const GROUP_ROLE_ID_RE = new RegExp(`^grol_${UUID_TAIL}$`);
export const GROUP_POST_ID_RE = new RegExp(`^not_${UUID_TAIL}$`);
export const FILE_ID_RE = new RegExp(`^file_${UUID_TAIL}$`);

/** A launchable location: a world id, ":" and an instance name with its tags. */
export const LOCATION_RE = /^wrld_[0-9a-f-]+:[a-z0-9_~().,-]+$/i;

export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && (USER_ID_RE.test(value) || LEGACY_USER_ID_RE.test(value));
}

export function isWorldId(value: unknown): value is string {
  return typeof value === 'string' && WORLD_ID_RE.test(value);
}

export function isAvatarId(value: unknown): value is string {
  return typeof value === 'string' && AVATAR_ID_RE.test(value);
}

export function isGroupId(value: unknown): value is string {
  return typeof value === 'string' && GROUP_ID_RE.test(value);
}

export function isGroupRoleId(value: unknown): value is string {
  return typeof value === 'string' && GROUP_ROLE_ID_RE.test(value);
}

export function isGroupPostId(value: unknown): value is string {
  return typeof value === 'string' && GROUP_POST_ID_RE.test(value);
}

export function isLocation(value: unknown): value is string {
  return typeof value === 'string' && LOCATION_RE.test(value);
}
