/*
 * Checks over HTTP which staff roles may change a member through the fake's staff route. One
 * server on a random port serves all the tests and is reset before each, so roles and tokens must
 * be set up inside the test that uses them. Each test gives staff ids their roles, picks a target
 * from the founder's member list, sends a PATCH and compares the status alone.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startFakeCommunity, type FakeCommunity } from './server.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const STAFF = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
const OTHER_STAFF = 'usr_d2755c6c-4db5-46c5-a8d7-b3b1ef81e57a';
let fake: FakeCommunity;

beforeAll(async () => {
  fake = await startFakeCommunity({ founderUserIds: [FOUNDER] });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

/**
 * Takes the first member ranked `nouveau`; if the list held none, reading the id of undefined
 * would throw before the PATCH is sent.
 */
async function newcomer(): Promise<string> {
  const members = await fetch(`${fake.origin}/api/founder/users`, {
    headers: { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': FOUNDER, 'x-founder-token': fake.issueToken(FOUNDER) },
  }).then((response) => response.json());
  return members.find((member: { rank: string }) => member.rank === 'nouveau').vrchatUserId;
}

/**
 * The id and the token are separate arguments so that a test can pair one user's id with another's
 * token.
 */
function patch(target: string, userId: string, token: string, change: unknown): Promise<Response> {
  return fetch(`${fake.origin}/api/staff/members/${target}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'x-api-key': fake.apiKey, 'x-vrchat-user-id': userId, 'x-founder-token': token },
    body: JSON.stringify(change),
  });
}

test.each([
  { role: 'admin' as const, change: { suspended: true, reason: 'Spam répété' }, status: 200 },
  { role: 'moderateur' as const, change: { suspended: true, reason: 'Spam répété' }, status: 200 },
  { role: 'moderateur' as const, change: { notes: 'À surveiller' }, status: 200 },
  { role: 'test' as const, change: { suspended: true, reason: 'Spam répété' }, status: 403 },
  { role: 'test' as const, change: { notes: 'À surveiller' }, status: 403 },
  { role: 'test' as const, change: { suspended: false }, status: 403 },
])('a $role sending $change gets $status', async ({ role, change, status }) => {
  fake.setStatus(STAFF, { staffRole: role, tracked: true });
  const answer = await patch(await newcomer(), STAFF, fake.issueToken(STAFF), change);
  expect(answer.status).toBe(status);
});

test("a tester's token sent with a moderator's id counts for nobody", async () => {
  fake.setStatus(STAFF, { staffRole: 'test', tracked: true });
  fake.setStatus(OTHER_STAFF, { staffRole: 'moderateur', tracked: true });
  // The API key is right here, so the 401 comes from the mismatched pair, not the key check.
  const answer = await patch(await newcomer(), OTHER_STAFF, fake.issueToken(STAFF), { suspended: true, reason: 'Spam répété' });
  expect(answer.status).toBe(401);
});
