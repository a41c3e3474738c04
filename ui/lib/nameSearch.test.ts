/*
 * Checks the folding of accents and case on both sides of a match, and how blank searches and
 * missing texts are treated.
 */
import { describe, expect, test } from 'vitest';
import { foldForSearch, searchMatcher } from './nameSearch';

describe('searchMatcher', () => {
  test.each([
    { name: 'accents left out of the search', search: 'lea', text: 'Léa', found: true },
    { name: 'capitals and accents in the search', search: ' THÉO ', text: 'theo_vr', found: true },
    { name: 'a cedilla and a diaeresis', search: 'francois noel', text: 'François Noël', found: true },
    { name: 'a blank search', search: '   ', text: 'Léa', found: true },
    { name: 'another name', search: 'leo', text: 'Léa', found: false },
    { name: 'a missing name', search: 'lea', text: undefined, found: false },
  ])('$name', ({ search, text, found }) => {
    expect(searchMatcher(search)(text)).toBe(found);
  });

  test('any of the texts may hold the search', () => {
    // The null is skipped rather than ending the search.
    expect(searchMatcher('mira')(null, 'Mirabelle')).toBe(true);
  });

  test('folding keeps letters other than accents as they are', () => {
    // NFD splits Ü into U and a mark that can be removed, but æ, ø and ß have no such
    // decomposition and remain.
    expect(foldForSearch('Ærø ß Ünï 42')).toBe('ærø ß uni 42');
  });
});
