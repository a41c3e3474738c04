/*
 * Checks the category rules at three depths: the pure functions that turn one state into the next,
 * the upload from local storage with recorded requests, and the hook against a fake community
 * server. The pure tests build their states with a helper and a fixed time, so ids can be
 * foretold. The upload tests look at both what was sent and whether the storage key survived,
 * because the key may go only after every request succeeded. The last test joins the parts and
 * shows that data on the server keeps the upload from starting.
 */
import { waitFor } from '@testing-library/react';
import { renderHookWithQueries } from '../../testing/queries.js';
import { describe, expect, test } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { ALICE_ID } from '../../../test/fakes/vrchat-api/data.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import type { CategoryState } from '../../core/community/avatarBackend.js';
import {
  LEGACY_CATEGORIES_KEY_PREFIX,
  migrateLocalCategories,
  useAvatarCategories,
  withAssignment,
  withNewCategory,
  withoutCategory,
} from './useAvatarCategories.js';

const NOW = 1_735_000_000_000;

/**
 * Assigned by the set-up callback, so it can be read inside tests but not while the module loads.
 */
let community: FakeCommunity;
setUpFakeCommunity([], (started) => {
  community = started;
});

/**
 * The second argument gives how many avatars each category holds: stateWith(2, { cat_0: 3 }) makes
 * cat_0 and cat_1 and files avtr_cat_0_0 to avtr_cat_0_2 in cat_0.
 */
function stateWith(categoryCount: number, assigned: Record<string, number> = {}): CategoryState {
  const categories = Array.from({ length: categoryCount }, (_, index) => ({ id: `cat_${index}`, name: `Catégorie ${index}` }));
  const assignments: Record<string, string> = {};
  for (const [categoryId, count] of Object.entries(assigned)) {
    for (let index = 0; index < count; index += 1) {
      assignments[`avtr_${categoryId}_${index}`] = categoryId;
    }
  }
  return { categories, assignments };
}

describe('creating a category', () => {
  // Each input breaks one rule only: "Encore" matches no existing name, so the limit alone refuses
  // it, and "  catégorie 1 " meets "Catégorie 1" once both are trimmed and lowercased.
  test.each([
    { name: 'an empty name', state: stateWith(0), input: '', code: 'empty' },
    { name: 'spaces only', state: stateWith(2), input: '   ', code: 'empty' },
    { name: 'an 11th category', state: stateWith(10), input: 'Encore', code: 'limit' },
    { name: 'a name differing by its ends and letter case', state: stateWith(3), input: '  catégorie 1 ', code: 'duplicate' },
  ])('$name is refused with its code and changes nothing', ({ state, input, code }) => {
    expect(withNewCategory(state, input, NOW)).toEqual({ state, code });
  });

  test('a new name is trimmed and appended with its creation time as id, unique within one millisecond', () => {
    const first = withNewCategory(stateWith(0), '  Soirées ', NOW);
    // Starts from the first result at the same time, so the id ending in 1735000000000 is taken
    // and the search for a free one stops at 1735000000001.
    const second = withNewCategory(first.state, 'Mignons', NOW);
    expect(second.state.categories).toEqual([
      { id: `cat_${NOW}`, name: 'Soirées' },
      { id: `cat_${NOW + 1}`, name: 'Mignons' },
    ]);
  });
});

describe('filing avatars', () => {
  test('a full category refuses a new avatar but not one already in it; none clears', () => {
    // Twenty-five avatars fill cat_0. The avatar numbered 3 is one of them, so filing it there
    // again skips the count check.
    const full = stateWith(2, { cat_0: 25 });
    expect(withAssignment(full, 'avtr_new', 'cat_0')).toBeNull();
    expect(withAssignment(full, 'avtr_cat_0_3', 'cat_0')).toEqual(full);
    expect(withAssignment(full, 'avtr_cat_0_3', null)?.assignments).not.toHaveProperty('avtr_cat_0_3');
    expect(withAssignment(full, 'avtr_new', 'cat_1')?.assignments.avtr_new).toBe('cat_1');
  });

  test('deleting a category frees every avatar in it', () => {
    // The category and its three assignments go together; the avatar filed in cat_1 is untouched.
    expect(withoutCategory(stateWith(2, { cat_0: 3, cat_1: 1 }), 'cat_0')).toEqual({ categories: [{ id: 'cat_1', name: 'Catégorie 1' }], assignments: { avtr_cat_1_0: 'cat_1' } });
  });
});

describe('the legacy upload', () => {
  const KEY = LEGACY_CATEGORIES_KEY_PREFIX + ALICE_ID;
  const LEGACY = { categories: [{ id: 'cat_1', name: 'Vieux' }, { id: 'cat_2', name: 'Anciens' }], assignments: { avtr_a: 'cat_1', avtr_b: 'cat_2' } };

  // Requests are noted before they answer, so refused ones appear in the list too. A refusal is
  // named by category id for a creation and by avatar id for an assignment.
  function recorder(failing: string[] = []) {
    const sent: string[] = [];
    return {
      sent,
      requests: {
        create: async (category: { id: string }) => (sent.push(`create ${category.id}`), !failing.includes(category.id)),
        assign: async (avatarId: string, categoryId: string) => (sent.push(`assign ${avatarId} ${categoryId}`), !failing.includes(avatarId)),
      },
    };
  }

  // The last record parses and is an object, yet yields no category or assignment, so it ends
  // before any request, and its key stays.
  test.each([
    { name: 'nothing stored', stored: null },
    { name: 'damaged JSON', stored: '{"categories": [' },
    { name: 'a record with nothing in it', stored: JSON.stringify({ categories: 'x', assignments: [] }) },
  ])('$name uploads nothing and leaves the key', async ({ stored }) => {
    if (stored !== null) {
      localStorage.setItem(KEY, stored);
    }
    const { sent, requests } = recorder();
    expect(await migrateLocalCategories(ALICE_ID, requests, localStorage)).toBeNull();
    expect({ sent, kept: localStorage.getItem(KEY) }).toEqual({ sent: [], kept: stored });
  });

  // A refusal does not stop the run: after avtr_a fails, avtr_b is still sent, and the stored
  // state is returned either way.
  test.each([
    { name: 'every request succeeds: the key goes', failing: [], kept: false },
    { name: 'one assignment fails: the key stays', failing: ['avtr_a'], kept: true },
  ])('uploads categories then assignments in order; $name', async ({ failing, kept }) => {
    localStorage.setItem(KEY, JSON.stringify(LEGACY));
    const { sent, requests } = recorder(failing);
    expect(await migrateLocalCategories(ALICE_ID, requests, localStorage)).toEqual(LEGACY);
    expect(sent).toEqual(['create cat_1', 'create cat_2', 'assign avtr_a cat_1', 'assign avtr_b cat_2']);
    expect(localStorage.getItem(KEY) !== null).toBe(kept);
  });

  test('runs only when the server holds nothing', async () => {
    // Both halves start with the same stored record, so what the server holds is the only
    // difference between them.
    localStorage.setItem(KEY, JSON.stringify(LEGACY));
    community.setPlayerAvatars(ALICE_ID, [], [{ id: 'cat_9', name: 'Serveur' }]);
    const withServerData = renderHookWithQueries(() => useAvatarCategories(ALICE_ID));
    // Waiting for the server's category proves the read has ended before the absence of writes is
    // checked.
    await waitFor(() => expect(withServerData.result.current.categories).toEqual([{ id: 'cat_9', name: 'Serveur' }]));
    expect(community.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(localStorage.getItem(KEY)).not.toBeNull();
    withServerData.unmount();

    community.setPlayerAvatars(ALICE_ID, []);
    const empty = renderHookWithQueries(() => useAvatarCategories(ALICE_ID));
    await waitFor(() => expect(empty.result.current.categories.map((category) => category.name)).toEqual(['Vieux', 'Anciens']));
    await waitFor(() => expect(localStorage.getItem(KEY)).toBeNull());
    // The assignments arrive with the uploaded categories, without another read of the server.
    expect(empty.result.current.categoryOf('avtr_a')).toBe('cat_1');
  });
});
