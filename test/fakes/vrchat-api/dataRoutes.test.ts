// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ALICE_ID, ALICE_OFFLINE_FRIEND_COUNT, ALICE_ONLINE_FRIEND_COUNT, avatarId, friendId, PRIVATE_LOCATION, strangerId, TIED_WORLD_ID } from './data.js';
import { friendsPageControlPath } from './friendPages.js';
import { startFakeVrchatApi } from './server.js';
import type { FakeVrchatApi } from './server.js';

/**
 * Drives a freshly started fake VRChat server over real HTTP and checks the status codes and
 * bodies its data routes answer. Before each test a new server starts and a login puts its session
 * cookie in the shared variables, which the small request helpers then read; afterwards the server
 * is closed. Notes, moderations and forced failures made by one test therefore don't reach the
 * next. Several tests gather their results into one object, so a failing comparison shows the
 * related values together.
 */
let fake: FakeVrchatApi;
let cookie: string;

beforeEach(async () => {
  fake = await startFakeVrchatApi();
  const res = await fetch(`${fake.apiRoot}/auth/user`, { headers: { authorization: `Basic ${Buffer.from('alice:motdepasse').toString('base64')}` } });
  // A Cookie header carries only the name=value pair, so attributes after the first ";" are cut
  // off. If the login set no cookie this ends up empty, and the requests that follow would be
  // answered 401.
  cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
});

afterEach(async () => {
  // Must run before the next setup overwrites the variable, or the old server could no longer be
  // reached to close it.
  await fake.close();
});

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  // The caller's options are spread first so that the merged headers win over them as a whole; its
  // headers come last so a test can override the cookie or content type. Pass headers as a plain
  // object, since spreading a Headers instance adds nothing.
  const res = await fetch(`${fake.apiRoot}${path}`, { ...init, headers: { cookie, 'content-type': 'application/json', ...init.headers } });
  // Parsing rejects on an empty or non-JSON body, so this helper suits only routes that answer
  // JSON, errors included.
  return { status: res.status, body: await res.json() };
}

function post(path: string, body: unknown, method = 'POST'): Promise<{ status: number; body: unknown }> {
  return call(path, { method, body: JSON.stringify(body) });
}

function ids(body: unknown): unknown[] {
  // An error body is not an array and gives an empty list, so a refused request shows up as a
  // wrong length or list instead of a thrown TypeError.
  return Array.isArray(body) ? body.map((entry: { id?: unknown }) => entry.id) : [];
}

describe('sessions', () => {
  test.each([
    { method: 'GET', path: `/users/${friendId(1)}` },
    { method: 'GET', path: '/users?search=Nova' },
    { method: 'GET', path: '/auth/user/friends' },
    { method: 'POST', path: '/auth/user/playermoderations' },
    { method: 'GET', path: `/worlds/${TIED_WORLD_ID}` },
    { method: 'POST', path: `/invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)` },
    { method: 'PUT', path: `/avatars/${avatarId(4)}/select` },
  ])('$method $path answers 401 without a session, like VRChat', async ({ method, path }) => {
    // Uses fetch directly because the shared helper would send the session cookie. The POST and
    // PUT cases carry no body, so a 401 also shows that the session is checked before the body is.
    const res = await fetch(`${fake.apiRoot}${path}`, { method });
    // The inner double quotes are part of the message text, so the string must keep them.
    expect({ status: res.status, body: await res.json() }).toEqual({ status: 401, body: { error: { message: '"Missing Credentials"', status_code: 401 } } });
  });
});

describe('friends', () => {
  test('pages the online and offline friends apart, 60 by default and at most 100', async () => {
    const online = await call('/auth/user/friends?offline=false&n=100');
    const firstDefault = await call('/auth/user/friends?offline=true');
    // Starting at 200 with room for 100, the page holds whatever remains. The expectation works
    // only while the seeded offline friends number from 200 to 300.
    const lastPage = await call('/auth/user/friends?offline=true&n=100&offset=200');
    // One over the limit is refused with 400, not quietly cut down to 100.
    const tooMany = await call('/auth/user/friends?n=101');
    expect({
      online: ids(online.body).length,
      defaultPage: ids(firstDefault.body).length,
      lastPage: ids(lastPage.body).length,
      tooMany: tooMany.status,
    }).toEqual({ online: ALICE_ONLINE_FRIEND_COUNT, defaultPage: 60, lastPage: ALICE_OFFLINE_FRIEND_COUNT - 200, tooMany: 400 });
  });

  test('the page control fails one page only, also from another process', async () => {
    // The control route sits on the server's origin, outside the API root, and is called without a
    // session. Setting the failure over HTTP is what a test in another process has to do, as it
    // can't call the fake's methods.
    const control = await fetch(`${fake.origin}/__control/fail`, { method: 'POST', body: JSON.stringify({ path: friendsPageControlPath(100), status: 503, times: 1 }) });
    expect(control.status).toBe(200);
    const statuses = [];
    // Requests go one after another so it is certain which one meets the failure: offset 0 has
    // another control path and passes, the first request for 100 uses up the single failure, and
    // the second gets its page.
    for (const offset of [0, 100, 100]) {
      statuses.push((await call(`/auth/user/friends?offline=true&n=100&offset=${offset}`)).status);
    }
    expect(statuses).toEqual([200, 503, 200]);
  });
});

describe('players', () => {
  test('a note saved on a user shows on their profile', async () => {
    // The accented letters also check that the text survives the trip through JSON and UTF-8
    // unchanged.
    const saved = await post('/userNotes', { targetUserId: strangerId(1), note: 'Créateur du café' });
    const profile = await call(`/users/${strangerId(1)}`);
    // Partial matching leaves out generated values such as the record id and creation time.
    expect({ saved: saved.body, profile: profile.body }).toEqual({
      saved: expect.objectContaining({ userId: ALICE_ID, targetUserId: strangerId(1), note: 'Créateur du café' }),
      profile: expect.objectContaining({ id: strangerId(1), note: 'Créateur du café' }),
    });
  });

  // 257 characters is the shortest length over the limit, so this pins the edge itself.
  test.each([
    { name: 'an unknown user', body: { targetUserId: 'usr_00000000-0000-4000-8000-000000000000', note: 'x' }, status: 404 },
    { name: 'a note that is not a text', body: { targetUserId: strangerId(1), note: 5 }, status: 400 },
    { name: 'a note over 256 characters', body: { targetUserId: strangerId(1), note: 'x'.repeat(257) }, status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    expect((await post('/userNotes', body)).status).toBe(status);
  });

  test('player moderations: placing twice keeps one, lifting removes it, unknown types are refused', async () => {
    const first = await post('/auth/user/playermoderations', { moderated: friendId(7), type: 'mute' });
    const again = await post('/auth/user/playermoderations', { moderated: friendId(7), type: 'mute' });
    // Sent before the list is read, so the list also proves that a refused type leaves nothing
    // behind.
    const unknownType = await post('/auth/user/playermoderations', { moderated: friendId(7), type: 'shout' });
    const placed = await call('/auth/user/playermoderations');
    const lifted = await post('/auth/user/unplayermoderate', { moderated: friendId(7), type: 'mute' }, 'PUT');
    const after = await call('/auth/user/playermoderations');
    // The pair of target and type is compared because one player can hold several moderations: the
    // seeded data has both a mute and a hideAvatar on the same stranger. The order matters too,
    // with seeded entries first and the new one last.
    const targets = (body: unknown): unknown[] => (Array.isArray(body) ? body.map((entry: { targetUserId?: unknown; type?: unknown }) => `${String(entry.targetUserId)} ${String(entry.type)}`) : []);
    expect({ sameId: ids([first.body])[0] === ids([again.body])[0], unknownType: unknownType.status, placed: targets(placed.body), lifted: lifted.status, after: targets(after.body) }).toEqual({
      sameId: true,
      unknownType: 400,
      placed: [`${strangerId(3)} mute`, `${strangerId(3)} hideAvatar`, `${strangerId(4)} block`, `${friendId(7)} mute`],
      lifted: 200,
      after: [`${strangerId(3)} mute`, `${strangerId(3)} hideAvatar`, `${strangerId(4)} block`],
    });
  });
});

describe('worlds, instances and avatars', () => {
  test.each([
    { name: 'a public instance', location: `${TIED_WORLD_ID}:48211~region(eu)`, status: 200 },
    { name: "another player's invite-only instance", location: PRIVATE_LOCATION, status: 403 },
    { name: "a friend's friends-only instance", location: `${TIED_WORLD_ID}:55120~friends(${friendId(1)})~region(eu)~nonce(6d1f8a52-0c4e-4f8e-9b7a-2f1e4c3b5a60)`, status: 200 },
    { name: 'an instance that does not exist', location: `${TIED_WORLD_ID}:1~region(eu)`, status: 404 },
  ])('self-invite into $name answers $status', async ({ location, status }) => {
    // The location goes into the path unescaped; URL parsing leaves its colon, tildes and
    // parentheses as they are.
    expect((await call(`/invite/myself/to/${location}`, { method: 'POST' })).status).toBe(status);
  });

  test('an instance answers both player counts', async () => {
    const { body } = await call(`/instances/${TIED_WORLD_ID}:77310~region(use)`);
    expect(body).toEqual(expect.objectContaining({ id: `${TIED_WORLD_ID}:77310~region(use)`, worldId: TIED_WORLD_ID, userCount: 12, n_users: 12, region: 'use', type: 'public' }));
  });

  test("the avatar list shows only public avatars unless asked for all, and another player's private avatar stays closed", async () => {
    const publicOnly = await call('/avatars?user=me');
    const all = await call('/avatars?user=me&releaseStatus=all');
    const closed = await call(`/avatars/${avatarId(5)}`);
    // Selecting is tried as well as reading, since a closed avatar must be refused on both routes.
    const select = await call(`/avatars/${avatarId(5)}/select`, { method: 'PUT' });
    expect({ publicOnly: ids(publicOnly.body).length, all: ids(all.body).length, closed: closed.status, select: select.status }).toEqual({ publicOnly: 2, all: 4, closed: 403, select: 403 });
  });
});
