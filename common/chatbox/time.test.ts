// Local dates below are read in Paris, where summer time starts on 30 March 2025 and ends on 26 October 2025.
import { describe, expect, test } from 'vitest';
import { birthdayCountdown, formatElapsedTime } from './time.js';

// common/ is also type-checked without Node's types; this file runs in Node.
declare const process: { env: Record<string, string | undefined> };

// Set before the tables below build their dates, which happens while the describe callbacks run.
// In a zone without these clock changes, the two cases across them would no longer test the
// rounding.
process.env.TZ = 'Europe/Paris';

describe('birthdayCountdown', () => {
  // Months are zero-based in the Date constructor but not in the date texts, so 2 is March. From
  // 29 to 31 March is 47 hours, or 1.96 days, and from 25 to 27 October 49 hours, or 2.04; both
  // must round to 2.
  test.each([
    { name: 'on the day', date: '1990-03-15', now: new Date(2025, 2, 15, 23, 59), expected: 'J-0' },
    { name: 'the day after: a year less a day', date: '1990-03-15', now: new Date(2025, 2, 16, 0, 1), expected: 'J-364' },
    { name: 'across the spring change', date: '2000-03-31', now: new Date(2025, 2, 29, 22, 0), expected: 'J-2' },
    { name: 'across the autumn change', date: '2000-10-27', now: new Date(2025, 9, 25, 1, 0), expected: 'J-2' },
    { name: '29 February is 1 March in other years', date: '2004-02-29', now: new Date(2025, 1, 28, 12, 0), expected: 'J-1' },
    { name: '29 February on 1 March of another year', date: '2004-02-29', now: new Date(2025, 2, 1, 8, 0), expected: 'J-0' },
    { name: '29 February once 1 March has passed', date: '2004-02-29', now: new Date(2025, 2, 2, 8, 0), expected: 'J-364' },
    { name: '29 February in a leap year', date: '2004-02-29', now: new Date(2028, 1, 28, 8, 0), expected: 'J-1' },
  ])('$name', ({ date, now, expected }) => {
    expect(birthdayCountdown(date, now)).toBe(expected);
  });

  // Month 13 and day 0 fit the pattern and are refused by the range check; the other cases already
  // fail the pattern, an absent date being read as empty text.
  test.each([
    { name: 'a French date', date: '15/03/1990' },
    { name: 'single digits', date: '1990-3-15' },
    { name: 'spaces around', date: ' 1990-03-15' },
    { name: 'month 13', date: '1990-13-01' },
    { name: 'day 0', date: '1990-03-00' },
    { name: 'empty', date: '' },
    { name: 'absent', date: undefined },
  ])('$name gives null', ({ date }) => {
    expect(birthdayCountdown(date, new Date(2025, 2, 16))).toBeNull();
  });
});

describe('formatElapsedTime', () => {
  // 3,723 seconds are 1 hour, 2 minutes and 3 seconds. The leading unit is not padded, the ones
  // after it are.
  test.each([
    { name: 'hours', ms: 3_723_000, expected: '1h02m03s' },
    { name: 'ten hours sharp', ms: 36_000_000, expected: '10h00m00s' },
    { name: 'minutes', ms: 123_000, expected: '2m03s' },
    { name: 'seconds, rounded down', ms: 5_999, expected: '5s' },
    { name: 'nothing', ms: 0, expected: '0s' },
    { name: 'a negative duration', ms: -61_000, expected: '0s' },
    { name: 'not a number', ms: Number.NaN, expected: '0s' },
  ])('$name', ({ ms, expected }) => {
    expect(formatElapsedTime(ms)).toBe(expected);
  });
});
