/*
 * Runs the nameplate and encounter requests against a fake community server, so that paths,
 * methods and answers are checked together instead of a mocked fetch. Each call names the user it
 * acts for, and the tests compare an administrator, `ALICE`, with a user who has no rights.
 * Failures are expected as null or false, never as a thrown error.
 */
import { describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../../testing/fakeCommunity';
import { getEncounterStats, reportEncounter } from '../encounters';
import { equipNameplate, getEquippedNameplates, getNameplateAccess, getNameplateGrants, setNameplateGrants } from './nameplateApi';

const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';
const MIREILLE = 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d';
const STRANGER = 'usr_00000000-0000-4000-8000-0000000000aa';
let fake: FakeCommunity;
setUpFakeCommunity([ALICE], (started) => {
  fake = started;
});

describe('nameplate requests against the fake community', () => {
  test('access, equipped map and grants read as the backend gives them; a non-admin gets no grants', async () => {
    expect(await getNameplateAccess(STRANGER)).toEqual({ allowed: [], isAdmin: false });
    expect((await getNameplateAccess(ALICE))?.isAdmin).toBe(true);
    expect((await getEquippedNameplates(ALICE))?.get(MIREILLE)).toBe('sakura');
    expect((await getNameplateGrants(ALICE))?.filter((row) => row.vrchatUserId === MIREILLE)).toEqual([{ vrchatUserId: MIREILLE, cosmeticId: 'sakura' }]);
    expect(await getNameplateGrants(STRANGER)).toBeNull();
    // The same request is refused for one user and accepted for the other: a refusal arrives as a
    // response that is not ok, which becomes false.
    expect([await equipNameplate(STRANGER, 'or'), await equipNameplate(ALICE, 'or')]).toEqual([false, true]);
  });

  test.each([
    { name: 'a path-climbing id', target: '../x', sent: false },
    { name: 'an id with a slash', target: `${MIREILLE}/../../api`, sent: false },
    { name: 'a VRChat user id', target: MIREILLE, sent: true },
  ])('the grant target goes into the path only as a VRChat user id: $name', async ({ target, sent }) => {
    // The server's log may already hold requests, so only those after this mark belong to the
    // call. An empty slice proves that a bad id is stopped before anything is sent.
    const before = fake.requests.length;
    expect(await setNameplateGrants(ALICE, target, ['or'])).toBe(sent);
    expect(fake.requests.slice(before).map((request) => `${request.method} ${request.path}`)).toEqual(sent ? [`PUT /api/nameplates/grants/${target}`] : []);
  });

  test('a backend that does not answer counts as a failure', async () => {
    fake.failPath('/api/nameplates/*', 500);
    // A status of 500 takes the not-ok branch of both the reading and the sending helper, giving
    // null for reads and false for the write.
    expect([await getNameplateAccess(ALICE), await getEquippedNameplates(ALICE), await setNameplateGrants(ALICE, MIREILLE, [])]).toEqual([null, null, false]);
  });
});

test('a reported encounter is counted, and the numbers come back for that player only', async () => {
  reportEncounter(ALICE, STRANGER, 'Inconnu', 'Salle de la Guilde');
  // Reporting returns nothing to await, so the test waits until the server has seen the request
  // before it asks for the numbers.
  await expect.poll(() => fake.requests.some((request) => request.path === '/api/encounters')).toBe(true);
  expect(await getEncounterStats(ALICE, STRANGER)).toMatchObject({ meetCount: 1, lastWorldName: 'Salle de la Guilde' });
  expect(await getEncounterStats(ALICE, '../x')).toBeNull();
  expect(await getEncounterStats(STRANGER, MIREILLE)).toBeNull();
});
