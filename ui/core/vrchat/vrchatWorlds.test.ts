/*
 * Runs the world and instance readers against a fake VRChat API behind a relay, comparing the
 * requests sent with the values returned. The relay handed to the setup callback is shared by the
 * tests, which script failures or an outage on it before they call a reader. `console.warn` is
 * replaced around each test, so expected failures stay quiet and the warnings of `getWorld` can be
 * asserted. The names, ids and player counts expected here belong to the fake's data and must
 * change with it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ALICE_ID, TIED_WORLD_ID, worldId } from '../../../test/fakes/vrchat-api/data.js';
import { setUpFakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import type { VrchatRecord } from './vrchatReply.js';
import { getInstanceUserCount, getUserWorlds, getWorld, listWorlds } from './vrchatWorlds.js';

/**
 * Has to pass the id check of `getWorld`; otherwise the read would be refused before any request
 * and the warning would not be the HTTP 404 one.
 */
const UNKNOWN_WORLD = 'wrld_00000000-0000-4000-8000-00000000dead';

let relay: FakeVrchatRelay;
let warn: ReturnType<typeof vi.spyOn>;

setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Null passes through, so a failed read shows up as a mismatch with the expected list instead of
 * throwing here.
 */
function names(worlds: readonly VrchatRecord[] | null): unknown[] | null {
  return worlds ? worlds.map((world) => world.name) : null;
}

describe('world lists', () => {
  test.each([
    {
      name: 'home asks for 24 public worlds by popularity',
      options: undefined,
      sent: 'GET /worlds?n=24&sort=popularity&releaseStatus=public',
      first: ['Karaoké Néon', 'Café des Lucioles', 'Observatoire Boréal'],
    },
    {
      name: 'discovery searches, its text percent-encoded',
      options: { n: 60, sort: 'favorites', search: 'jardin & co' },
      sent: 'GET /worlds?n=60&sort=favorites&releaseStatus=public&search=jardin & co',
      first: [],
    },
    { name: 'an empty search is left out', options: { search: '', sort: 'heat' }, sent: 'GET /worlds?n=24&sort=heat&releaseStatus=public', first: ['Karaoké Néon', 'Observatoire Boréal', 'Café des Lucioles'] },
  ])('$name', async ({ options, sent, first }) => {
    // The first row passes undefined, which makes the default `{}` apply and then the defaults
    // inside it: 24 worlds, sorted by popularity.
    const worlds = await listWorlds(options);
    expect({ sent: relay.sent(), first: names(worlds)?.slice(0, 3) }).toEqual({ sent: [sent], first });
  });

  test("lists a creator's worlds", async () => {
    const worlds = await getUserWorlds(ALICE_ID);
    expect({ sent: relay.sent(), names: names(worlds) }).toEqual({
      sent: [`GET /worlds?userId=${ALICE_ID}&n=100`],
      names: ['Salle de Répétition', 'Jardin Suspendu'],
    });
  });

  test.each([
    { name: 'listWorlds', run: () => listWorlds(), path: '/worlds' },
    { name: 'getUserWorlds', run: () => getUserWorlds(ALICE_ID), path: '/worlds' },
  ])('$name gives null when VRChat fails', async ({ run, path }) => {
    relay.server.fail(path, 500, 1);
    expect(await run()).toBeNull();
  });
});

describe('getWorld', () => {
  test('gives the world with its public instances and their players', async () => {
    const world = await getWorld(TIED_WORLD_ID);
    expect({ id: world?.id, name: world?.name, instances: world?.instances }).toEqual({
      id: TIED_WORLD_ID,
      name: 'Café des Lucioles',
      instances: [
        ['10293~region(eu)', 3],
        ['48211~region(eu)', 12],
        ['77310~region(use)', 12],
      ],
    });
  });

  // `before` is a function because `relay` must be read when the test runs, not when this table is
  // built. The unreachable row expects two warning arguments, since `getWorld` hands the caught
  // error to `console.warn` beside the text. The last row fails the id check, so its warning says
  // "refused" and carries no status.
  test.each([
    { name: 'an unknown world (404)', worldId: UNKNOWN_WORLD, before: () => undefined, warning: [`[vrchat] getWorld(${UNKNOWN_WORLD}) failed: HTTP 404`] },
    { name: 'a server error', worldId: worldId(2), before: () => relay.server.fail(`/worlds/${worldId(2)}`, 500, 2), warning: [`[vrchat] getWorld(${worldId(2)}) failed: HTTP 500`] },
    { name: 'VRChat out of reach', worldId: worldId(2), before: () => relay.setReachable(false), warning: [`[vrchat] getWorld(${worldId(2)}) failed:`, expect.any(TypeError)] },
    { name: 'an id of the wrong form', worldId: 'wrld_../../auth/user', before: () => undefined, warning: ['[vrchat] getWorld(wrld_../../auth/user) refused: not a VRChat world id'] },
  ])('gives null on $name, with a warning naming the world', async ({ worldId: id, before, warning }) => {
    before();
    expect(await getWorld(id)).toBeNull();
    expect(warn).toHaveBeenCalledWith(...warning);
  });
});

describe('getInstanceUserCount', () => {
  test('reads the players of an instance by its location', async () => {
    // A location is the world id, a colon and the instance id; this instance is the one `getWorld`
    // lists above with 12 players.
    const location = `${TIED_WORLD_ID}:48211~region(eu)`;
    expect(await getInstanceUserCount(location)).toEqual({ userCount: 12 });
    expect(relay.sent()).toEqual([`GET /instances/${location}`]);
  });

  // `requests` tells apart two ways to null: 1 means the API was asked and gave no count, 0 means
  // the location check stopped the call before anything was sent.
  test.each([
    { name: 'an unknown instance', location: `${TIED_WORLD_ID}:99999~region(eu)`, requests: 1 },
    { name: 'a location that would leave the instances path', location: `${TIED_WORLD_ID}:1/../../../auth/user`, requests: 0 },
    { name: 'offline', location: 'offline', requests: 0 },
  ])('gives null for $name', async ({ location, requests }) => {
    expect(await getInstanceUserCount(location)).toBeNull();
    expect(relay.server.requests).toHaveLength(requests);
  });
});
