// VRChat's group administration calls: the groups the player may manage, a group's detail with
// what the player may do in it, its lists (members, join requests, bans, audit log, posts, live
// instances, roles) and the changes made there. None throws: readers answer null, changes false.
import { isGroupId, isGroupPostId, isGroupRoleId, isUserId } from '../../../common/vrchatIds.js';
import { fetchAllPages } from './listPages.js';
import { pickUserImage } from './vrchatUserRecords.js';
import { changeVrchat, isRecord, requestVrchat, textsOf, type ReplyOutcome } from './vrchatReply.js';
import { CREATE_METHOD, REMOVE_METHOD, UPDATE_METHOD } from './vrchatRequest.js';

export { FETCH_MAX_PAGES, FETCH_PAGE_SIZE, fetchAllPages } from './listPages.js';

/**
 * Rights are matched as exact strings against VRChat's permission lists, so a changed letter
 * raises no error: the flag built on it just stays false for everyone but an owner holding "*".
 */
export const ROLES_PERMISSION = 'group-roles-assign';
export const BANS_PERMISSION = 'group-bans-manage';
export const INVITES_PERMISSION = 'group-invites-manage';
export const POSTS_PERMISSION = 'group-announcement-manage';
const ROLES_MANAGE_PERMISSION = 'group-roles-manage';
const AUDIT_VIEW_PERMISSION = 'group-audit-view';
// In a permission list: every right (the group's owner).
const ALL_PERMISSIONS = '*';

/** VRChat's group rights that make someone an administrator of the group. */
export const GROUP_ADMIN_PERMISSIONS: readonly string[] = [
  POSTS_PERMISSION,
  AUDIT_VIEW_PERMISSION,
  BANS_PERMISSION,
  'group-data-manage',
  'group-default-role-manage',
  'group-instance-manage',
  'group-instance-moderate',
  INVITES_PERMISSION,
  'group-members-manage',
  'group-members-remove',
  ROLES_PERMISSION,
  ROLES_MANAGE_PERMISSION,
];

/** Posts go to the group's members only. */
export const POST_VISIBILITY = 'group';

/**
 * These three stand in where VRChat leaves the field out, sends it empty or sends something other
 * than a string.
 */
export const UNKNOWN_ACTION_TEXT = 'Action inconnue';
export const UNKNOWN_ACTOR_TEXT = "Quelqu'un";
export const UNKNOWN_WORLD_TEXT = 'Monde inconnu';

/**
 * Used when the caller of getGroupAuditLogs gives no `n`.
 */
const AUDIT_LOG_COUNT = 60;
/**
 * Starts with "&" because it follows `?n=...` in the audit log path; POSTS_QUERY is a whole query
 * and starts with "?".
 */
const AUDIT_LOG_QUERY = '&offset=0';
const POSTS_QUERY = '?n=60&offset=0';

/** VRChat's two answers to a join request. */
export type JoinRequestAction = 'accept' | 'reject';

/** One of the player's groups that they may manage. */
export interface GroupSummary {
  /**
   * Empty when the entry carries neither a filled `groupId` nor a filled `id`.
   */
  id: string;
  name: string | undefined;
  shortCode: string | undefined;
  /**
   * Null is what VRChat sent as null; undefined means the field was missing or not a string.
   */
  iconUrl: string | null | undefined;
  bannerUrl: string | null | undefined;
  memberCount: number | undefined;
  privacy: string | undefined;
  /**
   * The player's rights in this group. getManageableGroups leaves out groups without an
   * administration right, so this list is not empty in its answer.
   */
  permissions: string[];
}

/** What the player may do in a group, from their permission list. */
export interface GroupPermissionFlags {
  /**
   * True for any one administration right, so it can be true while the five other flags are false,
   * as with only 'group-data-manage'.
   */
  canManage: boolean;
  canManageRoles: boolean;
  canManageBans: boolean;
  canManageInvites: boolean;
  canViewAuditLog: boolean;
  canManagePosts: boolean;
}

export interface GroupDetail extends GroupPermissionFlags {
  id: string;
  name: string | undefined;
  shortCode: string | undefined;
  iconUrl: string | null | undefined;
  bannerUrl: string | null | undefined;
  memberCount: number | undefined;
  onlineMemberCount: number | undefined;
  ownerId: string | undefined;
  privacy: string | undefined;
  description: string | undefined;
  /** The player's own rights in the group; empty when they are not a member. */
  permissions: string[];
}

/**
 * The identity fields come from memberIdentityOf, as for join requests and bans: `displayName`
 * falls back to the user id when the entry has no filled name.
 */
export interface GroupMember {
  userId: string;
  displayName: string;
  avatarUrl: string | undefined;
  roleIds: string[];
  joinedAt: string | null | undefined;
}

export interface GroupJoinRequest {
  userId: string;
  displayName: string;
  avatarUrl: string | undefined;
  createdAt: string | null | undefined;
}

export interface GroupBan {
  userId: string;
  displayName: string;
  avatarUrl: string | undefined;
  /**
   * The ban's own date, else the entry's creation date, else an empty string.
   */
  bannedAt: string;
}

export interface GroupAuditEntry {
  id: string;
  description: string;
  actorDisplayName: string;
  createdAt: string;
}

export interface GroupPost {
  id: string;
  title: string;
  text: string;
  imageUrl: string | undefined;
  createdAt: string;
}

export interface GroupInstance {
  worldId: string;
  worldName: string;
  thumbnailImageUrl: string | undefined;
  instanceId: string;
  location: string;
  memberCount: number | undefined;
}

/** VRChat's group role, handed on as parsed; the named fields are those the pages read. */
export interface GroupRole {
  id: string;
  name: string;
  description?: string;
  order?: number;
  permissions?: string[];
  isManagementRole?: boolean;
  /** VRChat's mark of the role every member holds. */
  isDefault?: boolean;
  /**
   * Keeps fields not named here readable as unknown, since the role objects are handed on whole.
   */
  [field: string]: unknown;
}

type JsonRecord = Record<string, unknown>;

/** True when the list holds "*" or any administration right. */
export function hasGroupAdminPermission(permissions: readonly string[]): boolean {
  return hasGroupPermission(permissions, ...GROUP_ADMIN_PERMISSIONS);
}

/** True when the list holds "*" or any of `names`. */
export function hasGroupPermission(permissions: readonly string[], ...names: string[]): boolean {
  // For example, ['group-bans-manage'] passes for BANS_PERMISSION but not for POSTS_PERMISSION,
  // while ['*'] passes for both. With no `names` only "*" passes.
  return permissions.includes(ALL_PERMISSIONS) || names.some((name) => permissions.includes(name));
}

/**
 * Joins two replies, the player's groups and their rights per group, and keeps the groups where at
 * least one right is an administration right. An empty array therefore means nothing to manage, or
 * a refused rights request; null means the groups could not be read.
 */
export async function getManageableGroups(userId: string): Promise<GroupSummary[] | null> {
  if (!isUserId(userId)) {
    return null;
  }
  return attempt(async () => {
    // Neither request needs the other's reply, so they run together. A rejection of either ends
    // the whole read in null.
    const [groupsReply, permissionsReply] = await Promise.all([
      requestVrchat(`/users/${userId}/groups`),
      requestVrchat(`/users/${userId}/groups/permissions`),
    ]);
    // Only a refusal by status is handled here. An outcome of kind 'error' reaches bodyOf, which
    // throws, and that holds for the rights reply too: a refusal of it is tolerated, a failed
    // request is not.
    if (groupsReply.kind === 'status') {
      return null;
    }
    const groups = recordsOf(bodyOf(groupsReply));
    // Without the rights map every group reads as one without rights, and is left out.
    const permissions = permissionsReply.kind === 'status' ? new Map<string, string[]>() : permissionMapOf(bodyOf(permissionsReply));
    // The summary comes first because it settles the group's id, by which the rights are looked
    // up; the filter then reads the rights stored in it.
    return groups.map((group) => summaryOf(group, permissions)).filter((group) => hasGroupAdminPermission(group.permissions));
  });
}

export async function getGroupDetail(groupId: string): Promise<GroupDetail | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    const group = recordOf(await readJson(`/groups/${groupId}`));
    const ownMember = group.myMember;
    // Without a member record the list is empty, and flagsOf then turns every flag off.
    const permissions = isRecord(ownMember) ? textsOf(ownMember.permissions) : [];
    return {
      id: textOf(group.id) ?? '',
      name: textOf(group.name),
      shortCode: textOf(group.shortCode),
      iconUrl: nullableTextOf(group.iconUrl),
      bannerUrl: nullableTextOf(group.bannerUrl),
      memberCount: numberOf(group.memberCount),
      onlineMemberCount: numberOf(group.onlineMemberCount),
      ownerId: textOf(group.ownerId),
      privacy: textOf(group.privacy),
      description: textOf(group.description),
      permissions,
      ...flagsOf(permissions),
    };
  });
}

/** `expectedCount`: the group's member count when known, so that its pages are read together. */
export async function getGroupMembers(groupId: string, expectedCount?: number): Promise<GroupMember[] | null> {
  // The count is only handed on to the page reader; the other paged lists pass undefined.
  return readPagedList(groupId, 'members', expectedCount, (entry) => {
    return {
      ...memberIdentityOf(entry),
      roleIds: textsOf(entry.roleIds),
      joinedAt: nullableTextOf(entry.joinedAt),
    };
  });
}

export async function getGroupJoinRequests(groupId: string): Promise<GroupJoinRequest[] | null> {
  return readPagedList(groupId, 'requests', undefined, (entry) => {
    return {
      ...memberIdentityOf(entry),
      createdAt: nullableTextOf(entry.createdAt),
    };
  });
}

export async function getGroupBans(groupId: string): Promise<GroupBan[] | null> {
  return readPagedList(groupId, 'bans', undefined, (entry) => {
    // An empty `bannedAt` counts as missing, so the entry's `createdAt` is tried next.
    return {
      ...memberIdentityOf(entry),
      bannedAt: filledTextOf(entry.bannedAt) ?? filledTextOf(entry.createdAt) ?? '',
    };
  });
}

/** The latest `n` entries of the group's audit log, newest first. */
export async function getGroupAuditLogs(groupId: string, n = AUDIT_LOG_COUNT): Promise<GroupAuditEntry[] | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    // With the default count the query reads `?n=60&offset=0`. `n` is not checked against a range
    // here.
    const reply = recordOf(await readJson(`/groups/${groupId}/auditLogs?n=${encodeURIComponent(String(n))}${AUDIT_LOG_QUERY}`));
    // An entry without a description shows its event type, and only without both the fixed text. A
    // reply without `results` gives an empty log, whereas `results` of another type makes the
    // answer null.
    return listOrEmpty(reply.results).map((entry) => ({
      id: textOf(entry.id) ?? '',
      description: filledTextOf(entry.description) ?? filledTextOf(entry.eventType) ?? UNKNOWN_ACTION_TEXT,
      actorDisplayName: filledTextOf(entry.actorDisplayName) ?? UNKNOWN_ACTOR_TEXT,
      createdAt: textOf(entry.created_at) ?? '',
    }));
  });
}

export async function getGroupPosts(groupId: string): Promise<GroupPost[] | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    const reply = recordOf(await readJson(`/groups/${groupId}/posts${POSTS_QUERY}`));
    // Missing texts become empty strings, but an empty image address becomes undefined, so callers
    // can test `imageUrl` for presence.
    return listOrEmpty(reply.posts).map((post) => ({
      id: textOf(post.id) ?? '',
      title: textOf(post.title) ?? '',
      text: textOf(post.text) ?? '',
      imageUrl: filledTextOf(post.imageUrl),
      createdAt: textOf(post.createdAt) ?? '',
    }));
  });
}

export async function getGroupInstances(groupId: string): Promise<GroupInstance[] | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    const instances = recordsOf(await readJson(`/groups/${groupId}/instances`));
    return instances.map((instance) => {
      // An instance without a world record is kept: the empty record gives it an empty world id
      // and the unknown-world name instead of failing the whole list.
      const world = isRecord(instance.world) ? instance.world : {};
      return {
        worldId: textOf(world.id) ?? '',
        worldName: filledTextOf(world.name) ?? UNKNOWN_WORLD_TEXT,
        thumbnailImageUrl: textOf(world.thumbnailImageUrl),
        instanceId: textOf(instance.instanceId) ?? '',
        location: textOf(instance.location) ?? '',
        memberCount: numberOf(instance.memberCount),
      };
    });
  });
}

export async function getGroupRoles(groupId: string): Promise<GroupRole[] | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    const roles: unknown = await readJson(`/groups/${groupId}/roles`);
    // All or nothing: one role without a string `id` and `name` makes the answer null. The
    // optional fields are not checked, so their declared types rest on VRChat's reply.
    return Array.isArray(roles) && roles.every(isGroupRole) ? roles : null;
  });
}

/** `imageId` is sent only when an image was uploaded; the texts go as given. */
export async function createGroupPost(groupId: string, title: string, text: string, sendNotification: boolean, imageId?: string): Promise<boolean> {
  if (!isGroupId(groupId)) {
    return false;
  }
  // An empty `imageId` is left out like a missing one, so the body never carries an `imageId` key
  // without a value.
  const body = { title, text, sendNotification, visibility: POST_VISIBILITY, ...(imageId ? { imageId } : {}) };
  return changeVrchat(`/groups/${groupId}/posts`, CREATE_METHOD, body);
}

export async function deleteGroupPost(groupId: string, postId: string): Promise<boolean> {
  // Both ids are put into the path unescaped, so they must pass their checks before the path is
  // built.
  if (!isGroupId(groupId) || !isGroupPostId(postId)) {
    return false;
  }
  return changeVrchat(`/groups/${groupId}/posts/${postId}`, REMOVE_METHOD);
}

export async function answerJoinRequest(groupId: string, userId: string, action: JoinRequestAction): Promise<boolean> {
  if (!isGroupId(groupId) || !isUserId(userId)) {
    return false;
  }
  // Accepting and rejecting share one path and method; only `action` in the body tells them apart.
  return changeVrchat(`/groups/${groupId}/requests/${userId}`, UPDATE_METHOD, { action });
}

export async function addGroupRole(groupId: string, userId: string, roleId: string): Promise<boolean> {
  // Adding and removing a role use the same path and differ in the method alone. A null path means
  // one of the three ids failed its check, and nothing is sent.
  const path = memberRolePath(groupId, userId, roleId);
  return path === null ? false : changeVrchat(path, UPDATE_METHOD);
}

export async function removeGroupRole(groupId: string, userId: string, roleId: string): Promise<boolean> {
  const path = memberRolePath(groupId, userId, roleId);
  return path === null ? false : changeVrchat(path, REMOVE_METHOD);
}

export async function banGroupMember(groupId: string, userId: string): Promise<boolean> {
  if (!isGroupId(groupId) || !isUserId(userId)) {
    return false;
  }
  // A ban names the user in the body, while lifting it names them in the path.
  return changeVrchat(`/groups/${groupId}/bans`, CREATE_METHOD, { userId });
}

export async function unbanGroupMember(groupId: string, userId: string): Promise<boolean> {
  if (!isGroupId(groupId) || !isUserId(userId)) {
    return false;
  }
  return changeVrchat(`/groups/${groupId}/bans/${userId}`, REMOVE_METHOD);
}

/**
 * Derives the six flags from one list. "*" sets them all and an empty list sets none; roles can be
 * managed with either the assign or the manage right.
 */
function flagsOf(permissions: readonly string[]): GroupPermissionFlags {
  return {
    canManage: hasGroupAdminPermission(permissions),
    canManageRoles: hasGroupPermission(permissions, ROLES_PERMISSION, ROLES_MANAGE_PERMISSION),
    canManageBans: hasGroupPermission(permissions, BANS_PERMISSION),
    canManageInvites: hasGroupPermission(permissions, INVITES_PERMISSION),
    canViewAuditLog: hasGroupPermission(permissions, AUDIT_VIEW_PERMISSION),
    canManagePosts: hasGroupPermission(permissions, POSTS_PERMISSION),
  };
}

/**
 * `permissions` is keyed by group id, so the id must be settled before the lookup. A group absent
 * from the map gets an empty list.
 */
function summaryOf(group: JsonRecord, permissions: ReadonlyMap<string, string[]>): GroupSummary {
  // A membership entry's own `id` is the membership's; the group's id is `groupId`.
  const id = filledTextOf(group.groupId) ?? filledTextOf(group.id) ?? '';
  return {
    id,
    name: textOf(group.name),
    shortCode: textOf(group.shortCode),
    iconUrl: nullableTextOf(group.iconUrl),
    bannerUrl: nullableTextOf(group.bannerUrl),
    memberCount: numberOf(group.memberCount),
    privacy: textOf(group.privacy),
    permissions: permissions.get(id) ?? [],
  };
}

/**
 * Expects an object whose keys are group ids and whose values are lists of rights; a reply of
 * another shape throws, which `attempt` turns into null.
 */
function permissionMapOf(reply: unknown): Map<string, string[]> {
  return new Map(Object.entries(recordOf(reply)).map(([groupId, list]) => [groupId, textsOf(list)]));
}

function memberRolePath(groupId: string, userId: string, roleId: string): string | null {
  if (!isGroupId(groupId) || !isUserId(userId) || !isGroupRoleId(roleId)) {
    return null;
  }
  return `/groups/${groupId}/members/${userId}/roles/${roleId}`;
}

/**
 * Shared by members, join requests and bans: checks the id, gathers the pages, then maps each
 * entry with `entryOf`. `list` is the last path segment, so it must be one of VRChat's names.
 */
async function readPagedList<T>(groupId: string, list: string, expectedCount: number | undefined, entryOf: (entry: JsonRecord) => T): Promise<T[] | null> {
  if (!isGroupId(groupId)) {
    return null;
  }
  return attempt(async () => {
    const entries = await fetchAllPages(`/groups/${groupId}/${list}`, expectedCount);
    // A null from the page reader is passed on, so a failed read stays distinct from an empty
    // list. One entry that is not a record fails the whole list.
    return entries === null ? null : recordsOf(entries).map(entryOf);
  });
}

/** Runs a reader; any failure (refusal, transport, another shape) becomes null. */
async function attempt<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the catch
    // and reach the caller.
    return await read();
  } catch {
    return null;
  }
}

// Refusals and replies of another shape throw here; `attempt` turns them into the failure value.
async function readJson(path: string): Promise<unknown> {
  return bodyOf(await requestVrchat(path));
}

/**
 * Turns an outcome into its body or a throw, so that readers need only handle the good case. It
 * must run inside `attempt`, or the throw would reach the caller.
 */
function bodyOf(outcome: ReplyOutcome): unknown {
  if (outcome.kind === 'status') {
    throw new Error(`VRChat answered ${outcome.status}`);
  }
  if (outcome.kind === 'error') {
    throw outcome.error;
  }
  return outcome.body;
}

function recordOf(value: unknown): JsonRecord {
  if (!isRecord(value)) {
    throw new Error('VRChat answered an unexpected shape');
  }
  return value;
}

/**
 * Strict on purpose of one rule: the list is either wholly records or an error, and no entry is
 * dropped silently.
 */
function recordsOf(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) {
    throw new Error('VRChat answered an unexpected shape');
  }
  return value.map(recordOf);
}

/**
 * Missing or null becomes an empty list; any other value that is not an array still throws.
 */
function listOrEmpty(value: unknown): JsonRecord[] {
  return value === undefined || value === null ? [] : recordsOf(value);
}

function isGroupRole(value: unknown): value is GroupRole {
  return isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string';
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Treats an empty string as missing, so that `??` moves on to the next fallback; with textOf an
 * empty string would be kept.
 */
function filledTextOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Keeps null and missing apart, which textOf would merge into undefined.
 */
function nullableTextOf(value: unknown): string | null | undefined {
  return value === null ? null : textOf(value);
}

/**
 * Nothing is converted: a count sent as the text "12" becomes undefined.
 */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function displayNameOf(user: unknown, userId: string): string {
  return (isRecord(user) ? filledTextOf(user.displayName) : undefined) ?? userId;
}

/** Who a member, join-request or ban entry is about. */
function memberIdentityOf(entry: JsonRecord): { userId: string; displayName: string; avatarUrl: string | undefined } {
  // An entry without a user id is kept with an empty one, and its display name is then empty too
  // unless the user record has a filled name.
  const userId = textOf(entry.userId) ?? '';
  return { userId, displayName: displayNameOf(entry.user, userId), avatarUrl: userImageOf(entry.user) };
}

function userImageOf(user: unknown): string | undefined {
  // A missing user record and a user without a picture both give undefined, so the null of
  // pickUserImage never reaches the entry types.
  return isRecord(user) ? (pickUserImage(user) ?? undefined) : undefined;
}
