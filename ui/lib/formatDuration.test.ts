/*
 * Checks which two units a length shows at each size, and that fractions, negative values and NaN
 * still give a plain text.
 */
import { describe, expect, test } from 'vitest';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  test.each([
    { name: 'zero', seconds: 0, text: '0 s' },
    { name: 'seconds', seconds: 51, text: '51 s' },
    { name: 'a fraction is dropped', seconds: 59.9, text: '59 s' },
    { name: 'whole minutes', seconds: 300, text: '5 min' },
    { name: 'minutes and seconds', seconds: 27 * 60 + 51, text: '27 min 51 s' },
    { name: 'an hour drops the seconds', seconds: 3600 + 51, text: '1 h' },
    { name: 'hours and minutes', seconds: 12 * 3600 + 5 * 60 + 9, text: '12 h 5 min' },
    { name: 'thousands of hours are grouped', seconds: 24676 * 3600 + 27 * 60 + 51, text: '24\u202f676 h 27 min' },
    { name: 'below zero', seconds: -5, text: '0 s' },
    { name: 'not a number', seconds: Number.NaN, text: '0 s' },
  ])('$name', ({ seconds, text }) => {
    // The table uses ordinary spaces for legibility, while the formatter joins with no-break ones.
    // The narrow U+202F between thousands is a different character, so this replacement leaves it
    // alone.
    expect(formatDuration(seconds)).toBe(text.replaceAll(' ', '\u00a0'));
  });
});
