/*
 * Checks the initials for ordinary, short, accented and missing names.
 */
import { describe, expect, test } from 'vitest';
import { initialsOf } from './initials.js';

describe('initialsOf', () => {
  // The fox is two UTF-16 units but one code point, so it counts as one character and leaves room
  // for the F.
  test.each([
    { name: 'a name', given: 'alice', initials: 'AL' },
    { name: 'a one-letter name', given: 'x', initials: 'X' },
    { name: 'leading blanks', given: '  élodie', initials: 'ÉL' },
    { name: 'an emoji first', given: '🦊fox', initials: '🦊F' },
    { name: 'an empty name', given: '', initials: '?' },
    { name: 'a blank name', given: ' \t ', initials: '?' },
    { name: 'no name', given: undefined, initials: '?' },
    { name: 'null', given: null, initials: '?' },
  ])('$name', ({ given, initials }) => {
    expect(initialsOf(given)).toBe(initials);
  });
});
