/*
 * Exercises joining a VRChat instance or world against a fake relay that records the requests
 * sent. On the desktop the launcher is asked first, and an invite to oneself is sent when it did
 * not launch; off the desktop the invite goes out directly. Each test starts without a desktop
 * bridge and installs one only where it needs it. Joining a world first looks up its instances and
 * then takes the same path with the busiest one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EMPTY_WORLD_ID, PRIVATE_LOCATION, TIED_WORLD_ID } from '../../../test/fakes/vrchat-api/data.js';
import type { DesktopBridge } from '../../platform/bridge.js';
import { setUpFakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import { inviteSelf, INSTANCE_INVALID_TEXT, joinInstance, joinWorld, NO_PUBLIC_INSTANCE_TEXT, WORLD_UNAVAILABLE_TEXT } from './vrchatJoin.js';

const LOCATION = `${TIED_WORLD_ID}:10293~region(eu)`;

/**
 * Filled by the set-up callback below, so it may be read inside tests and hooks but not while the
 * test tables are being built.
 */
let relay: FakeVrchatRelay;

setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  // Keeps warnings logged during the failure cases out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The bridge is a plain window property that restoring mocks does not remove; left in place, it
  // would make the next test run as on the desktop.
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

/** The desktop host, whose launcher answers whether it started VRChat in the location. */
function installDesktop(launched: boolean) {
  // Any other plugin call gets an empty object. The mock is returned so that tests can inspect the
  // launches asked for.
  const invoke = vi.fn(async (plugin: string, method: string) => (plugin === 'VrchatLauncher' && method === 'launchInto' ? { launched } : {}));
  const bridge: DesktopBridge = { platform: 'win32', invoke, on: () => () => undefined };
  window.desktopBridge = bridge;
  return invoke;
}

describe('joinInstance', () => {
  test('on the desktop, a launch into the instance ends the join without an invite', async () => {
    const invoke = installDesktop(true);
    expect(await joinInstance(LOCATION)).toEqual({ ok: true, launched: true });
    // The empty `sent` list matters as much as the launch: a second way in would invite a player
    // who is already on their way.
    expect({ calls: invoke.mock.calls, sent: relay.sent() }).toEqual({ calls: [['VrchatLauncher', 'launchInto', { location: LOCATION }]], sent: [] });
  });

  test.each([
    { name: 'on the desktop with VRChat already running', desktop: true },
    { name: 'off the desktop', desktop: false },
  ])('$name, VRChat sends the player an invite', async ({ desktop }) => {
    // The launcher answers that it started nothing, so both rows must end in the same invite.
    if (desktop) {
      installDesktop(false);
    }
    expect(await joinInstance(LOCATION)).toEqual({ ok: true, launched: false });
    expect(relay.sent()).toEqual([`POST /invite/myself/to/${LOCATION}`]);
  });

  // `before` is a function because `relay` has no value yet when this table is built; it runs
  // inside the test.
  test.each([
    { name: "another player's invite-only instance (403)", location: PRIVATE_LOCATION, before: () => undefined, message: "VRChat a refusé l'invitation dans cette instance (code 403)." },
    { name: 'an instance that has closed (404)', location: `${TIED_WORLD_ID}:99999~region(eu)`, before: () => undefined, message: "VRChat a refusé l'invitation dans cette instance (code 404)." },
    { name: 'VRChat out of reach', location: LOCATION, before: () => relay.setReachable(false), message: 'Impossible de contacter VRChat. Vérifie ta connexion.' },
  ])('$name gives its message', async ({ location, before, message }) => {
    before();
    expect(await joinInstance(location)).toEqual({ ok: false, message });
    // inviteSelf meets the same failure but reports it as plain false, without a message.
    expect(await inviteSelf(location)).toBe(false);
  });

  test.each([
    { name: 'a location that would leave the invite path', location: `${TIED_WORLD_ID}:1/../../../../avatars` },
    { name: 'a player location without an instance', location: 'private' },
  ])('$name is refused before any launch or request', async ({ location }) => {
    // The launcher would answer success here, so the refusal can only come from the check of the
    // location.
    const invoke = installDesktop(true);
    expect(await joinInstance(location)).toEqual({ ok: false, message: INSTANCE_INVALID_TEXT });
    expect({ launches: invoke.mock.calls.length, requests: relay.server.requests.length }).toEqual({ launches: 0, requests: 0 });
  });

  test('inviteSelf answers whether the invite went out', async () => {
    expect(await inviteSelf(LOCATION)).toBe(true);
  });
});

describe('joinWorld', () => {
  test('joins the first of the two busiest instances (3, 12, 12 players)', async () => {
    expect(await joinWorld(TIED_WORLD_ID)).toEqual({ ok: true, launched: false });
    // Of the instances with 3, 12 and 12 players, the tie goes to the first one with 12, number
    // 48211. The lookup must precede the invite.
    expect(relay.sent()).toEqual([`GET /worlds/${TIED_WORLD_ID}`, `POST /invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`]);
  });

  test('launches into the busiest instance on the desktop', async () => {
    const invoke = installDesktop(true);
    expect(await joinWorld(TIED_WORLD_ID)).toEqual({ ok: true, launched: true });
    expect(invoke).toHaveBeenCalledWith('VrchatLauncher', 'launchInto', { location: `${TIED_WORLD_ID}:48211~region(eu)` });
  });

  test.each([
    { name: 'a world without public instances', worldId: EMPTY_WORLD_ID, message: NO_PUBLIC_INSTANCE_TEXT },
    { name: 'an unknown world', worldId: 'wrld_00000000-0000-4000-8000-00000000dead', message: WORLD_UNAVAILABLE_TEXT },
    { name: 'a world id of the wrong form', worldId: 'wrld_../../users', message: WORLD_UNAVAILABLE_TEXT },
  ])('$name cannot be joined', async ({ worldId, message }) => {
    expect(await joinWorld(worldId)).toEqual({ ok: false, message });
    // Only invites are ruled out, since looking the world up may itself send a GET.
    expect(relay.sent().filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  test('skips instance entries VRChat sent malformed', async () => {
    // Kept before stubbing, so that the stub can pass the invite on to the relay and the original
    // can be put back.
    const relayFetch = globalThis.fetch;
    // Only the last entry is an id with a player count. [42, 99] would win on its 99 players if
    // its numeric id were accepted; the others are a bare string and an id without a count.
    const world = { id: TIED_WORLD_ID, name: 'Café', instances: [[42, 99], 'junk', ['10293~region(eu)'], ['48211~region(eu)', 7]] };
    vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => (init.method === 'POST' ? relayFetch(url, init) : new Response(JSON.stringify(world))));
    try {
      expect(await joinWorld(TIED_WORLD_ID)).toEqual({ ok: true, launched: false });
    } finally {
      // Put back even when the expectation fails, because restoreAllMocks does not undo a stubbed
      // global.
      vi.stubGlobal('fetch', relayFetch);
    }
    // The lookup is absent from the list because the stub answered it without the relay.
    expect(relay.sent()).toEqual([`POST /invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`]);
  });
});
