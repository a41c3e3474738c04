/*
 * Checks the avatar calls against a fake VRChat relay. A test makes one call, then compares its
 * result with the fake's data or reads back which requests went out. Failures are set on the fake
 * itself, as a status for a path or as a lost connection, so the calls under test run their usual
 * way. Malformed ids are the exception: they must be turned down before a request is sent.
 */
import { describe, expect, test } from 'vitest';
import { ALICE_ID, avatarId, DELETED_AVATAR_ID } from '../../../test/fakes/vrchat-api/data.js';
import { setUpFakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import { avatarPlatforms, getAvatar, listAvatars, SELECT_NOT_FOUND_TEXT, SELECT_UNREACHABLE_TEXT, selectAvatar } from './vrchatAvatars.js';
import type { AvatarPlatform } from './vrchatAvatars.js';

/**
 * Begins like an avatar id and then climbs twelve levels, so a check of the prefix alone would let
 * it through.
 */
const TRAVERSING_ID = `avtr_${'../'.repeat(12)}`;

let relay: FakeVrchatRelay;

// The relay exists only once the setup has started it, so the tables below reach it inside
// functions and not while their rows are being built.
setUpFakeVrchatRelay((started) => {
  relay = started;
});

describe('avatarPlatforms', () => {
  // The platform is typed unknown so that a row can pass something other than text, such as 7.
  function unit(platform: unknown, variant = 'standard'): Record<string, unknown> {
    return { platform, variant };
  }

  // Each platform comes out once, in the order first met: two standalonewindows packages and an
  // android one give pc, then quest. An impostor package is left out while a security one still
  // counts. The row of inherited names guards the lookup: on a plain object, toString or
  // constructor finds a member of the prototype instead of undefined and could pass for a known
  // platform.
  test.each<{ name: string; packages: unknown; platforms: AvatarPlatform[] }>([
    { name: 'two PC packages then an Android one', packages: [unit('standalonewindows'), unit('standalonewindows'), unit('android')], platforms: ['pc', 'quest'] },
    { name: 'in the order first met, iOS included', packages: [unit('ios'), unit('android'), unit('standalonewindows')], platforms: ['ios', 'quest', 'pc'] },
    { name: 'without the stand-ins VRChat builds', packages: [unit('android', 'impostor'), unit('standalonewindows', 'security')], platforms: ['pc'] },
    { name: 'without unknown platforms and odd entries', packages: [unit('web'), unit(7), null, 'android', unit('android')], platforms: ['quest'] },
    { name: 'without platform texts that name inherited members', packages: [unit('toString'), unit('constructor'), unit('__proto__'), unit('ios')], platforms: ['ios'] },
    { name: 'an empty list', packages: [], platforms: [] },
    { name: 'no list', packages: undefined, platforms: [] },
  ])('$name', ({ packages, platforms }) => {
    expect(avatarPlatforms(packages)).toEqual(platforms);
  });
});

describe('listAvatars', () => {
  test("lists the player's own avatars, private and hidden ones too, newest change first", async () => {
    const avatars = await listAvatars(100);
    // Names and platforms line up by position: Robot Minuit, second in the list, is the one with
    // pc, quest and ios. The limit of 100 shows up as n=100 in a single request.
    expect({ sent: relay.sent(), names: avatars?.map((avatar) => avatar.name), platforms: avatars?.map((avatar) => avatarPlatforms(avatar.unityPackages)) }).toEqual({
      sent: ['GET /avatars?user=me&releaseStatus=all&sort=updated&order=descending&n=100'],
      names: ['Fée des Brumes', 'Robot Minuit', "Chat d'Orage", 'Renard Céleste'],
      platforms: [['quest'], ['pc', 'quest', 'ios'], ['pc'], ['pc', 'quest']],
    });
  });

  test('gives null when VRChat fails', async () => {
    relay.server.fail('/avatars', 500, 1);
    // Null and not an empty list, which would read as a player who owns no avatars.
    expect(await listAvatars()).toBeNull();
  });
});

describe('getAvatar', () => {
  test('gives the avatar as VRChat sent it', async () => {
    expect(await getAvatar(avatarId(4))).toEqual({ status: 'ok', avatar: expect.objectContaining({ id: avatarId(4), name: 'Dragon de Jade', releaseStatus: 'public' }) });
  });

  // Among these failures only the 404 says that the avatar is gone; a 403, a 500 and a lost
  // connection share the error status.
  test.each([
    { name: 'a deleted avatar (404) is not found', avatarId: DELETED_AVATAR_ID, before: () => undefined, result: { status: 'notFound' } },
    { name: 'a server error (500) is an error', avatarId: avatarId(2), before: () => relay.server.fail(`/avatars/${avatarId(2)}`, 500, 1), result: { status: 'error' } },
    { name: "another player's private avatar (403) is an error", avatarId: avatarId(5), before: () => undefined, result: { status: 'error' } },
    { name: 'VRChat out of reach is an error', avatarId: avatarId(2), before: () => relay.setReachable(false), result: { status: 'error' } },
  ])('$name', async ({ avatarId: id, before, result }) => {
    // Has to run before the call, so that the failure is in place when the request goes out.
    before();
    expect(await getAvatar(id)).toEqual(result);
  });
});

describe('selectAvatar', () => {
  test('answers the signed-in player wearing the new avatar', async () => {
    expect(await selectAvatar(avatarId(4))).toEqual({ ok: true, user: expect.objectContaining({ id: ALICE_ID, currentAvatar: avatarId(4) }) });
    // The PUT is the only request, so the user record with its new currentAvatar comes from the
    // reply to the selection and not from a second read.
    expect(relay.sent()).toEqual([`PUT /avatars/${avatarId(4)}/select`]);
  });

  // The 404 and the lost connection have fixed texts, while the 403 and the 500 share one sentence
  // that differs only in the code written into it.
  test.each([
    { name: 'a deleted avatar (404)', avatarId: DELETED_AVATAR_ID, before: () => undefined, message: SELECT_NOT_FOUND_TEXT },
    { name: 'a server error (500)', avatarId: avatarId(2), before: () => relay.server.fail(`/avatars/${avatarId(2)}/select`, 500, 1), message: "VRChat n'a pas pu changer ton avatar (code 500)." },
    { name: "another player's private avatar (403)", avatarId: avatarId(5), before: () => undefined, message: "VRChat n'a pas pu changer ton avatar (code 403)." },
    { name: 'VRChat out of reach', avatarId: avatarId(2), before: () => relay.setReachable(false), message: SELECT_UNREACHABLE_TEXT },
  ])('$name gives its message', async ({ avatarId: id, before, message }) => {
    before();
    expect(await selectAvatar(id)).toEqual({ ok: false, message });
  });
});

describe('avatar ids from outside', () => {
  // An id becomes part of the request path, where ../ or a question mark would change what is
  // asked. The last row puts a query after a well-formed id, so the check has to cover the whole
  // text and not just its start. The refusals differ in form: getAvatar gives its error status,
  // selectAvatar the text it also uses for a deleted avatar.
  test.each([
    { name: 'getAvatar', run: () => getAvatar(TRAVERSING_ID), failure: { status: 'error' } },
    { name: 'selectAvatar', run: () => selectAvatar(TRAVERSING_ID), failure: { ok: false, message: SELECT_NOT_FOUND_TEXT } },
    { name: 'selectAvatar, with a query smuggled in', run: () => selectAvatar(`${avatarId(4)}?x=1`), failure: { ok: false, message: SELECT_NOT_FOUND_TEXT } },
  ])('$name refuses an id that would steer the request elsewhere, sending nothing', async ({ run, failure }) => {
    expect(await run()).toEqual(failure);
    // The result alone could also come from an error reply; the empty request log shows that the
    // id was refused before anything was sent.
    expect(relay.server.requests).toEqual([]);
  });
});
