/*
 * Checks the pure rules behind the cards with tables of inputs and exact results, without
 * rendering a page. The cases sit on the edges, where an off-by-one would show.
 */
import { describe, expect, test } from 'vitest';
import { insertToken, orderPlaceOf, stepBarLength } from './cardEdits';

describe('insertToken', () => {
  test.each([
    { name: 'an empty text gets just the token', text: '', expected: '{weather}' },
    { name: 'a one-line text gets one space first', text: 'Il fait', expected: 'Il fait {weather}' },
    { name: 'a text ending with a line break gets none', text: 'Bonjour\n', expected: 'Bonjour\n{weather}' },
    { name: 'a text with a line break inside gets none', text: 'A\n\nB', expected: 'A\n\nB{weather}' },
  ])('$name', ({ text, expected }) => {
    expect(insertToken(text, '{weather}')).toBe(expected);
  });

  test('refuses an insertion that would pass 600 units, accepts one that lands on it', () => {
    // 593 characters, one space and the six of "{time}" make exactly 600, which still fits; one
    // more character makes 601 and gives null.
    expect(insertToken('x'.repeat(593), '{time}')).toBe(`${'x'.repeat(593)} {time}`);
    expect(insertToken('x'.repeat(594), '{time}')).toBeNull();
  });
});

test('the custom bar length stays within 3 to 20', () => {
  // 3 - 1 is raised back to 3 and 20 + 1 lowered to 20, while 4 and 19 step normally onto the
  // limits.
  expect([stepBarLength(3, -1), stepBarLength(4, -1), stepBarLength(20, 1), stepBarLength(19, 1)]).toEqual([3, 3, 20, 20]);
});

test.each([
  { name: 'first of three', id: 'clock', expected: { order: 0, canMoveUp: false, canMoveDown: true } },
  { name: 'middle', id: 'date', expected: { order: 1, canMoveUp: true, canMoveDown: true } },
  { name: 'last', id: 'custom-1', expected: { order: 2, canMoveUp: true, canMoveDown: false } },
  { name: 'off', id: 'weather', expected: { order: -1, canMoveUp: false, canMoveDown: false } },
])('place in the order: $name', ({ id, expected }) => {
  // An id missing from the order has index -1, which must also block moving down.
  expect(orderPlaceOf(['clock', 'date', 'custom-1'], id)).toEqual(expected);
});
