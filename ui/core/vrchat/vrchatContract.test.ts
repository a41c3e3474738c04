// Every VRChat call the interface makes, read from the calls themselves: each exported request
// function runs once against the fake API, and every request it sends must exist in VRChat's
// description with its method and query names. A function added without a row here fails too.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { callFaults, callOf, loadVrchatDescription, type VrchatCall } from '../../../test/contract/vrchatDescription.js';
import { ALICE_ID, avatarId, TIED_WORLD_ID, worldId } from '../../../test/fakes/vrchat-api/data.js';
import { FAKE_GROUP_IDS } from '../../../test/fakes/vrchat-api/groupData.js';
import { startFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import * as listPages from './listPages.js';
import * as vrchatAuth from './vrchatAuth.js';
import * as vrchatAvatars from './vrchatAvatars.js';
import * as vrchatFriends from './vrchatFriends.js';
import * as vrchatGroups from './vrchatGroups.js';
import * as vrchatJoin from './vrchatJoin.js';
import * as vrchatLocations from './vrchatLocations.js';
import * as vrchatReply from './vrchatReply.js';
import * as vrchatRequest from './vrchatRequest.js';
import * as vrchatUserRecords from './vrchatUserRecords.js';
import * as vrchatUsers from './vrchatUsers.js';
import * as vrchatWorlds from './vrchatWorlds.js';

/**
 * All group rows share this one group, and it comes from the fake's own data.
 */
const GROUP = FAKE_GROUP_IDS.crowd;
/**
 * The role and post ids are written by hand and need only the right form, because the rows look at
 * the request that goes out and drop the answer.
 */
const ROLE = 'grol_00000000-0000-4000-8000-000000000001';
const POST = 'not_00000000-0000-4000-8000-000000000001';
/**
 * A location is a world id, a colon and an instance id, here instance 12345 with its region tag.
 */
const LOCATION = `${TIED_WORLD_ID}:12345~region(eu)`;

/** One run of each VRChat call of the interface, with well-formed ids. */
const CALLS: Record<string, () => Promise<unknown>> = {
  loginWithPassword: () => vrchatAuth.loginWithPassword('alice', 'motdepasse'),
  // Both two-factor methods run in one row, so the requests of each are recorded and checked
  // together.
  verifyTwoFactorCode: async () => {
    await vrchatAuth.verifyTwoFactorCode('123456', vrchatAuth.EMAIL_TWO_FACTOR_METHOD);
    await vrchatAuth.verifyTwoFactorCode('123456', vrchatAuth.TOTP_TWO_FACTOR_METHOD);
  },
  fetchCurrentUser: () => vrchatAuth.fetchCurrentUser(),
  logoutVrchat: () => vrchatAuth.logoutVrchat(),
  listAvatars: () => vrchatAvatars.listAvatars(),
  getAvatar: () => vrchatAvatars.getAvatar(avatarId(1)),
  selectAvatar: () => vrchatAvatars.selectAvatar(avatarId(1)),
  // The `offline` argument ends up in the query, so both values are sent.
  getFriends: async () => {
    await vrchatFriends.getFriends(false);
    await vrchatFriends.getFriends(true);
  },
  getPlayerModerations: () => vrchatFriends.getPlayerModerations(),
  // Placing a moderation POSTs to one path and lifting it PUTs to another. Leaving out either call
  // would leave one of the two unchecked.
  setPlayerModeration: async () => {
    await vrchatFriends.setPlayerModeration(ALICE_ID, 'mute', true);
    await vrchatFriends.setPlayerModeration(ALICE_ID, 'mute', false);
  },
  getManageableGroups: () => vrchatGroups.getManageableGroups(ALICE_ID),
  getGroupDetail: () => vrchatGroups.getGroupDetail(GROUP),
  getGroupMembers: () => vrchatGroups.getGroupMembers(GROUP),
  getGroupJoinRequests: () => vrchatGroups.getGroupJoinRequests(GROUP),
  getGroupBans: () => vrchatGroups.getGroupBans(GROUP),
  getGroupAuditLogs: () => vrchatGroups.getGroupAuditLogs(GROUP),
  getGroupPosts: () => vrchatGroups.getGroupPosts(GROUP),
  getGroupInstances: () => vrchatGroups.getGroupInstances(GROUP),
  getGroupRoles: () => vrchatGroups.getGroupRoles(GROUP),
  createGroupPost: () => vrchatGroups.createGroupPost(GROUP, 'Titre', 'Texte', false),
  deleteGroupPost: () => vrchatGroups.deleteGroupPost(GROUP, POST),
  answerJoinRequest: () => vrchatGroups.answerJoinRequest(GROUP, ALICE_ID, 'accept'),
  addGroupRole: () => vrchatGroups.addGroupRole(GROUP, ALICE_ID, ROLE),
  removeGroupRole: () => vrchatGroups.removeGroupRole(GROUP, ALICE_ID, ROLE),
  banGroupMember: () => vrchatGroups.banGroupMember(GROUP, ALICE_ID),
  unbanGroupMember: () => vrchatGroups.unbanGroupMember(GROUP, ALICE_ID),
  joinInstance: () => vrchatJoin.joinInstance(LOCATION),
  joinWorld: () => vrchatJoin.joinWorld(TIED_WORLD_ID),
  inviteSelf: () => vrchatJoin.inviteSelf(LOCATION),
  getUserProfile: () => vrchatUsers.getUserProfile(ALICE_ID),
  searchUsers: () => vrchatUsers.searchUsers('bob'),
  getUserGroups: () => vrchatUsers.getUserGroups(ALICE_ID),
  getMutualCounts: () => vrchatUsers.getMutualCounts(ALICE_ID),
  getMutualFriends: () => vrchatUsers.getMutualFriends(ALICE_ID),
  saveUserNote: () => vrchatUsers.saveUserNote(ALICE_ID, 'Une note'),
  // The options are filled in so that the query names they produce can be held against the
  // description; a call without them could not show a wrong name.
  listWorlds: () => vrchatWorlds.listWorlds({ n: 10, sort: 'popularity', search: 'forêt' }),
  getUserWorlds: () => vrchatWorlds.getUserWorlds(ALICE_ID),
  getWorld: () => vrchatWorlds.getWorld(worldId(1)),
  getInstanceUserCount: () => vrchatWorlds.getInstanceUserCount(LOCATION),
};

/** Exported functions that send nothing of their own: pure readers, or the plumbing the calls above use. */
const NOT_CALLS = new Set([
  'fetchAllPages',
  'vrchatStatusText',
  'twoFactorMethodOf',
  'basicAuthorization',
  'avatarPlatforms',
  'hasGroupAdminPermission',
  'hasGroupPermission',
  'stripLocationPrefix',
  'worldIdFromLocation',
  'instanceAccessLabel',
  'requestVrchat',
  'readVrchat',
  'changeVrchat',
  'readVrchatList',
  'readVrchatRecords',
  'isVrchatRecord',
  'isRecord',
  'textOrNull',
  'filledTextOrNull',
  'textOrEmpty',
  'textsOf',
  'query',
  'vrchatFetch',
  'vrchatRequest',
  'setUnauthorizedHandler',
  'transportErrorMessage',
  'trustRankOf',
  'userProfileOf',
  'userSearchResultOf',
  'userGroupOf',
  'pickUserImage',
  'VrchatTimeoutError',
]);

/**
 * The row test looks through these namespaces only, so a new module of VRChat calls has to be
 * listed here before its functions are asked for a row.
 */
const MODULES = [listPages, vrchatAuth, vrchatAvatars, vrchatFriends, vrchatGroups, vrchatJoin, vrchatLocations, vrchatReply, vrchatRequest, vrchatUserRecords, vrchatUsers, vrchatWorlds];

/**
 * Loaded once while the file is collected and then shared by the rows, which only compare against
 * it.
 */
const description = loadVrchatDescription();
let relay: FakeVrchatRelay;
/**
 * Filled by the fetch stub below and emptied at the start of each row, so it holds the requests of
 * one row at a time.
 */
const sent: VrchatCall[] = [];

beforeAll(async () => {
  relay = await startFakeVrchatRelay();
  // Taken after the relay has started, so the recorder wraps the fetch then in place and hands
  // each call on to it with the answer unchanged.
  const relayFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    // Only paths under the base path are recorded, and without it, as the description knows them:
    // base path plus "/avatars?n=60" becomes "/avatars?n=60". A call without a method counts as
    // GET, which is fetch's own default.
    if (input.startsWith(`${vrchatRequest.VRCHAT_BASE_PATH}/`)) {
      sent.push(callOf(init.method ?? 'GET', input.slice(vrchatRequest.VRCHAT_BASE_PATH.length)));
    }
    return relayFetch(input, init);
  });
});
afterAll(async () => {
  await relay.stop();
});

describe("the interface's VRChat calls", () => {
  test('every exported request function has a row', () => {
    // A module namespace holds no types, and the filter drops constants. A class also has the type
    // "function", so an exported class needs an entry in NOT_CALLS too.
    const functions = MODULES.flatMap((module) => Object.entries(module).filter(([, value]) => typeof value === 'function').map(([name]) => name));
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print the functions that lack a row.
    expect(functions.filter((name) => !(name in CALLS) && !NOT_CALLS.has(name))).toEqual([]);
  });

  test.each(Object.entries(CALLS))('%s sends only methods, paths and query names VRChat describes', async (_name, run) => {
    // Emptied in place, because the stub pushes into this same array.
    sent.length = 0;
    await run();
    // Without this a row could pass by sending nothing: getAvatar, for one, answers its failure
    // value before any request when the id has the wrong form, and an empty list has no faults.
    expect(sent.length).toBeGreaterThan(0);
    expect(callFaults(description, sent)).toEqual([]);
  });
});
