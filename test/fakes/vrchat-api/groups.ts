// Group routes, as VRChat's /groups and /users/{id}/groups routes answer: groups by id, a user's
// groups and rights, members, join requests, bans, audit log, posts, instances and roles, and the
// changes made on them, over data generated for each running fake (groupData.ts). `failGroupPage`
// breaks one page of a paged list, which the generic per-path controls cannot single out.
import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { FakeAccount } from './accounts.js';
import { missingCredentials, signedInAccount } from './auth.js';
import { seedGroups } from './groupData.js';
import type { FakeGroup, FakeMembership, FakePost, FakeRole, PostVisibility } from './groupData.js';
import { BadRequest, errorReply, jsonObject } from './http.js';
import type { Reply, Route, RouteContext } from './http.js';
import type { RecordedRequest } from './state.js';

export { FAKE_GROUP_IDS } from './groupData.js';

const DEFAULT_PAGE_SIZE = 60;
const MAX_PAGE_SIZE = 100;
/**
 * A role with this permission passes each check made through mayDo().
 */
const ALL_RIGHTS = '*';
/**
 * Checks the prefix and 36 hexadecimal digits or hyphens, not where the hyphens stand, so
 * hand-written test ids pass.
 */
const USER_ID_RE = /^usr_[0-9a-fA-F-]{36}$/;
const FILE_ID_RE = /^file_[0-9a-fA-F-]{36}$/;
const POST_VISIBILITIES: readonly PostVisibility[] = ['group', 'public'];
const JOIN_ACTIONS = ['accept', 'reject'];

export type PagedList = 'members' | 'requests' | 'bans';
/** A status from 400 to 599 answers the page; "drop" destroys its socket (a transport failure). */
export type PageOutcome = number | 'drop';

export interface PageFailureOptions {
  // The list whose page fails; members when absent.
  list?: PagedList;
  // Requests still to fail; until cleared when absent.
  times?: number;
}

/** What `failGroupPage` needs of a running fake. */
export interface FakeHandle {
  /**
   * Used as an identity key; its contents are not read here. The same array object must serve for
   * the fake's whole life, since a different one would lead to a freshly seeded store.
   */
  readonly requests: readonly RecordedRequest[];
}

interface PageFailure {
  outcome: PageOutcome;
  /**
   * Null means the failure repeats until it is cleared.
   */
  times: number | null;
}

interface GroupStore {
  groups: Map<string, FakeGroup>;
  /**
   * Keyed by failureKey(), so each list, group and offset has at most one rule.
   */
  pageFailures: Map<string, PageFailure>;
}

// Keyed by the request log: the one object that both the routes (through the state) and a test
// (through the fake's handle) reach, and that lives exactly as long as its fake.
const stores = new WeakMap<readonly RecordedRequest[], GroupStore>();

/**
 * Seeds on first use, whether that comes from a request or from a test calling failGroupPage()
 * before any request. Both then work on the same store.
 */
function storeOf(requests: readonly RecordedRequest[]): GroupStore {
  let store = stores.get(requests);
  if (!store) {
    // The map is keyed by each group's final id, which for the guild comes from the sample log. It
    // keeps the seeding order, and userGroups() lists groups in that order.
    store = { groups: new Map(seedGroups().map((group) => [group.id, group])), pageFailures: new Map() };
    stores.set(requests, store);
  }
  return store;
}

/**
 * The offset must match exactly: a rule for offset 100 does not touch a request at offset 50, even
 * when that page also covers entry 100.
 */
function failureKey(list: PagedList, groupId: string, offset: number): string {
  return `${list} ${groupId} ${offset}`;
}

/** Makes the page at `offset` of one of a group's paged lists fail; outcome 0 clears the rule. */
export function failGroupPage(fake: FakeHandle, groupId: string, offset: number, outcome: PageOutcome, options: PageFailureOptions = {}): void {
  // The integer check also turns away NaN and 404.5. After it, 0 passes as the clearing value,
  // while 200, 399 and 600 are refused.
  if (outcome !== 'drop' && (!Number.isInteger(outcome) || (outcome !== 0 && (outcome < 400 || outcome > 599)))) {
    throw new Error('outcome must be "drop", 0 (clear) or a status from 400 to 599');
  }
  // Zero is refused, since a rule with no failures left would still fire once before
  // takePageFailure() removed it.
  if (options.times !== undefined && (!Number.isInteger(options.times) || options.times < 1)) {
    throw new Error('times must be a positive integer');
  }
  const key = failureKey(options.list ?? 'members', groupId, offset);
  const { pageFailures } = storeOf(fake.requests);
  // Clearing a page that has no rule does nothing and raises no error.
  if (outcome === 0) {
    pageFailures.delete(key);
    return;
  }
  // A second call for the same page replaces the earlier rule, including whatever was left of its
  // count.
  pageFailures.set(key, { outcome, times: options.times ?? null });
}

/** Clears every page failure of this fake; the fake's own reset() leaves them alone. */
export function clearGroupPageFailures(fake: FakeHandle): number {
  const { pageFailures } = storeOf(fake.requests);
  // Read before clear(), which would leave the size at 0.
  const cleared = pageFailures.size;
  pageFailures.clear();
  return cleared;
}

/**
 * Looking up a rule also uses it up, so call this once for each request that is really going to be
 * answered.
 */
function takePageFailure(store: GroupStore, key: string): PageOutcome | undefined {
  const rule = store.pageFailures.get(key);
  if (!rule) {
    return undefined;
  }
  if (rule.times !== null) {
    // With times 2, the first request lowers it to 1 and the second to 0, which deletes the rule.
    // Both still get the outcome, because the rule object stays in hand after the deletion.
    rule.times -= 1;
    if (rule.times <= 0) {
      store.pageFailures.delete(key);
    }
  }
  return rule.outcome;
}

/**
 * Searches members alone: someone with a pending request or a ban gives undefined.
 */
function membershipOf(group: FakeGroup, userId: string): FakeMembership | undefined {
  return group.members.find((member) => member.userId === userId);
}

/**
 * Collects the permissions of the roles the user holds. The walk goes over the group's roles, so a
 * held id that matches none of them adds nothing, and someone outside the group gets an empty
 * list.
 */
function rightsOf(group: FakeGroup, userId: string): string[] {
  const member = membershipOf(group, userId);
  if (!member) {
    return [];
  }
  const rights = new Set<string>();
  for (const role of group.roles) {
    if (member.roleIds.includes(role.id)) {
      role.permissions.forEach((right) => rights.add(right));
    }
  }
  // '*' swallows the rest, so an owner's list is that one entry. Otherwise duplicates from several
  // roles are gone and the order is alphabetical, which keeps answers stable however the roles are
  // arranged.
  return rights.has(ALL_RIGHTS) ? [ALL_RIGHTS] : [...rights].sort();
}

/**
 * One of the listed rights is enough; they are alternatives, not a set to hold together.
 */
function mayDo(group: FakeGroup, userId: string, ...rights: string[]): boolean {
  const held = rightsOf(group, userId);
  return held.includes(ALL_RIGHTS) || rights.some((right) => held.includes(right));
}

function noPermission(): Reply {
  return errorReply('You don\u2019t have permission to do that.', 403);
}

function notMember(): Reply {
  return errorReply('You\u2019re not a member.', 403);
}

/**
 * Returning undefined means the handler has dealt with the response itself, as pageOf() does when
 * it destroys the socket.
 */
type GroupHandler = (ctx: RouteContext, viewer: FakeAccount, group: FakeGroup, store: GroupStore) => Reply | undefined;

// Signed in, known group; a handler that needs a right checks it itself.
function withGroup(handle: GroupHandler): (ctx: RouteContext) => Reply | undefined {
  // The session is checked before the group, so a request without one gets 401 even for a group
  // that does not exist, and an unknown group gives 404 before any question of rights.
  return (ctx) => {
    const viewer = signedInAccount(ctx);
    if (!viewer) {
      return missingCredentials();
    }
    const store = storeOf(ctx.state.requests);
    const group = store.groups.get(ctx.params.groupId ?? '');
    if (!group) {
      return errorReply('Can\u2019t find group!', 404);
    }
    return handle(ctx, viewer, group, store);
  };
}

// Like withGroup, for routes open only to holders of one of `rights`.
function withRight(rights: readonly string[], handle: GroupHandler): (ctx: RouteContext) => Reply | undefined {
  // The right is checked before the handler runs, so a caller without it gets 403 even when the
  // body or query is also malformed.
  return withGroup((ctx, viewer, group, store) => (mayDo(group, viewer.id, ...rights) ? handle(ctx, viewer, group, store) : noPermission()));
}

function integerParam(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  // Null means the parameter is absent. A parameter that is present but empty goes on to the
  // pattern and is refused.
  if (raw === null) {
    return fallback;
  }
  // Accepts an optional minus sign and digits, so "2.5" and "1e2" are refused. Negative numbers
  // pass here so that paging() can reject them with its own message.
  if (!/^-?\d+$/.test(raw)) {
    throw new BadRequest(`${name} must be an integer`);
  }
  return Number(raw);
}

/**
 * Out-of-range values are refused and not clamped, so a client that asks for too much sees an
 * error instead of a shorter page.
 */
function paging(query: URLSearchParams): { n: number; offset: number } {
  const n = integerParam(query, 'n', DEFAULT_PAGE_SIZE);
  if (n > MAX_PAGE_SIZE) {
    throw new BadRequest(`n=${n} is much too high. implement paging you savages.`);
  }
  if (n < 1) {
    throw new BadRequest(`n must be a positive integer: '${n}'`);
  }
  const offset = integerParam(query, 'offset', 0);
  if (offset < 0) {
    throw new BadRequest(`offset must be a non-negative integer: '${offset}'`);
  }
  return { n, offset };
}

type MembershipStatus = 'member' | 'requested' | 'banned' | 'inactive';

/**
 * Builds a new object so that the stored entry is not handed out itself. The status comes from the
 * caller, since an entry does not say which list it belongs to. When the user is null the key is
 * left out altogether, as for a closed account.
 */
function memberRecord(group: FakeGroup, entry: FakeMembership, membershipStatus: MembershipStatus): Record<string, unknown> {
  return {
    id: entry.id,
    groupId: group.id,
    userId: entry.userId,
    isRepresenting: entry.isRepresenting,
    ...(entry.user ? { user: { ...entry.user } } : {}),
    roleIds: [...entry.roleIds],
    mRoleIds: [],
    joinedAt: entry.joinedAt,
    membershipStatus,
    visibility: 'visible',
    isSubscribedToAnnouncements: true,
    isSubscribedToEventAnnouncements: true,
    createdAt: entry.createdAt,
    bannedAt: entry.bannedAt,
    managerNotes: '',
    lastPostReadAt: null,
    hasJoinedFromPurchase: false,
  };
}

function pageOf(ctx: RouteContext, group: FakeGroup, store: GroupStore, list: PagedList, entries: readonly FakeMembership[], status: MembershipStatus): Reply | undefined {
  // Comes before the failure lookup: a request with a bad n or offset throws here and does not use
  // up a planned failure.
  const { n, offset } = paging(ctx.query);
  // The key holds no role filter, so a rule on members at some offset also hits a read filtered by
  // role at that offset.
  const outcome = takePageFailure(store, failureKey(list, group.id, offset));
  if (outcome === 'drop') {
    // Cuts the connection without an answer, which the client sees as a transport error. Undefined
    // then tells the caller that there is no reply to send.
    ctx.res.destroy();
    return undefined;
  }
  if (outcome !== undefined) {
    // Some numbers from 400 to 599 have no standard text, such as 499; those get "status 499" as
    // their message.
    return errorReply(STATUS_CODES[outcome] ?? `status ${outcome}`, outcome);
  }
  // Slicing beyond the end gives an empty array with status 200, which is how a client that reads
  // page after page learns that it is done.
  return { status: 200, body: entries.slice(offset, offset + n).map((entry) => memberRecord(group, entry, status)) };
}

/**
 * Membership is tested first, then requests, then bans. banMember() takes the user out of the
 * first two lists, so a banned user is reported as banned.
 */
function statusOf(group: FakeGroup, userId: string): MembershipStatus {
  if (membershipOf(group, userId)) {
    return 'member';
  }
  if (group.requests.some((entry) => entry.userId === userId)) {
    return 'requested';
  }
  return group.bans.some((entry) => entry.userId === userId) ? 'banned' : 'inactive';
}

/** The fields a group record and a user's group entry both show. */
function groupFace(group: FakeGroup): Record<string, unknown> {
  return {
    name: group.name,
    shortCode: group.shortCode,
    discriminator: group.discriminator,
    description: group.description,
    iconId: group.iconId,
    iconUrl: group.iconUrl,
    bannerId: group.bannerId,
    bannerUrl: group.bannerUrl,
    privacy: group.privacy,
    ownerId: group.ownerId,
  };
}

function groupRecord(group: FakeGroup, viewer: FakeAccount, includeRoles: boolean): Record<string, unknown> {
  const member = membershipOf(group, viewer.id);
  // Posts are kept newest first, so the first one is the latest; with no posts the date below
  // becomes null.
  const lastPost = group.posts[0];
  // The member count is taken from the live list, so a ban shows up at the next read. myMember is
  // present just for viewers in the group, and its permissions are worked out afresh, so a role
  // change also shows at once. Roles are added on request.
  return {
    id: group.id,
    ...groupFace(group),
    rules: group.rules,
    links: [],
    languages: [...group.languages],
    memberCount: group.members.length,
    memberCountSyncedAt: group.createdAt,
    onlineMemberCount: group.onlineMemberCount,
    isVerified: false,
    joinState: group.joinState,
    tags: [],
    galleries: [],
    badges: [],
    createdAt: group.createdAt,
    updatedAt: group.createdAt,
    lastPostCreatedAt: lastPost ? lastPost.createdAt : null,
    membershipStatus: statusOf(group, viewer.id),
    ...(member
      ? {
          myMember: {
            id: member.id,
            groupId: group.id,
            userId: member.userId,
            roleIds: [...member.roleIds],
            mRoleIds: [],
            joinedAt: member.joinedAt,
            membershipStatus: 'member',
            visibility: 'visible',
            isRepresenting: member.isRepresenting,
            isSubscribedToAnnouncements: true,
            isSubscribedToEventAnnouncements: true,
            createdAt: member.createdAt,
            bannedAt: null,
            managerNotes: '',
            lastPostReadAt: null,
            hasJoinedFromPurchase: false,
            has2FA: false,
            permissions: rightsOf(group, member.userId),
          },
        }
      : {}),
    ...(includeRoles ? { roles: group.roles.map((role) => roleRecord(group, role)) } : {}),
  };
}

/**
 * mutualGroup is about two different people: it stays false when viewers list their own groups,
 * and is true when the viewer belongs to a group listed for someone else.
 */
function userGroupRecord(group: FakeGroup, member: FakeMembership, viewer: FakeAccount): Record<string, unknown> {
  return {
    id: member.id,
    groupId: group.id,
    ...groupFace(group),
    memberCount: group.members.length,
    memberVisibility: 'visible',
    isRepresenting: member.isRepresenting,
    mutualGroup: viewer.id !== member.userId && membershipOf(group, viewer.id) !== undefined,
    lastPostCreatedAt: group.posts[0]?.createdAt ?? null,
    lastPostReadAt: null,
  };
}

function postRecord(group: FakeGroup, post: FakePost): Record<string, unknown> {
  // The role list is copied along with the post, so the reply does not share the stored array.
  return { ...post, groupId: group.id, roleId: [...post.roleId] };
}

function userGroups(ctx: RouteContext): Reply {
  const viewer = signedInAccount(ctx);
  if (!viewer) {
    return missingCredentials();
  }
  const userId = ctx.params.userId ?? '';
  const body: Record<string, unknown>[] = [];
  // A user id found in no group gives an empty list with status 200, not an error.
  for (const group of storeOf(ctx.state.requests).groups.values()) {
    const member = membershipOf(group, userId);
    if (member) {
      body.push(userGroupRecord(group, member, viewer));
    }
  }
  return { status: 200, body };
}

function userGroupPermissions(ctx: RouteContext): Reply {
  const viewer = signedInAccount(ctx);
  if (!viewer) {
    return missingCredentials();
  }
  // Rights can be read for oneself alone, while userGroups() above accepts any user id.
  if (ctx.params.userId !== viewer.id) {
    return noPermission();
  }
  // Undefined when the parameter is absent, and then no filter applies.
  const wanted = ctx.query.get('groupIds')?.split(',');
  const body: Record<string, string[]> = {};
  for (const group of storeOf(ctx.state.requests).groups.values()) {
    // A group flagged as missing is skipped here although its routes still honour the same rights.
    // Alice's newcomers group is such a case: she can list its bans but does not find it in this
    // map.
    if (membershipOf(group, viewer.id) && !group.missingFromPermissions && (!wanted || wanted.includes(group.id))) {
      body[group.id] = rightsOf(group, viewer.id);
    }
  }
  return { status: 200, body };
}

const listMembers = withGroup((ctx, viewer, group, store) => {
  if (!membershipOf(group, viewer.id)) {
    return notMember();
  }
  const roleId = ctx.query.get('roleId');
  // The filter runs before paging, so offsets count within the filtered list: the crowd's 156
  // moderators come as 100 at offset 0 and 56 at offset 100.
  const members = roleId === null ? group.members : group.members.filter((member) => member.roleIds.includes(roleId));
  return pageOf(ctx, group, store, 'members', members, 'member');
});

const listAuditLogs = withRight(['group-audit-view'], (ctx, _viewer, group) => {
  const { n, offset } = paging(ctx.query);
  const types = ctx.query.get('eventTypes')?.split(',');
  // Entries without an event type appear in the unfiltered log but drop out as soon as any filter
  // is given.
  const entries = types ? group.auditLogs.filter((entry) => entry.eventType !== undefined && types.includes(entry.eventType)) : group.auditLogs;
  const results = entries.slice(offset, offset + n).map((entry) => ({ ...entry, groupId: group.id }));
  // Both figures refer to the filtered list. With 4 entries and n=2, offset 0 gives hasNext true
  // (2 < 4) and offset 2 gives false (4 < 4).
  return { status: 200, body: { results, totalCount: entries.length, hasNext: offset + n < entries.length } };
});

const listPosts = withGroup((ctx, viewer, group) => {
  const { n, offset } = paging(ctx.query);
  // Someone outside the group is not refused but gets the public posts, whatever the query asks
  // for.
  const publicOnly = ctx.query.get('publicOnly') === 'true' || !membershipOf(group, viewer.id);
  const posts = publicOnly ? group.posts.filter((post) => post.visibility === 'public') : group.posts;
  return { status: 200, body: { posts: posts.slice(offset, offset + n).map((post) => postRecord(group, post)) } };
});

const createPost = withRight(['group-announcement-manage'], (ctx, viewer, group) => {
  const { title, text, visibility, sendNotification, imageId, roleIds } = jsonObject(ctx);
  if (typeof title !== 'string' || title === '' || typeof text !== 'string') {
    throw new BadRequest('title and text must be strings, title not empty');
  }
  // Searching the allowed values, instead of testing with includes, gives a result typed as
  // PostVisibility even though the body's field is unknown.
  const shown = POST_VISIBILITIES.find((candidate) => candidate === visibility);
  if (!shown) {
    throw new BadRequest('visibility must be "group" or "public"');
  }
  // Checked for its type and then left unused: the stored post holds no trace of it.
  if (sendNotification !== undefined && typeof sendNotification !== 'boolean') {
    throw new BadRequest('sendNotification must be a boolean');
  }
  if (imageId !== undefined && (typeof imageId !== 'string' || !FILE_ID_RE.test(imageId))) {
    throw new BadRequest('imageId must be a file id');
  }
  // Anything but an array counts as no roles, and array items that are not strings are dropped
  // without an error.
  const roles = Array.isArray(roleIds) ? roleIds.filter((id): id is string => typeof id === 'string') : [];
  const now = new Date().toISOString();
  const post: FakePost = {
    id: `not_${randomUUID()}`,
    authorId: viewer.id,
    editorId: viewer.id,
    title,
    text,
    imageId: imageId ?? null,
    imageUrl: imageId === undefined ? null : `https://api.vrchat.cloud/api/1/file/${imageId}/1/file`,
    visibility: shown,
    roleId: roles,
    createdAt: now,
    updatedAt: now,
  };
  // Goes in front to keep the newest-first order that the last post date depends on.
  group.posts.unshift(post);
  return { status: 200, body: postRecord(group, post) };
});

const deletePost = withRight(['group-announcement-manage'], (ctx, _viewer, group) => {
  const index = group.posts.findIndex((post) => post.id === ctx.params.postId);
  if (index < 0) {
    return errorReply('Group post not found.', 404);
  }
  // Removes the post from the array in place; if it was the first, the next one becomes the latest
  // post.
  group.posts.splice(index, 1);
  return { status: 200, body: { success: { message: 'Group Post was deleted!', status_code: 200 } } };
});

const listInstances = withGroup((_ctx, viewer, group) => {
  if (!membershipOf(group, viewer.id)) {
    return notMember();
  }
  // The world key stays present as null when there is no world, unlike a member's user, which is
  // left out.
  return { status: 200, body: group.instances.map((instance) => ({ ...instance, world: instance.world ? { ...instance.world } : null })) };
});

// VRChat flags the role every member holds.
function roleRecord(group: FakeGroup, role: FakeRole): Record<string, unknown> {
  // The flag is computed from the group's default role and not stored on the role.
  return { ...role, groupId: group.id, isDefault: role.id === group.defaultRoleId };
}

const listRoles = withGroup((_ctx, _viewer, group) => ({ status: 200, body: group.roles.map((role) => roleRecord(group, role)) }));

/**
 * Builds the handlers for both adding and removing, which differ in one expression. The member is
 * looked up before the role, so when both are unknown the answer speaks of the member.
 */
function changeRole(adding: boolean): (ctx: RouteContext) => Reply | undefined {
  return withRight(['group-roles-assign', 'group-roles-manage'], (ctx, _viewer, group) => {
    const member = membershipOf(group, ctx.params.userId ?? '');
    if (!member) {
      return errorReply('User is not a member of this group.', 404);
    }
    const roleId = ctx.params.roleId ?? '';
    if (!group.roles.some((role) => role.id === roleId)) {
      return errorReply('Can\u2019t find role!', 404);
    }
    // Taking the role out first means that adding one already held does not duplicate it; it moves
    // to the end, so adding a to [a, b] gives [b, a]. Removing a role that is not held succeeds
    // and changes nothing.
    const others = member.roleIds.filter((id) => id !== roleId);
    member.roleIds = adding ? [...others, roleId] : others;
    return { status: 200, body: [...member.roleIds] };
  });
}

const banMember = withRight(['group-bans-manage'], (ctx, _viewer, group) => {
  const { userId } = jsonObject(ctx);
  if (typeof userId !== 'string' || !USER_ID_RE.test(userId)) {
    throw new BadRequest('userId must be a user id');
  }
  // The refusals come before any change, so a rejected ban leaves all the lists as they were.
  if (group.bans.some((entry) => entry.userId === userId)) {
    return errorReply('User is already banned.', 400);
  }
  if (userId === group.ownerId) {
    return errorReply('You can\u2019t ban the group owner.', 400);
  }
  const now = new Date().toISOString();
  // Looked up before the lists are filtered, so the ban can keep the member's entry id, user
  // record and creation date. For someone who is not a member, even one with a pending request, a
  // new id is made and the user record is null.
  const member = membershipOf(group, userId);
  const entry: FakeMembership = {
    id: member?.id ?? `gmem_${randomUUID()}`,
    userId,
    user: member?.user ?? null,
    roleIds: [],
    createdAt: member?.createdAt ?? now,
    joinedAt: null,
    bannedAt: now,
    isRepresenting: false,
  };
  // Members and requests must both lose the user: statusOf() tests those lists first and would
  // otherwise not report the ban.
  group.members = group.members.filter((candidate) => candidate.userId !== userId);
  group.requests = group.requests.filter((candidate) => candidate.userId !== userId);
  // New bans go to the front, so they appear on the first page.
  group.bans.unshift(entry);
  return { status: 200, body: memberRecord(group, entry, 'banned') };
});

const unbanMember = withRight(['group-bans-manage'], (ctx, _viewer, group) => {
  const entry = group.bans.find((candidate) => candidate.userId === ctx.params.userId);
  if (!entry) {
    return errorReply('User is not banned.', 404);
  }
  // Lifting the ban does not bring the membership back. The user has to join again, and the former
  // roles are gone because the ban entry holds none.
  group.bans = group.bans.filter((candidate) => candidate !== entry);
  // The ban date is cleared on a copy made for the reply.
  return { status: 200, body: memberRecord(group, { ...entry, bannedAt: null }, 'inactive') };
});

const answerRequest = withRight(['group-invites-manage'], (ctx, _viewer, group) => {
  const { action } = jsonObject(ctx);
  if (typeof action !== 'string' || !JOIN_ACTIONS.includes(action)) {
    throw new BadRequest('action must be "accept" or "reject"');
  }
  const entry = group.requests.find((candidate) => candidate.userId === ctx.params.userId);
  if (!entry) {
    return errorReply('You can\u2019t accept a join request for a user who hasn\u2019t requested to join.', 400);
  }
  // Either answer removes the request, so answering it a second time gives the 400 above.
  group.requests = group.requests.filter((candidate) => candidate !== entry);
  if (action === 'accept') {
    // The new member keeps the request's id and creation date, gets the default role alone and
    // goes to the end of the list. Its joining date is the real current time, not one counted from
    // the seed's start.
    group.members.push({ ...entry, roleIds: [group.defaultRoleId], joinedAt: new Date().toISOString() });
  }
  return { status: 200, body: { success: { message: 'Ok!', status_code: 200 } } };
});

/**
 * For the lists read through pageOf(), the list name, the entries and the status must agree: the
 * name selects the failure rules a test has set, and the status is written into each record. PUT
 * and DELETE on a member's role share one path and differ in the flag given to changeRole().
 */
export const groupRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/users/:userId/groups', handle: userGroups },
  { method: 'GET', pattern: '/users/:userId/groups/permissions', handle: userGroupPermissions },
  { method: 'GET', pattern: '/groups/:groupId', handle: withGroup((ctx, viewer, group) => ({ status: 200, body: groupRecord(group, viewer, ctx.query.get('includeRoles') === 'true') })) },
  { method: 'GET', pattern: '/groups/:groupId/members', handle: listMembers },
  { method: 'PUT', pattern: '/groups/:groupId/members/:userId/roles/:roleId', handle: changeRole(true) },
  { method: 'DELETE', pattern: '/groups/:groupId/members/:userId/roles/:roleId', handle: changeRole(false) },
  { method: 'GET', pattern: '/groups/:groupId/requests', handle: withRight(['group-invites-manage'], (ctx, _viewer, group, store) => pageOf(ctx, group, store, 'requests', group.requests, 'requested')) },
  { method: 'PUT', pattern: '/groups/:groupId/requests/:userId', handle: answerRequest },
  { method: 'GET', pattern: '/groups/:groupId/bans', handle: withRight(['group-bans-manage'], (ctx, _viewer, group, store) => pageOf(ctx, group, store, 'bans', group.bans, 'banned')) },
  { method: 'POST', pattern: '/groups/:groupId/bans', handle: banMember },
  { method: 'DELETE', pattern: '/groups/:groupId/bans/:userId', handle: unbanMember },
  { method: 'GET', pattern: '/groups/:groupId/auditLogs', handle: listAuditLogs },
  { method: 'GET', pattern: '/groups/:groupId/posts', handle: listPosts },
  { method: 'POST', pattern: '/groups/:groupId/posts', handle: createPost },
  { method: 'DELETE', pattern: '/groups/:groupId/posts/:postId', handle: deletePost },
  { method: 'GET', pattern: '/groups/:groupId/instances', handle: listInstances },
  { method: 'GET', pattern: '/groups/:groupId/roles', handle: listRoles },
];
