/*
 * Runs the user calls end to end against a fake VRChat relay, checking both the record or failure
 * value that comes back and the request that was sent. The set-up callback fills the shared
 * `relay`, through which tests read the recorded requests, make a path fail or cut the connection.
 * Several tests compare the whole list of requests, so it must hold just those of the running
 * test. Console warnings are captured around each test, because a failed profile read reports
 * itself there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isGroupId } from '../../../common/vrchatIds.js';
import { ALICE_ID, friendId, strangerId } from '../../../test/fakes/vrchat-api/data.js';
import { setUpFakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import { getMutualCounts, getMutualFriends, getUserGroups, getUserProfile, saveUserNote, searchUsers } from './vrchatUsers.js';

/**
 * Starts like a user id, so a check of the prefix alone would accept it. Put in a path, the URL
 * parser would resolve the dots: `/users/usr_../../auth/user` becomes `/users/auth/user`, another
 * endpoint.
 */
const TRAVERSING_ID = 'usr_../../auth/user';
/**
 * Well formed but belonging to nobody: the request does go out, and the failure comes from the 404
 * reply.
 */
const UNKNOWN_ID = 'usr_00000000-0000-4000-8000-00000000dead';

let relay: FakeVrchatRelay;
let warn: ReturnType<typeof vi.spyOn>;

setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  // Keeps expected warnings out of the test output while recording their arguments for the failure
  // cases.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

describe('getUserProfile', () => {
  test("reads an offline friend's profile", async () => {
    const profile = await getUserProfile(friendId(3));
    expect({ sent: relay.sent(), profile }).toEqual({
      sent: [`GET /users/${friendId(3)}`],
      profile: expect.objectContaining({
        id: friendId(3),
        displayName: 'Mira3',
        username: 'mira3',
        // VRChat (and the fake) keep the status chosen before going offline; the presence wins.
        status: 'offline',
        isFriend: true,
        languages: ['fra'],
        trust: expect.objectContaining({ label: 'Trusted User' }),
        note: '',
      }),
    });
  });

  test("a stranger's profile hides where they are, and shows the note saved on them", async () => {
    // The note has to be saved before the profile is read: the read then returns it, and the POST
    // is the first recorded request, which the last check relies on.
    expect(await saveUserNote(strangerId(2), 'Vue au karaoké')).toBe(true);
    expect(await getUserProfile(strangerId(2))).toEqual(expect.objectContaining({ isFriend: false, location: 'offline', status: 'ask me', note: 'Vue au karaoké' }));
    // The body is compared as text, so the order of its keys counts too: `targetUserId`, then
    // `note`.
    expect(relay.server.requests[0]).toEqual(expect.objectContaining({ method: 'POST', path: '/api/1/userNotes', body: JSON.stringify({ targetUserId: strangerId(2), note: 'Vue au karaoké' }) }));
  });

  // `before` is a function because this table is built while tests are collected, when `relay` is
  // not yet assigned; it may be used only once the test runs.
  test.each([
    { name: 'an unknown user (404)', userId: UNKNOWN_ID, before: () => undefined, warning: `[vrchat] getUserProfile(${UNKNOWN_ID}) failed: HTTP 404` },
    { name: 'a server error', userId: friendId(1), before: () => relay.server.fail(`/users/${friendId(1)}`, 500, 1), warning: `[vrchat] getUserProfile(${friendId(1)}) failed: HTTP 500` },
    { name: 'VRChat out of reach', userId: friendId(1), before: () => relay.setReachable(false), warning: `[vrchat] getUserProfile(${friendId(1)}) failed:` },
  ])('gives null on $name, with a warning naming the id', async ({ userId, before, warning }) => {
    before();
    expect(await getUserProfile(userId)).toBeNull();
    // The argument list must match in full. An HTTP failure warns with one text, while an
    // unreachable VRChat adds the error as a second argument, a TypeError as `fetch` raises for a
    // network failure.
    expect(warn).toHaveBeenCalledWith(warning, ...(warning.endsWith('failed:') ? [expect.any(TypeError)] : []));
  });
});

describe('searchUsers', () => {
  test('sends the search text percent-encoded with the count', async () => {
    const found = await searchUsers('Nova');
    // The call gives no count, so `n` shows the default of 30; it is a text because it is read
    // back from the query.
    expect({
      query: relay.server.requests.map((request) => request.query),
      names: found?.map((entry) => entry.displayName).slice(0, 3),
      allMatch: found?.every((entry) => entry.displayName.includes('Nova')),
    }).toEqual({ query: [{ search: 'Nova', n: '30' }], names: ['Nova1', 'Nova21', 'Nova41'], allMatch: true });
  });

  test('a text with query characters reaches VRChat whole', async () => {
    // Unencoded, `&` would start another parameter and `#` would cut off the rest of the address.
    // No match is a successful search, so the answer is an empty list and not null.
    expect(await searchUsers('Léa & co #1?', 5)).toEqual([]);
    expect(relay.server.requests.map((request) => request.query)).toEqual([{ search: 'Léa & co #1?', n: '5' }]);
  });

  test('an entry carries its picture fields, friendship and trust', async () => {
    // With the empty list as fallback, a failed search shows up as an undefined entry in the
    // comparison below, not as an error while destructuring null.
    const [first] = (await searchUsers('Voyageur 10')) ?? [];
    expect(first).toEqual({
      id: strangerId(10),
      displayName: 'Hugo Voyageur 10',
      iconUrl: null,
      profilePicOverride: expect.stringContaining('/file/file_91c00000-'),
      currentAvatarThumbnailImageUrl: expect.stringContaining('/1/256'),
      status: 'ask me',
      statusDescription: 'Venez dire bonjour',
      isFriend: false,
      trust: expect.objectContaining({ label: 'Known User' }),
    });
  });
});

describe('groups and mutuals', () => {
  test("lists a user's groups by their group ids", async () => {
    const groups = (await getUserGroups(ALICE_ID)) ?? [];
    // `some` is needed because `every` is true for an empty list, which would let a reply without
    // groups pass.
    expect({ sent: relay.sent(), some: groups.length > 0, allGroupIds: groups.every((group) => isGroupId(group.id)) }).toEqual({
      sent: [`GET /users/${ALICE_ID}/groups`],
      some: true,
      allGroupIds: true,
    });
  });

  test('counts and lists the friends shared with a stranger', async () => {
    const counts = await getMutualCounts(strangerId(1));
    const friends = await getMutualFriends(strangerId(1));
    expect({ counts, friendIds: friends?.map((friend) => friend.id), sent: relay.sent() }).toEqual({
      counts: { friends: 2, groups: 1 },
      friendIds: [friendId(2), friendId(3)],
      sent: [`GET /users/${strangerId(1)}/mutuals`, `GET /users/${strangerId(1)}/mutuals/friends?n=100`],
    });
  });

  // The failing paths are given without a query, although the search and mutual friends calls send
  // one.
  test.each([
    { name: 'groups', run: () => getUserGroups(friendId(1)), path: `/users/${friendId(1)}/groups` },
    { name: 'mutual counts', run: () => getMutualCounts(friendId(1)), path: `/users/${friendId(1)}/mutuals` },
    { name: 'mutual friends', run: () => getMutualFriends(friendId(1)), path: `/users/${friendId(1)}/mutuals/friends` },
    { name: 'search', run: () => searchUsers('Nova'), path: '/users' },
  ])('$name give null when VRChat fails', async ({ run, path }) => {
    relay.server.fail(path, 502, 1);
    expect(await run()).toBeNull();
  });

  test('a note VRChat refuses gives false', async () => {
    expect(await saveUserNote(UNKNOWN_ID, 'Inconnu')).toBe(false);
  });
});

describe('ids of the wrong form', () => {
  // The cases cover climbing path segments, a valid id with more text after it, an id carrying its
  // own query, and an empty one. The failure value follows the kind of call: null for a read,
  // false for a change.
  test.each([
    { name: 'getUserProfile', run: () => getUserProfile(TRAVERSING_ID), failure: null },
    { name: 'getUserGroups', run: () => getUserGroups(TRAVERSING_ID), failure: null },
    { name: 'getMutualCounts', run: () => getMutualCounts(`${friendId(1)}/../../../auth/user`), failure: null },
    { name: 'getMutualFriends', run: () => getMutualFriends('usr_x?n=1'), failure: null },
    { name: 'saveUserNote', run: () => saveUserNote('', 'note'), failure: false },
  ])('$name answers its failure value without sending anything', async ({ run, failure }) => {
    expect(await run()).toBe(failure);
    // The return value alone would prove little, since a request that VRChat refused gives the
    // same null or false; the empty list shows that the id was stopped beforehand.
    expect(relay.server.requests).toEqual([]);
  });
});
