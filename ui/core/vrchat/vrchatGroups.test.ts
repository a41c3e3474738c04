/*
 * Runs the group calls against a fake VRChat server, signed in as Alice, who holds different
 * rights in each group. The server starts once and its session cookie is kept; before each test
 * the global fetch is replaced by a forwarder that sends relay paths to the fake with that cookie.
 * Tests then compare the mapped answers with the requests the fake logged. Request log, stubs and
 * page failures are reset between tests, but the fake's data is not, so what a change test leaves
 * behind is seen by those after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearGroupPageFailures, failGroupPage, FAKE_GROUP_IDS } from '../../../test/fakes/vrchat-api/groups.js';
import type { PageOutcome } from '../../../test/fakes/vrchat-api/groups.js';
import { startFakeVrchatApi } from '../../../test/fakes/vrchat-api/server.js';
import type { FakeVrchatApi } from '../../../test/fakes/vrchat-api/server.js';
import { VRCHAT_BASE_PATH } from './vrchatRequest.js';
import {
  addGroupRole,
  answerJoinRequest,
  banGroupMember,
  createGroupPost,
  deleteGroupPost,
  fetchAllPages,
  getGroupAuditLogs,
  getGroupBans,
  getGroupDetail,
  getGroupInstances,
  getGroupJoinRequests,
  getGroupMembers,
  getGroupPosts,
  getGroupRoles,
  getManageableGroups,
  hasGroupAdminPermission,
  hasGroupPermission,
  POSTS_PERMISSION,
  removeGroupRole,
  unbanGroupMember,
} from './vrchatGroups.js';
import type { GroupDetail } from './vrchatGroups.js';

/**
 * Must be the player who signs in below, since the manageable groups are asked for under this id.
 */
const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';
/**
 * Chosen for size and for Alice's rights: crowd has 2500 members and she owns it, hundred and
 * ninetyNine sit on either side of a full page, readers has her as a plain member, and outsiders
 * does not have her at all.
 */
const { crowd, hundred, ninetyNine, readers, newcomers, outsiders, guild } = FAKE_GROUP_IDS;
/**
 * Well formed but unknown to the fake, so the refusal comes from the server's answer and not from
 * the check on the id's form.
 */
const UNKNOWN_GROUP = 'grp_0000dead-0000-4000-8000-000000000000';
// The fake answers VRChat's picture addresses on its own origin.
const IMAGE = (): string => `${fake.apiRoot}/image`;
/**
 * A function rather than a constant, because the fake's address is not known until beforeAll has
 * run.
 */
const FILE = (): string => `${fake.apiRoot}/file`;
/**
 * Kept before any stub is in place. The forwarder needs the real one: calling the global fetch
 * from there would call itself without end.
 */
const realFetch = globalThis.fetch;

/**
 * One page that goes wrong and what the list should make of it. The outcome is an HTTP status, or
 * "drop" for a connection lost without an answer; null entries mean the whole list failed, and
 * offsets are the reads expected in order.
 */
interface PageFailureCase {
  name: string;
  offset: number;
  outcome: PageOutcome;
  entries: number | null;
  offsets: string[];
}

/**
 * These three are filled once by beforeAll, and the forwarder and helpers read them at each call,
 * so none may be used while test tables are being built.
 */
let fake: FakeVrchatApi;
let apiPath = '';
let cookie = '';

/** Stands in for the host relay: the relay path goes to the fake, with Alice's session cookie. */
function forwardToFake(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const path = input instanceof Request ? input.url : String(input);
  const headers = new Headers(init.headers);
  // Set on a copy of the caller's headers, so the object the caller passed stays as it was.
  headers.set('cookie', cookie);
  // Swaps the relay's base path for the fake's root. The signal goes along too, so a caller that
  // gives up also stops the forwarded request.
  return realFetch(fake.apiRoot + path.slice(VRCHAT_BASE_PATH.length), { method: init.method, headers, body: init.body, signal: init.signal });
}

/**
 * The path must match exactly, without its query. Asking for a group's members therefore does not
 * pick up role changes, whose paths begin the same way.
 */
function requestsTo(path: string): { method: string; query: Record<string, string | string[]>; body: string }[] {
  return fake.requests.filter((request) => request.path === apiPath + path).map(({ method, query, body }) => ({ method, query, body }));
}

/**
 * Offsets come back as the text sent in the query, in the order the fake logged the requests.
 */
function offsetsRead(path: string): unknown[] {
  return requestsTo(path).map((request) => request.query.offset);
}

/**
 * Cuts a detail down to its rights, so the table below need not repeat names and pictures. A
 * failed read stays null and shows up as such in the comparison.
 */
function rightsOf(detail: GroupDetail | null): Partial<GroupDetail> | null {
  if (!detail) {
    return null;
  }
  const { permissions, canManage, canManageRoles, canManageBans, canManageInvites, canViewAuditLog, canManagePosts } = detail;
  return { permissions, canManage, canManageRoles, canManageBans, canManageInvites, canViewAuditLog, canManagePosts };
}

/**
 * Builds the ids of the fake's generated players. The index is written in hex over twelve digits,
 * so generatedId(4, 49) ends in 000000000031. The group number must be a single digit, or its
 * block would grow past four characters.
 */
function generatedId(group: number, index: number): string {
  return `usr_00006e6d-000${group}-4000-8000-${index.toString(16).padStart(12, '0')}`;
}

/**
 * The same scheme for roles: the tests find roleId(1, 0) as the owner role of crowd, roleId(1, 1)
 * as its moderation role and roleId(1, 2) as its member role.
 */
function roleId(group: number, index: number): string {
  return `grol_0000726f-000${group}-4000-8000-${index.toString(16).padStart(12, '0')}`;
}

beforeAll(async () => {
  fake = await startFakeVrchatApi();
  // The fake logs whole paths, so requestsTo puts this prefix in front of the short ones the tests
  // name.
  apiPath = new URL(fake.apiRoot).pathname;
  // Goes out through the real fetch with the fake's full address, as no forwarder is in place yet
  // and there is no cookie to send.
  const signIn = await realFetch(`${fake.apiRoot}/auth/user`, { headers: { authorization: `Basic ${btoa('alice:motdepasse')}` } });
  // Keeps only the name and value in front of the first semicolon; the attributes after it are
  // meant for a browser and do not belong in a request's cookie header.
  cookie = signIn.headers.getSetCookie().find((set) => set.startsWith('auth='))?.split(';')[0] ?? '';
});

afterAll(async () => {
  await fake.close();
});

// Stubbed anew for each test, since afterEach takes the stub away. Clearing the log lets tests
// count requests from zero, which the ones expecting no request at all depend on.
beforeEach(() => {
  vi.stubGlobal('fetch', forwardToFake);
  fake.clearRequests();
});

// Also removes the rejecting fetch some tests put in place, and any page failure that was set but
// never reached.
afterEach(() => {
  vi.unstubAllGlobals();
  clearGroupPageFailures(fake);
});

describe('paged lists', () => {
  // A page holds 100 entries and a short one ends the reading. 99 members are done after one read,
  // while exactly 100 look like a full page and need a second, empty read. With 2500 the limit of
  // 20 pages cuts the list at 2000.
  test.each([
    { name: '99 members take one read', groupId: ninetyNine, reads: 1, entries: 99 },
    { name: 'exactly 100 members take a second, empty read', groupId: hundred, reads: 2, entries: 100 },
    { name: '2500 members stop at 20 reads and 2000 entries', groupId: crowd, reads: 20, entries: 2000 },
  ])('$name', async ({ groupId, reads, entries }) => {
    const members = await getGroupMembers(groupId);
    const path = `/groups/${groupId}/members`;
    // The page sizes are reduced to their distinct values, so one "100" says that each read asked
    // for 100.
    expect({ entries: members?.length, offsets: offsetsRead(path), sizes: [...new Set(requestsTo(path).map((request) => request.query.n))] }).toEqual({
      entries,
      offsets: Array.from({ length: reads }, (_, page) => String(page * 100)),
      sizes: ['100'],
    });
  });

  // A known count decides how many pages are asked for up front. 2500 would need 25 but is held to
  // 20; 60 needs one, which comes back full and so leads to a second read; 250 needs three,
  // although 99 members fit in the first.
  test.each([
    { name: 'a known count of 2500 asks for the 20 pages at once', groupId: crowd, expected: 2500, offsets: 20, entries: 2000 },
    { name: 'a count grown past the one known goes on page by page', groupId: hundred, expected: 60, offsets: 2, entries: 100 },
    { name: 'a count fallen below the one known keeps what the pages hold', groupId: ninetyNine, expected: 250, offsets: 3, entries: 99 },
  ])('$name', async ({ groupId, expected, offsets, entries }) => {
    const members = await getGroupMembers(groupId, expected);
    const path = `/groups/${groupId}/members`;
    // Pages asked for together may be logged in any order, so they are sorted first, and as
    // numbers: as text "1000" would come before "200".
    expect({ entries: members?.length, offsets: [...offsetsRead(path)].sort((a, b) => Number(a) - Number(b)) }).toEqual({
      entries,
      offsets: Array.from({ length: offsets }, (_, page) => String(page * 100)),
    });
  });

  test('with the count known, the pages are asked for together: a first page lost in transport still finds the others asked', async () => {
    // 450 members make five pages. Read one after another, losing the first would have ended it at
    // offset 0; finding all five offsets in the log shows they were sent without waiting for each
    // other.
    failGroupPage(fake, crowd, 0, 'drop');
    const members = await getGroupMembers(crowd, 450);
    expect({ members, offsets: [...offsetsRead(`/groups/${crowd}/members`)].sort() }).toEqual({ members: null, offsets: ['0', '100', '200', '300', '400'] });
  });

  // A refusal and a lost connection count differently. When VRChat answers page two with 500, the
  // 100 entries already read are kept; when no answer arrives, the whole list is null. A refused
  // first page leaves nothing to keep, so that is null as well.
  const pageFailures: PageFailureCase[] = [
    { name: 'a refused second page keeps the first', offset: 100, outcome: 500, entries: 100, offsets: ['0', '100'] },
    { name: 'a second page lost in transport fails the whole list', offset: 100, outcome: 'drop', entries: null, offsets: ['0', '100'] },
    { name: 'a refused first page gives nothing', offset: 0, outcome: 503, entries: null, offsets: ['0'] },
  ];
  test.each(pageFailures)('$name', async ({ offset, outcome, entries, offsets }) => {
    failGroupPage(fake, crowd, offset, outcome);
    const members = await getGroupMembers(crowd);
    // Null is kept apart from a length, so a failed list cannot pass for an empty one.
    expect({ entries: members === null ? null : members.length, offsets: offsetsRead(`/groups/${crowd}/members`) }).toEqual({ entries, offsets });
  });

  // The role filter has to be repeated on each page, otherwise the second read would return
  // unfiltered members. The 156 holders of the role make one full page and one of 56.
  test('a path that already has a query gets the paging parameters after "&"', async () => {
    const moderation = roleId(1, 1);
    const entries = await fetchAllPages(`/groups/${crowd}/members?roleId=${moderation}`);
    expect({ entries: entries?.length, queries: requestsTo(`/groups/${crowd}/members`).map((request) => request.query) }).toEqual({
      entries: 156,
      queries: [
        { roleId: moderation, n: '100', offset: '0' },
        { roleId: moderation, n: '100', offset: '100' },
      ],
    });
  });
});

describe('rights', () => {
  // "*" stands for every right. Holding some rights is not enough: joining instances or managing
  // the calendar does not count as administration, while the posts right does so by itself.
  test.each([
    { name: 'the owner mark', permissions: ['*'], admin: true },
    { name: 'no right', permissions: [], admin: false },
    { name: 'rights that administer nothing', permissions: ['group-instance-join', 'group-calendar-manage'], admin: false },
    { name: 'posts alone', permissions: [POSTS_PERMISSION], admin: true },
  ])('hasGroupAdminPermission: $name', ({ permissions, admin }) => {
    expect(hasGroupAdminPermission(permissions)).toBe(admin);
  });

  // The names after the list are alternatives, so one match is enough; the second call has no
  // match and no owner mark.
  test('hasGroupPermission accepts any of the names, or the owner mark', () => {
    expect([
      hasGroupPermission(['group-bans-manage'], 'group-roles-assign', 'group-bans-manage'),
      hasGroupPermission(['group-bans-manage'], 'group-roles-assign'),
      hasGroupPermission(['*'], 'group-roles-assign'),
    ]).toEqual([true, false, true]);
  });

  // The starting point with each flag off. Rows spread it first and then switch on what they
  // expect, so a flag that comes on unexpectedly makes the row fail.
  const none = { canManage: false, canManageRoles: false, canManageBans: false, canManageInvites: false, canViewAuditLog: false, canManagePosts: false };
  // Each row ties permission names to the flags they should raise. The plain member has a
  // permission and still gets no flag, and a group Alice is not in gives a detail with an empty
  // list, not a failure.
  test.each([
    { name: 'owner', groupId: crowd, rights: { permissions: ['*'], canManage: true, canManageRoles: true, canManageBans: true, canManageInvites: true, canViewAuditLog: true, canManagePosts: true } },
    { name: 'posts only', groupId: hundred, rights: { ...none, permissions: ['group-announcement-manage'], canManage: true, canManagePosts: true } },
    { name: 'roles and audit log', groupId: ninetyNine, rights: { ...none, permissions: ['group-audit-view', 'group-roles-manage'], canManage: true, canManageRoles: true, canViewAuditLog: true } },
    { name: 'bans and join requests', groupId: newcomers, rights: { ...none, permissions: ['group-bans-manage', 'group-instance-join', 'group-invites-manage'], canManage: true, canManageBans: true, canManageInvites: true } },
    { name: 'plain member', groupId: readers, rights: { ...none, permissions: ['group-instance-join'] } },
    { name: 'not a member', groupId: outsiders, rights: { ...none, permissions: [] } },
  ])('getGroupDetail flags: $name', async ({ groupId, rights }) => {
    expect(rightsOf(await getGroupDetail(groupId))).toEqual(rights);
  });

  test('getGroupDetail maps the group record', async () => {
    // Compares the whole record, so a field that is added with a value or mapped to another name
    // fails here as well.
    expect(await getGroupDetail(crowd)).toEqual({
      id: crowd,
      name: 'Grand Rassemblement',
      shortCode: 'GRAND',
      iconUrl: `${FILE()}/file_00006669-0001-4000-8000-0000000ffff0/1/file`,
      bannerUrl: `${FILE()}/file_00006669-0001-4000-8000-0000000ffff1/1/file`,
      memberCount: 2500,
      onlineMemberCount: 250,
      ownerId: ALICE,
      privacy: 'default',
      description: 'Le plus grand groupe francophone.',
      permissions: ['*'],
      canManage: true,
      canManageRoles: true,
      canManageBans: true,
      canManageInvites: true,
      canViewAuditLog: true,
      canManagePosts: true,
    });
  });

  test('getManageableGroups keeps the groups with administration rights, dropping those missing from the rights map', async () => {
    // The parts these groups have in common. The index is the group's number inside the fake's
    // picture ids, so crowd is 1 and guild is 7.
    const summary = (groupId: string, index: number) => ({
      id: groupId,
      iconUrl: `${FILE()}/file_00006669-000${index}-4000-8000-0000000ffff0/1/file`,
      bannerUrl: `${FILE()}/file_00006669-000${index}-4000-8000-0000000ffff1/1/file`,
      privacy: 'default',
    });
    // Order counts in this comparison. The workshop group overrides the shared banner after the
    // spread because its picture id follows another pattern. Neither readers nor newcomers
    // appears, although the detail of newcomers shows administration rights.
    expect(await getManageableGroups(ALICE)).toEqual([
      { ...summary(crowd, 1), name: 'Grand Rassemblement', shortCode: 'GRAND', memberCount: 2500, permissions: ['*'] },
      { ...summary(hundred, 2), name: 'Cent Pas', shortCode: 'CENT', memberCount: 100, permissions: ['group-announcement-manage'] },
      { ...summary(ninetyNine, 3), name: 'Quatre-Vingt-Dix-Neuf', shortCode: 'NEUF', memberCount: 99, permissions: ['group-audit-view', 'group-roles-manage'] },
      { ...summary(guild, 7), name: 'Guilde des Nuages', shortCode: 'NUAGE', memberCount: 7, permissions: ['group-bans-manage', 'group-instance-join', 'group-roles-assign'] },
      { ...summary(FAKE_GROUP_IDS.workshop, 8), bannerUrl: `${FILE()}/file_0000776f-0008-4000-8000-00000000bbbb/1/file`, name: "L'Atelier des Créateurs", shortCode: 'ATELIER', memberCount: 150, permissions: ['*'] },
    ]);
    // The rights of all groups come from one read of the map, not from one request per group.
    expect(requestsTo(`/users/${ALICE}/groups/permissions`)).toHaveLength(1);
  });

  // The two reads fail differently: without the group list the answer is null, but without the
  // rights map no group can be shown to be manageable, so the answer is an empty list.
  test.each([
    { name: 'a refused rights map drops every group', path: `/users/${ALICE}/groups/permissions`, result: [] },
    { name: 'a refused group list gives nothing', path: `/users/${ALICE}/groups`, result: null },
  ])('getManageableGroups: $name', async ({ path, result }) => {
    fake.fail(path, 500, 1);
    expect(await getManageableGroups(ALICE)).toEqual(result);
  });
});

describe('group lists', () => {
  test('members carry their name, picture and roles, with fallbacks for what is missing', async () => {
    const [owner, member] = [roleId(4, 0), roleId(4, 1)];
    // The rows go through the picture sources: the 256 image for the first three, then a 64 image,
    // then a plain file address. The last player has no name, picture or roles, so the id stands
    // in for the name, the picture is undefined and the role list is empty.
    expect(await getGroupMembers(readers)).toEqual([
      { userId: 'usr_ca201000-0000-4000-8000-000000000004', displayName: 'Carol', avatarUrl: `${IMAGE()}/file_ca201000-0000-4000-8000-000000000004/1/256`, roleIds: [owner, member], joinedAt: '2024-01-01T00:00:00.000Z' },
      { userId: ALICE, displayName: 'Alice', avatarUrl: `${IMAGE()}/file_a11ce000-0000-4000-8000-000000000001/1/256`, roleIds: [member], joinedAt: '2024-01-01T00:01:00.000Z' },
      { userId: 'usr_e10d1e00-0000-4000-8000-000000000002', displayName: 'Élodie', avatarUrl: `${IMAGE()}/file_e10d1e00-0000-4000-8000-000000000002/1/256`, roleIds: [member], joinedAt: '2024-01-01T00:02:00.000Z' },
      { userId: generatedId(4, 49), displayName: 'Membre 4-0049', avatarUrl: `${IMAGE()}/file_00006669-0004-4000-8000-000000000031/1/64`, roleIds: [member], joinedAt: '2024-01-01T00:03:00.000Z' },
      { userId: generatedId(4, 6), displayName: 'Membre 4-0006', avatarUrl: `${FILE()}/file_00006669-0004-4000-8000-000000000006/1/file`, roleIds: [member], joinedAt: '2024-01-01T00:04:00.000Z' },
      { userId: generatedId(4, 0xc105ed), displayName: generatedId(4, 0xc105ed), avatarUrl: undefined, roleIds: [], joinedAt: '2024-01-01T00:05:00.000Z' },
    ]);
  });

  // Entry 3 shows its event type because it has no description, and entry 2, which has neither
  // that nor an actor name, gets the fixed French texts.
  test('the audit log falls back to the event type, then to fixed texts', async () => {
    const entries = await getGroupAuditLogs(crowd);
    // The second argument is the number of entries wanted and goes out as n; without it the
    // request asks for 60. Each call is a single read at offset 0.
    const short = await getGroupAuditLogs(crowd, 2);
    const audit = (index: number) => `gaud_00006175-0001-4000-8000-00000000000${index}`;
    expect({ entries, short: short?.length, queries: requestsTo(`/groups/${crowd}/auditLogs`).map((request) => request.query) }).toEqual({
      entries: [
        { id: audit(5), description: 'Membre 1-20129 was banned from the group.', actorDisplayName: 'Alice', createdAt: '2024-01-04T11:25:00.000Z' },
        { id: audit(4), description: 'Group role Modération was updated.', actorDisplayName: 'Alice', createdAt: '2024-01-04T11:24:00.000Z' },
        { id: audit(3), description: 'group.instance.create', actorDisplayName: 'Alice', createdAt: '2024-01-04T11:23:00.000Z' },
        { id: audit(2), description: 'Action inconnue', actorDisplayName: "Quelqu'un", createdAt: '2024-01-04T11:22:00.000Z' },
      ],
      short: 2,
      queries: [
        { n: '60', offset: '0' },
        { n: '2', offset: '0' },
      ],
    });
  });

  test('posts and instances are mapped, a missing image or world left empty', async () => {
    // An instance id carries the group, its access type and its region after the number. The full
    // location is the world id, a colon and this text.
    const instance = `84213~group(${crowd})~groupAccessType(public)~region(eu)`;
    // This instance comes without its world. The world id is left empty and the name falls back to
    // a fixed text, yet the location still holds the world id.
    const hidden = `17~group(${crowd})~groupAccessType(members)~region(eu)`;
    expect({ posts: await getGroupPosts(crowd), instances: await getGroupInstances(crowd) }).toEqual({
      posts: [
        {
          id: 'not_0000706f-0001-4000-8000-000000000002',
          title: 'Soirée karaoké',
          text: 'Rendez-vous samedi à 21 h sur la Place du Village.',
          imageUrl: `${FILE()}/file_00006669-0001-4000-8000-00000000aaaa/1/file`,
          createdAt: '2024-01-05T04:02:00.000Z',
        },
        { id: 'not_0000706f-0001-4000-8000-000000000001', title: 'Bienvenue', text: 'Lisez les règles avant de participer.', imageUrl: undefined, createdAt: '2024-01-05T04:01:00.000Z' },
      ],
      instances: [
        {
          worldId: 'wrld_0000776f-0001-4000-8000-000000000001',
          worldName: 'Place du Village',
          thumbnailImageUrl: `${IMAGE()}/file_00006669-eeee-4000-8000-000000000001/1/256`,
          instanceId: instance,
          location: `wrld_0000776f-0001-4000-8000-000000000001:${instance}`,
          memberCount: 14,
        },
        { worldId: '', worldName: 'Monde inconnu', thumbnailImageUrl: undefined, instanceId: hidden, location: `wrld_0000776f-0009-4000-8000-000000000009:${hidden}`, memberCount: 3 },
      ],
    });
    // Posts are read once with 60 as the limit, not page by page like members.
    expect(requestsTo(`/groups/${crowd}/posts`).map((request) => request.query)).toEqual([{ n: '60', offset: '0' }]);
  });

  test('roles are handed on as VRChat lists them', async () => {
    const roles = await getGroupRoles(crowd);
    // Only these five fields are compared, because the records are handed on whole and may carry
    // others.
    expect(roles?.map(({ id, name, order, permissions, isManagementRole }) => ({ id, name, order, permissions, isManagementRole }))).toEqual([
      { id: roleId(1, 0), name: 'Propriétaire', order: 0, permissions: ['*'], isManagementRole: true },
      {
        id: roleId(1, 1),
        name: 'Modération',
        order: 1,
        permissions: ['group-bans-manage', 'group-invites-manage', 'group-members-remove', 'group-instance-moderate', 'group-audit-view'],
        isManagementRole: true,
      },
      { id: roleId(1, 2), name: 'Membre', order: 2, permissions: ['group-instance-join'], isManagementRole: false },
    ]);
  });
});

describe('changes', () => {
  // With no image the field has to be missing from the body altogether, which is why the body is
  // parsed and compared as a whole.
  test.each([
    { name: 'with an uploaded image', imageId: 'file_00006669-0002-4000-8000-000000000777', sent: { imageId: 'file_00006669-0002-4000-8000-000000000777' } },
    { name: 'without an image', imageId: undefined, sent: {} },
  ])('a created post ($name) shows in the list until deleted', async ({ imageId, sent }) => {
    // In this group Alice holds the posts right and no other administration right, so the test
    // also shows that this right is enough to create and delete.
    const created = await createGroupPost(hundred, 'Sortie du dimanche', 'On se retrouve à 15 h.', true, imageId);
    const posts = await getGroupPosts(hundred);
    // Creating answers only true, so the new post's id has to be read back from the list, where
    // the latest post comes first.
    const id = posts?.[0]?.id ?? '';
    const deleted = await deleteGroupPost(hundred, id);
    expect({
      created,
      first: posts?.[0]?.title,
      sent: requestsTo(`/groups/${hundred}/posts`).filter((request) => request.method === 'POST').map((request): unknown => JSON.parse(request.body)),
      deleted,
      after: await getGroupPosts(hundred),
    }).toEqual({
      created: true,
      first: 'Sortie du dimanche',
      sent: [{ title: 'Sortie du dimanche', text: 'On se retrouve à 15 h.', sendNotification: true, visibility: 'group', ...sent }],
      deleted: true,
      after: [],
    });
  });

  test('answered join requests leave the list; the accepted player becomes a member', async () => {
    const accepted = generatedId(5, 6);
    const refused = generatedId(5, 49);
    const before = await getGroupJoinRequests(newcomers);
    // The answers are sent one after the other. Neither is undone: the accepted player stays a
    // member of newcomers for the tests that follow.
    const answers = [await answerJoinRequest(newcomers, accepted, 'accept'), await answerJoinRequest(newcomers, refused, 'reject')];
    const members = (await getGroupMembers(newcomers))?.map((member) => member.userId);
    // The refused player is missing from both lists: the request is gone and no membership came of
    // it.
    expect({ before, answers, after: await getGroupJoinRequests(newcomers), members }).toEqual({
      before: [
        { userId: accepted, displayName: 'Membre 5-0006', avatarUrl: `${FILE()}/file_00006669-0005-4000-8000-000000000006/1/file`, createdAt: '2024-01-01T01:40:00.000Z' },
        { userId: refused, displayName: 'Membre 5-0049', avatarUrl: undefined, createdAt: '2024-01-01T01:41:00.000Z' },
      ],
      answers: [true, true],
      after: [],
      members: [generatedId(5, 0), ALICE, generatedId(5, 2), accepted],
    });
  });

  test('a banned member leaves the members for the bans, and comes off the bans when lifted', async () => {
    const target = generatedId(5, 2);
    // Both bans exist in the fake from the start, the latest first, which is why the newly banned
    // player is expected ahead of them.
    const initial = [
      { userId: generatedId(5, 8), displayName: 'Membre 5-0008', avatarUrl: `${IMAGE()}/file_00006669-0005-4000-8000-000000000008/1/256`, bannedAt: '2024-01-01T03:50:00.000Z' },
      { userId: generatedId(5, 9), displayName: 'Membre 5-0009', avatarUrl: `${IMAGE()}/file_00006669-0005-4000-8000-000000000009/1/256`, bannedAt: '2024-01-01T03:21:00.000Z' },
    ];
    const before = await getGroupBans(newcomers);
    const banned = await banGroupMember(newcomers, target);
    const during = await getGroupBans(newcomers);
    // A failed member read would give undefined here and not match the expected false, so it
    // cannot pass for a player who has left.
    const member = (await getGroupMembers(newcomers))?.some((entry) => entry.userId === target);
    // Lifting the ban brings the ban list back to where it started, but the test does not claim
    // that the player is a member again.
    const lifted = await unbanGroupMember(newcomers, target);
    expect({ before, banned, during: during?.map((ban) => ban.userId), member, lifted, after: await getGroupBans(newcomers) }).toEqual({
      before: initial,
      banned: true,
      during: [target, generatedId(5, 8), generatedId(5, 9)],
      member: false,
      lifted: true,
      after: initial,
    });
  });

  test('a role added to a member shows on the member until removed', async () => {
    const target = generatedId(3, 5);
    // Reads the members afresh at each call, so it shows what the fake holds at that moment, not
    // an earlier copy.
    const rolesOfTarget = async () => (await getGroupMembers(ninetyNine))?.find((member) => member.userId === target)?.roleIds;
    const added = await addGroupRole(ninetyNine, target, roleId(3, 1));
    const during = await rolesOfTarget();
    const removed = await removeGroupRole(ninetyNine, target, roleId(3, 1));
    expect({ added, during, removed, after: await rolesOfTarget() }).toEqual({
      added: true,
      during: [roleId(3, 2), roleId(3, 1)],
      removed: true,
      after: [roleId(3, 2)],
    });
    // Adding and removing use the same path, and only the method tells them apart.
    expect(requestsTo(`/groups/${ninetyNine}/members/${target}/roles/${roleId(3, 1)}`).map((request) => request.method)).toEqual(['PUT', 'DELETE']);
  });
});

describe('failures', () => {
  // All ids here are well formed, so each request does go out and it is the fake that refuses,
  // either for lack of the right or because the post, request, ban or group does not exist. Reads
  // then give null and changes false.
  test.each([
    { name: 'a post without the right', run: () => createGroupPost(readers, 'Titre', 'Texte', false), failure: false },
    { name: 'a ban without the right', run: () => banGroupMember(readers, generatedId(4, 6)), failure: false },
    { name: 'a role change without the right', run: () => addGroupRole(hundred, generatedId(2, 5), roleId(2, 1)), failure: false },
    { name: 'deleting a post that is gone', run: () => deleteGroupPost(crowd, 'not_0000706f-0001-4000-8000-0000000fffff'), failure: false },
    { name: 'answering a request nobody made', run: () => answerJoinRequest(crowd, generatedId(1, 5), 'accept'), failure: false },
    { name: 'lifting a ban nobody has', run: () => unbanGroupMember(crowd, generatedId(1, 5)), failure: false },
    { name: 'bans without the right', run: () => getGroupBans(readers), failure: null },
    { name: 'the audit log without the right', run: () => getGroupAuditLogs(readers), failure: null },
    { name: 'an unknown group', run: () => getGroupDetail(UNKNOWN_GROUP), failure: null },
  ])('VRChat refusing $name gives the failure value', async ({ run, failure }) => {
    expect(await run()).toEqual(failure);
  });

  // One row for each call that talks to VRChat, with the value it must answer instead of throwing.
  // The calls are wrapped in functions so that they run only after the test has replaced fetch.
  const everyCall = [
    { name: 'getManageableGroups', run: () => getManageableGroups(ALICE), failure: null },
    { name: 'getGroupDetail', run: () => getGroupDetail(crowd), failure: null },
    { name: 'getGroupMembers', run: () => getGroupMembers(crowd), failure: null },
    { name: 'getGroupJoinRequests', run: () => getGroupJoinRequests(crowd), failure: null },
    { name: 'getGroupBans', run: () => getGroupBans(crowd), failure: null },
    { name: 'getGroupAuditLogs', run: () => getGroupAuditLogs(crowd), failure: null },
    { name: 'getGroupPosts', run: () => getGroupPosts(crowd), failure: null },
    { name: 'getGroupInstances', run: () => getGroupInstances(crowd), failure: null },
    { name: 'getGroupRoles', run: () => getGroupRoles(crowd), failure: null },
    { name: 'createGroupPost', run: () => createGroupPost(crowd, 'Titre', 'Texte', false), failure: false },
    { name: 'deleteGroupPost', run: () => deleteGroupPost(crowd, 'not_0000706f-0001-4000-8000-000000000001'), failure: false },
    { name: 'answerJoinRequest', run: () => answerJoinRequest(crowd, generatedId(1, 10_001), 'accept'), failure: false },
    { name: 'addGroupRole', run: () => addGroupRole(crowd, generatedId(1, 5), roleId(1, 1)), failure: false },
    { name: 'removeGroupRole', run: () => removeGroupRole(crowd, generatedId(1, 5), roleId(1, 2)), failure: false },
    { name: 'banGroupMember', run: () => banGroupMember(crowd, generatedId(1, 5)), failure: false },
    { name: 'unbanGroupMember', run: () => unbanGroupMember(crowd, generatedId(1, 20_000)), failure: false },
  ];

  test.each(everyCall)('$name answers its failure value when VRChat cannot be reached', async ({ run, failure }) => {
    // Takes the forwarder's place for this test. A TypeError is what fetch itself rejects with
    // when the network fails, and because nothing reaches the fake, its data stays unchanged.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    expect(await run()).toEqual(failure);
  });

  // The ids are wrong in different ways: dots and slashes that would lead to another path, a query
  // mark, an encoded slash, the prefix of another kind of id, or too few characters. Since these
  // calls build their paths from such ids, each must be refused before a path is built.
  test.each([
    { name: 'a user id that climbs out of the path', run: () => getManageableGroups('usr_../../auth/user'), failure: null },
    { name: 'a malformed group id (detail)', run: () => getGroupDetail('grp_../../auth/user'), failure: null },
    { name: 'a malformed group id (members)', run: () => getGroupMembers('Grand Rassemblement'), failure: null },
    { name: 'a malformed group id (requests)', run: () => getGroupJoinRequests('grp_1'), failure: null },
    { name: 'a malformed group id (bans)', run: () => getGroupBans(''), failure: null },
    { name: 'a malformed group id (audit log)', run: () => getGroupAuditLogs('grp_?n=1'), failure: null },
    { name: 'a malformed group id (posts)', run: () => getGroupPosts('grp_%2F..'), failure: null },
    { name: 'a malformed group id (instances)', run: () => getGroupInstances('wrld_00000000-0000-4000-8000-000000000000'), failure: null },
    { name: 'a malformed group id (roles)', run: () => getGroupRoles('grp_x/roles'), failure: null },
    { name: 'a malformed group id (new post)', run: () => createGroupPost('grp_', 'Titre', 'Texte', false), failure: false },
    { name: 'a malformed post id', run: () => deleteGroupPost(crowd, 'not_../../bans'), failure: false },
    { name: 'a malformed user id (join answer)', run: () => answerJoinRequest(crowd, 'usr_x?action=accept', 'accept'), failure: false },
    { name: 'a malformed role id (adding)', run: () => addGroupRole(crowd, generatedId(1, 5), 'grol_../..'), failure: false },
    { name: 'a malformed user id (removing a role)', run: () => removeGroupRole(crowd, 'usr_..', roleId(1, 1)), failure: false },
    { name: 'a malformed user id (ban)', run: () => banGroupMember(crowd, 'everyone'), failure: false },
    { name: 'a malformed user id (lifting a ban)', run: () => unbanGroupMember(crowd, 'usr_../../members'), failure: false },
  ])('$name gives the failure value without a request', async ({ run, failure }) => {
    // The call is awaited before the request count is read, because the properties are evaluated
    // in order; the count therefore covers whatever the call sent.
    expect({ result: await run(), requests: fake.requests.length }).toEqual({ result: failure, requests: 0 });
  });
});
