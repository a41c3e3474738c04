/*
 * Checks that a cut respects the limit without splitting a surrogate pair.
 */
import { describe, expect, test } from 'vitest';
import { cutToUnits } from './textUnits';

describe('cutToUnits', () => {
  // The emoji takes two units: "abc😀" has five, a cut at 4 would end on its first half, so 3
  // remain.
  test.each([
    { name: 'a short text stays whole', text: '🎵', max: 4, expected: '🎵' },
    { name: 'a 5th character is dropped', text: 'abcde', max: 4, expected: 'abcd' },
    { name: 'a cut inside a surrogate pair drops its first half', text: 'abc😀', max: 4, expected: 'abc' },
    { name: 'a pair that fits whole stays', text: 'ab😀c', max: 4, expected: 'ab😀' },
    { name: 'a city is cut at 60', text: 'x'.repeat(70), max: 60, expected: 'x'.repeat(60) },
  ])('$name', ({ text, max, expected }) => {
    const cut = cutToUnits(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});
