/*
 * Runs the friends and moderation calls against a fake VRChat behind a relay, and checks both what
 * they answer and which requests they send. The relay is handed to the tests through a callback;
 * they read its log, make chosen paths fail or cut the connection, then call the real functions.
 * The friends half is about paging: where reading stops and what a failed page does to the list.
 * The moderation half covers grouping by player, the two write requests and the failure values,
 * null for reads and false for changes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ALICE_OFFLINE_FRIEND_COUNT, ALICE_ONLINE_FRIEND_COUNT, friendId, strangerId } from '../../../test/fakes/vrchat-api/data.js';
import { friendsPageControlPath } from '../../../test/fakes/vrchat-api/friendPages.js';
import { setUpFakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import { FRIENDS_MAX_PAGES, getFriends, getPlayerModerations, setPlayerModeration } from './vrchatFriends.js';
import { setUnauthorizedHandler } from './vrchatRequest.js';

/**
 * Set only once a relay has started, so tables built while the file is collected must reach it
 * through functions, as the `before` steps further down do.
 */
let relay: FakeVrchatRelay;

setUpFakeVrchatRelay((started) => {
  relay = started;
});

// The handler is state of the request module, so a spy left there by one test would still be
// called in the next.
afterEach(() => {
  setUnauthorizedHandler(null);
});

/**
 * Log lines read "METHOD path?query", so the prefix keeps friend list reads with any query.
 */
function friendsRequests(): string[] {
  return relay.sent().filter((line) => line.startsWith('GET /auth/user/friends'));
}

describe('getFriends', () => {
  // A single request also shows that fewer than 100 friends are online, since a full page would
  // have led to a read at offset 100.
  test('reads the online friends in one page of 100', async () => {
    const friends = await getFriends(false);
    expect({ count: friends?.length, first: friends?.[0]?.id, sent: friendsRequests() }).toEqual({
      count: ALICE_ONLINE_FRIEND_COUNT,
      first: friendId(1),
      sent: ['GET /auth/user/friends?offline=false&n=100&offset=0'],
    });
  });

  test('reads every offline friend over as many pages as it takes', async () => {
    const friends = (await getFriends(true)) ?? [];
    // Three reads put the count between 200 and 299. The distinct count catches offsets that
    // overlap, which a plain length would miss.
    expect({
      count: friends.length,
      distinct: new Set(friends.map((friend) => friend.id)).size,
      allOffline: friends.every((friend) => friend.location === 'offline'),
      sent: friendsRequests(),
    }).toEqual({
      count: ALICE_OFFLINE_FRIEND_COUNT,
      distinct: ALICE_OFFLINE_FRIEND_COUNT,
      allOffline: true,
      sent: ['GET /auth/user/friends?offline=true&n=100&offset=0', 'GET /auth/user/friends?offline=true&n=100&offset=100', 'GET /auth/user/friends?offline=true&n=100&offset=200'],
    });
  });

  test('one failed page fails the whole list and stops the reading', async () => {
    // Only the page at offset 100 fails, and once. The 100 friends already read are thrown away,
    // and offset 200 is not asked for.
    relay.server.fail(friendsPageControlPath(100), 500, 1);
    expect(await getFriends(true)).toBeNull();
    expect(friendsRequests()).toEqual(['GET /auth/user/friends?offline=true&n=100&offset=0', 'GET /auth/user/friends?offline=true&n=100&offset=100']);
  });

  test('an expired session gives null and tells the sign-in state', async () => {
    const unauthorized = vi.fn();
    setUnauthorizedHandler(unauthorized);
    relay.server.fail('/auth/user/friends', 401, 1);
    expect(await getFriends(false)).toBeNull();
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  test('VRChat out of reach gives null', async () => {
    relay.setReachable(false);
    expect(await getFriends(false)).toBeNull();
  });

  test(`stops after ${FRIENDS_MAX_PAGES} pages when every page comes back full`, async () => {
    const relayFetch = globalThis.fetch;
    // Every page repeats the same 100 ids. getFriends does not remove duplicates, so 20 pages
    // still count as 2000 entries.
    const fullPage = Array.from({ length: 100 }, (_, index) => ({ id: friendId(index + 1) }));
    // Builds a new Response for each call, because a response body can be read only once.
    const endless = vi.fn(async () => new Response(JSON.stringify(fullPage), { status: 200 }));
    vi.stubGlobal('fetch', endless);
    try {
      expect((await getFriends(true))?.length).toBe(FRIENDS_MAX_PAGES * 100);
      expect(endless).toHaveBeenCalledTimes(FRIENDS_MAX_PAGES);
    } finally {
      vi.stubGlobal('fetch', relayFetch);
    }
  });
});

describe('player moderations', () => {
  // Two records for the same player end in one set; the third belongs to someone else.
  test('groups the moderation types by moderated user', async () => {
    expect(await getPlayerModerations()).toEqual(
      new Map([
        [strangerId(3), new Set(['mute', 'hideAvatar'])],
        [strangerId(4), new Set(['block'])],
      ]),
    );
  });

  test('placing then lifting a moderation changes what VRChat lists', async () => {
    expect(await setPlayerModeration(friendId(9), 'muteChat', true)).toBe(true);
    const placed = (await getPlayerModerations())?.get(friendId(9));
    expect(await setPlayerModeration(friendId(9), 'muteChat', false)).toBe(true);
    // Undefined rather than an empty set, because the map has keys only for players with a
    // moderation.
    const lifted = (await getPlayerModerations())?.get(friendId(9));
    expect({
      placed,
      lifted,
      writes: relay.server.requests.filter((request) => request.method !== 'GET').map(({ method, path, body }) => ({ method, path, body: JSON.parse(body) })),
    }).toEqual({
      placed: new Set(['muteChat']),
      lifted: undefined,
      writes: [
        { method: 'POST', path: '/api/1/auth/user/playermoderations', body: { moderated: friendId(9), type: 'muteChat' } },
        { method: 'PUT', path: '/api/1/auth/user/unplayermoderate', body: { moderated: friendId(9), type: 'muteChat' } },
      ],
    });
  });

  test.each([
    { name: 'a type VRChat does not know (400)', run: () => setPlayerModeration(friendId(9), 'shout', true), before: () => undefined, result: false },
    { name: 'a server error on removal', run: () => setPlayerModeration(strangerId(4), 'block', false), before: () => relay.server.fail('/auth/user/unplayermoderate', 500, 1), result: false },
    { name: 'a failed list', run: () => getPlayerModerations(), before: () => relay.server.fail('/auth/user/playermoderations', 503, 1), result: null },
    { name: 'VRChat out of reach', run: () => setPlayerModeration(friendId(9), 'mute', true), before: () => relay.setReachable(false), result: false },
  ])('$name gives the failure value', async ({ run, before, result }) => {
    // Runs inside the test, once the relay exists, and before the call it is meant to disturb.
    before();
    expect(await run()).toBe(result);
  });

  test('an id of the wrong form is refused without a request', async () => {
    expect(await setPlayerModeration('usr_../../avatars', 'block', true)).toBe(false);
    expect(relay.server.requests).toEqual([]);
  });
});
