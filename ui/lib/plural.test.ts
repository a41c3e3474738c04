/*
 * Checks the choice between singular and plural, and the number format that goes with it.
 */
import { describe, expect, test } from 'vitest';
import { countText, pluralWord } from './plural';

describe('countText', () => {
  // A plain string gets an "s" for its plural, so "animal" and "mois" need both forms spelled out.
  // The million row matters because French rules put it in a category of its own, neither "one"
  // nor "other".
  test.each([
    { name: 'zero takes the singular', count: 0, forms: 'membre', text: '0\u00a0membre' },
    { name: 'one', count: 1, forms: 'membre', text: '1\u00a0membre' },
    { name: 'one and a half takes the singular', count: 1.5, forms: 'heure', text: '1,5\u00a0heure' },
    { name: 'two', count: 2, forms: 'membre', text: '2\u00a0membres' },
    { name: 'thousands are grouped', count: 24676, forms: 'membre', text: '24\u202f676\u00a0membres' },
    { name: 'a million takes the plural', count: 1_000_000, forms: 'membre', text: '1\u202f000\u202f000\u00a0membres' },
    { name: 'an irregular plural', count: 3, forms: { one: 'animal', other: 'animaux' }, text: '3\u00a0animaux' },
    { name: 'an invariable word', count: 4, forms: { one: 'mois', other: 'mois' }, text: '4\u00a0mois' },
  ])('$name', ({ count, forms, text }) => {
    expect(countText(count, forms)).toBe(text);
  });

  test('pluralWord gives the word alone, for sentences where it stands apart from its number', () => {
    expect([pluralWord(1, { one: 'utilise', other: 'utilisent' }), pluralWord(5, { one: 'utilise', other: 'utilisent' })]).toEqual(['utilise', 'utilisent']);
  });
});
