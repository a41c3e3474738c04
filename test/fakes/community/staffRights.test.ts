import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startFakeCommunity, type FakeCommunity } from './server.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const STAFF = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
let fake: FakeCommunity;

beforeAll(async () => {
  fake = await startFakeCommunity({ founderUserIds: [FOUNDER] });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

test.each([
  { role: 'admin' as const, status: 200 },
  { role: 'moderateur' as const, status: 200 },
  { role: 'test' as const, status: 403 },
])('a $role may suspend a member: $status', async ({ role, status }) => {
  fake.setStatus(STAFF, { staffRole: role, tracked: true });
  const members = await fetch(`${fake.origin}/api/founder/users`, {
    headers: { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': FOUNDER, 'x-founder-token': fake.issueToken(FOUNDER) },
  }).then((response) => response.json());
  const target = members.find((member: { rank: string }) => member.rank === 'nouveau').vrchatUserId;
  const answer = await fetch(`${fake.origin}/api/staff/members/${target}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'x-api-key': fake.apiKey, 'x-vrchat-user-id': STAFF, 'x-founder-token': fake.issueToken(STAFF) },
    body: JSON.stringify({ suspended: true, reason: 'Spam répété' }),
  });
  expect(answer.status).toBe(status);
});
