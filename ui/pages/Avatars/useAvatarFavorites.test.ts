/*
 * Checks the pure list change behind a favourite press and the backend run that fills in missing
 * creators. The first part compares outcomes and id order for small, null and full lists. The
 * second drives the run with fake steps that write to a shared log, so the order of lookup,
 * removal and addition is asserted along with the copies handed back.
 */
import { describe, expect, test } from 'vitest';
import type { AvatarLookupResult } from '../../core/vrchat/vrchatAvatars.js';
import type { FavoriteAvatar } from '../../core/community/avatarBackend.js';
import { MAX_FAVORITES } from './avatarLimits.js';
import { backfillAuthors, toggledFavorites } from './useAvatarFavorites.js';

function favorite(index: number, authorId?: string): FavoriteAvatar {
  // The authorId key is left out when none is given, since backfillAuthors picks the entries whose
  // authorId is undefined.
  return { id: `avtr_${index}`, name: `Avatar ${index}`, authorName: 'Mia', thumbnailImageUrl: null, ...(authorId ? { authorId } : {}) };
}

const full = Array.from({ length: MAX_FAVORITES }, (_, index) => favorite(index));

describe('toggledFavorites', () => {
  test.each([
    { name: 'adds first, newest on top', list: [favorite(1)], avatar: favorite(2), outcome: 'added', ids: ['avtr_2', 'avtr_1'] },
    { name: 'a list still loading becomes the one favourite', list: null, avatar: favorite(2), outcome: 'added', ids: ['avtr_2'] },
    { name: 'removes a favourite', list: [favorite(1), favorite(2)], avatar: favorite(1), outcome: 'removed', ids: ['avtr_2'] },
    { name: 'removes even at the limit', list: full, avatar: favorite(7), outcome: 'removed', ids: full.filter((entry) => entry.id !== 'avtr_7').map((entry) => entry.id) },
  ])('$name', ({ list, avatar, outcome, ids }) => {
    const next = toggledFavorites(list, avatar);
    expect({ outcome: next.outcome, ids: next.list?.map((entry) => entry.id) }).toEqual({ outcome, ids });
  });

  test('refuses the 301st and leaves the list as it was', () => {
    expect(toggledFavorites(full, favorite(999))).toEqual({ list: full, outcome: 'limit' });
  });
});

describe('backfillAuthors', () => {
  // Runs the backfill with every step succeeding unless outcomes says otherwise, and resolves to
  // the log and the replaced copies.
  function run(favorites: FavoriteAvatar[], outcomes: { remove?: boolean; addCopy?: boolean; lookup?: AvatarLookupResult; aliveFor?: number } = {}) {
    const log: string[] = [];
    const replaced: FavoriteAvatar[] = [];
    let checks = 0;
    const done = backfillAuthors(favorites, {
      lookupAvatar: async (id) => (log.push(`lookup ${id}`), outcomes.lookup ?? { status: 'ok', avatar: { id, authorId: 'usr_found' } }),
      remove: async (id) => (log.push(`remove ${id}`), outcomes.remove ?? true),
      // Only the copy carries an authorId, so addCopy can refuse it while putting the original
      // back still succeeds.
      add: async (avatar) => (log.push(`add ${avatar.id} ${avatar.authorId ?? 'sans créateur'}`), avatar.authorId ? (outcomes.addCopy ?? true) : true),
      replaced: (copy) => replaced.push(copy),
      // Counts its own calls: with aliveFor 2, the first two answers are true and the third is
      // false.
      alive: () => (checks += 1) <= (outcomes.aliveFor ?? Infinity),
    });
    return done.then(() => ({ log, replaced: replaced.map((entry) => `${entry.id} ${entry.authorId}`) }));
  }

  test('fills in only favourites without a creator, adding the copy after the removal', async () => {
    expect(await run([favorite(1), favorite(2, 'usr_known')])).toEqual({ log: ['lookup avtr_1', 'remove avtr_1', 'add avtr_1 usr_found'], replaced: ['avtr_1 usr_found'] });
  });

  test.each([
    { name: 'a refused removal keeps the original and adds nothing', outcomes: { remove: false }, log: ['lookup avtr_1', 'remove avtr_1'] },
    { name: 'a refused copy puts the original back', outcomes: { addCopy: false }, log: ['lookup avtr_1', 'remove avtr_1', 'add avtr_1 usr_found', 'add avtr_1 sans créateur'] },
    { name: 'an avatar VRChat does not know is skipped', outcomes: { lookup: { status: 'notFound' } as const }, log: ['lookup avtr_1'] },
  ])('$name', async ({ outcomes, log }) => {
    expect(await run([favorite(1)], outcomes)).toEqual({ log, replaced: [] });
  });

  test('stops between steps once the page has gone', async () => {
    // Each favourite asks alive before and after its lookup. The first uses up both true answers
    // and finishes its removal and addition; the third call, before avtr_2 is looked up, ends the
    // run.
    expect((await run([favorite(1), favorite(2)], { aliveFor: 2 })).log).toEqual(['lookup avtr_1', 'remove avtr_1', 'add avtr_1 usr_found']);
  });
});
