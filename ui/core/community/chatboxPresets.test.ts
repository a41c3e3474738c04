/*
 * Runs the preset client against a fake backend holding three presets for one user. Odd ids are
 * put there by a plain request, then must vanish from the fetched list and be refused on removal
 * without any request. A well-formed id must be removed for real.
 */
import { expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server';
import { setUpFakeCommunity } from '../../testing/fakeCommunity';
import { fetchPresets, removePreset } from './chatboxPresets';

const ALICE_ID = 'usr_a11ce000-0000-4000-8000-000000000001';
const SEEDED = ['preset-1767000000000', 'preset-1766400000000', 'preset-1765000000000'];
let community: FakeCommunity;
setUpFakeCommunity([ALICE_ID], (fake) => (community = fake));

/** A preset the backend holds under an id the app would never make. */
async function holdOnBackend(id: string): Promise<void> {
  // Posted without the client, and checked for success, so the later absence from the list comes
  // from the filter in fetchPresets.
  const response = await fetch(`${community.origin}/api/chatbox/presets`, {
    method: 'POST',
    headers: { 'x-api-key': community.apiKey, 'x-vrchat-user-id': ALICE_ID, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, name: 'Bizarre', createdAt: '2026-12-01T10:00:00.000Z', layout: { order: [] } }),
  });
  expect(response.ok).toBe(true);
}

test.each([
  { name: 'a dot segment', id: '..' },
  { name: 'a slash', id: 'a/../../presets' },
  { name: 'an encoded slash', id: 'a%2F..' },
  { name: 'a query', id: 'x?y=1' },
])('an id with $name is left out of the list and never goes into a path', async ({ id }) => {
  await holdOnBackend(id);
  const listed = await fetchPresets(ALICE_ID);
  expect(listed?.map((preset) => preset.id)).toEqual(SEEDED);

  // Empties the log of the two earlier requests, so anything recorded next would be removePreset's
  // own.
  community.requests.length = 0;
  expect(await removePreset(ALICE_ID, id)).toBe(false);
  expect(community.requests).toEqual([]);
});

test('a preset of our own form is removed from the backend', async () => {
  expect(await removePreset(ALICE_ID, 'preset-1766400000000')).toBe(true);
  expect((await fetchPresets(ALICE_ID))?.map((preset) => preset.id)).toEqual(SEEDED.filter((id) => id !== 'preset-1766400000000'));
});
