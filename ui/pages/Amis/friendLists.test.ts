/*
 * Pins down the order and the name search of the friend lists on small hand-made records,
 * comparing display names only.
 */
import { expect, test } from 'vitest';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import { inWorldFirst, matchingFriends } from './friendLists';

function friend(displayName: string, location: string): VrchatRecord {
  return { id: `usr_${displayName}`, displayName, location };
}

// "private" counts as being in a world, so Privé stays between Monde A and Monde B, while the
// empty location and "offline" fall behind in their given order.
test('friends in a world come first; the others and the in-world ones keep VRChat order; "offline" is not a world', () => {
  const friends = [friend('Web', ''), friend('Monde A', 'wrld_a:1'), friend('Perdu', 'offline'), friend('Privé', 'private'), friend('Monde B', 'wrld_b:2')];
  expect(inWorldFirst(friends).map((entry) => entry.displayName)).toEqual(['Monde A', 'Privé', 'Monde B', 'Web', 'Perdu']);
});

// Covers blanks around the search, upper and lower case, and accents missing from the typed text;
// the empty search returns the full list.
test.each([
  { search: '  NOVA ', found: ['Nova1', 'SuperNova'] },
  { search: 'nova', found: ['Nova1', 'SuperNova'] },
  { search: '', found: ['Nova1', 'SuperNova', 'Kiro', 'Léa', 'Théo'] },
  { search: 'zz', found: [] },
  { search: 'lea', found: ['Léa'] },
  { search: 'THEO', found: ['Théo'] },
])('the search "$search" finds $found', ({ search, found }) => {
  const friends = [friend('Nova1', ''), friend('SuperNova', ''), friend('Kiro', ''), friend('Léa', ''), friend('Théo', '')];
  expect(matchingFriends(friends, search).map((entry) => entry.displayName)).toEqual(found);
});
