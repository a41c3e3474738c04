/*
 * Checks the pure cosmetic rules and the local storage round trip of the own choice, without
 * rendering any component. A small in-memory storage stands in for the browser's and can be told
 * to throw, so both the kept and the failing paths run through the same read and save functions.
 * The row tests chain two steps, first which id a row shows and then which classes that id draws.
 * The grants tests share one list of 31 members whose first entry is the viewer.
 */
import { describe, expect, test } from 'vitest';
import type { FounderMember } from '../../../core/community/communityRecords';
import { classesOf, cosmeticOfRow, grantsMapOf, grantUsersShown, OWN_COSMETIC_EVENT, OWN_COSMETIC_KEY, pickerCosmetics, readOwnCosmetic, saveOwnCosmetic } from './cosmetics';

const VIEWER = 'usr_00000000-0000-4000-8000-0000000000ff';

/**
 * Only `getItem` and `setItem` exist here, hence the cast. With `fails` set both throw before
 * touching the map, as a blocked browser storage does.
 */
function storageWith(value: string | null, fails = false): Storage {
  const items = new Map<string, string>(value === null ? [] : [[OWN_COSMETIC_KEY, value]]);
  return {
    getItem: (key: string) => {
      if (fails) {
        throw new Error('bloqué');
      }
      return items.get(key) ?? null;
    },
    setItem: (key: string, next: string) => {
      if (fails) {
        throw new Error('bloqué');
      }
      items.set(key, next);
    },
  } as Storage;
}

describe('own choice', () => {
  test.each([
    { name: 'nothing stored', stored: null, fails: false, read: 'none' },
    { name: 'a cosmetic id', stored: 'braise', fails: false, read: 'braise' },
    { name: 'a text that is no cosmetic', stored: 'diamant', fails: false, read: 'none' },
    { name: 'a prototype key', stored: 'constructor', fails: false, read: 'none' },
    { name: 'a storage that throws', stored: 'or', fails: true, read: 'none' },
  ])('$name reads as $read', ({ stored, fails, read }) => {
    // In the throwing case the stored text is `or`, a valid id, so `none` can only come from the
    // caught error and not from the id check.
    expect(readOwnCosmetic(storageWith(stored, fails))).toBe(read);
  });

  test('saving raises the event even when storage fails', () => {
    let events = 0;
    const count = () => (events += 1);
    window.addEventListener(OWN_COSMETIC_EVENT, count);
    const storage = storageWith(null);
    saveOwnCosmetic('ocean', storage);
    // Goes to a second storage that throws: the event count still reaches 2, while the first
    // storage keeps `ocean`.
    saveOwnCosmetic('sakura', storageWith(null, true));
    window.removeEventListener(OWN_COSMETIC_EVENT, count);
    expect([events, readOwnCosmetic(storage)]).toEqual([2, 'ocean']);
  });
});

test('a row shows the own choice on the viewer’s line, else what the player wears; unknown ids and none draw plain', () => {
  // The viewer is in the map with `neon`, which proves that the own choice `braise` wins over what
  // the backend says the viewer wears.
  const equipped = new Map([
    ['usr_1', 'sakura'],
    ['usr_2', 'arc-en-ciel'],
    [VIEWER, 'neon'],
  ]);
  const rows = [VIEWER, 'usr_1', 'usr_2', 'usr_3', undefined].map((id) => cosmeticOfRow(id, VIEWER, 'braise', equipped));
  expect(rows).toEqual(['braise', 'sakura', 'arc-en-ciel', 'none', 'none']);
  // `arc-en-ciel` passes through the row rule unchanged and becomes plain only here, where it has
  // no classes. So an id unknown to the table costs a row its style, not an error.
  expect(rows.map((id) => classesOf(id)?.plate ?? null)).toEqual(['cosmetic-braise-plate', 'cosmetic-cosmic-plate', null, null, null]);
  expect(classesOf('ocean')?.plate).toBe('cosmetic-rich-plate');
  // `toString` is inherited by every plain object, so a bare lookup would return a function. The
  // own-property check makes it null.
  expect(classesOf('toString')).toBeNull();
});

test('the picker lists none first, then only the allowed cosmetics in table order', () => {
  expect(pickerCosmetics({ allowed: ['or', 'sakura', 'inconnu'], isAdmin: false }).map((cosmetic) => cosmetic.id)).toEqual(['none', 'sakura', 'or']);
  expect(pickerCosmetics(null).map((cosmetic) => cosmetic.id)).toEqual(['none']);
});

describe('grants', () => {
  const member = (n: number, displayName: string, username = ''): FounderMember => ({ vrchatUserId: n === 0 ? VIEWER : `usr_${n}`, displayName, username }) as FounderMember;
  // The fifth generated member, `usr_5`, has an empty display name and only a handle, so it is the
  // one entry that reaches the username fallback.
  const users = [member(0, 'Moi'), ...Array.from({ length: 30 }, (_, index) => member(index + 1, index === 4 ? '' : `Membre ${index + 1}`, index === 4 ? 'handle_cinq' : ''))];

  test.each([
    { name: 'an empty query lists the first 25, never the viewer', query: '  ', expected: 25, first: 'usr_1' },
    { name: 'a query matches the name, else the handle', query: ' HANDLE ', expected: 1, first: 'usr_5' },
    { name: 'the viewer is left out even when matching', query: 'moi', expected: 0, first: undefined },
  ])('$name', ({ query, expected, first }) => {
    // With a blank query the viewer is dropped from the 31 members before the cut, leaving 30 and
    // then 25. Cutting first would leave only 24.
    const shown = grantUsersShown(users, query, VIEWER);
    expect([shown.length, shown[0]?.vrchatUserId]).toEqual([expected, first]);
  });

  test('grant rows become one set per user', () => {
    const map = grantsMapOf([
      { vrchatUserId: 'usr_1', cosmeticId: 'or' },
      { vrchatUserId: 'usr_1', cosmeticId: 'neon' },
      { vrchatUserId: 'usr_2', cosmeticId: 'or' },
    ]);
    expect([...map].map(([id, set]) => [id, [...set]])).toEqual([
      ['usr_1', ['or', 'neon']],
      ['usr_2', ['or']],
    ]);
  });
});
