/*
 * Checks the age texts against a fixed present, mostly at the limits where one unit gives way to
 * the next, then the accepted input types and the rounding helper on its own. Each unit is rounded
 * from the already rounded one before it, so a limit can be reached early.
 */
import { describe, expect, test } from 'vitest';
import { formatTimeAgo, roundHalfToEven } from './formatTimeAgo';

/**
 * Passed as the second argument so that results don't depend on the machine's clock.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatTimeAgo', () => {
  // Rounding can carry into the next unit: 59 min 40 s is 59.67, rounded to 60 minutes, hence 1 h.
  // Likewise 23 h 30 is the tie 23.5, which goes to 24 and so to 1 j. For 360 days, 360 /
  // 30.436875 is about 11.8, rounded to 12 months, hence 1 an, while 350 days give about 11.5,
  // just under the tie, and stay at 11 mois.
  test.each([
    { name: '30 seconds', ago: 30 * SECOND, text: "à l'instant" },
    { name: '90 seconds is a tie that goes to 2', ago: 90 * SECOND, text: 'il y a 2 min' },
    { name: '150 seconds is a tie that goes to 2', ago: 150 * SECOND, text: 'il y a 2 min' },
    { name: '59 minutes', ago: 59 * MINUTE, text: 'il y a 59 min' },
    { name: '59 minutes 40 seconds make an hour', ago: 59 * MINUTE + 40 * SECOND, text: 'il y a 1 h' },
    { name: '89 minutes', ago: 89 * MINUTE, text: 'il y a 1 h' },
    { name: '90 minutes', ago: 90 * MINUTE, text: 'il y a 2 h' },
    { name: '150 minutes is a tie that goes to 2', ago: 150 * MINUTE, text: 'il y a 2 h' },
    { name: '23 hours 30 minutes make a day', ago: 23 * HOUR + 30 * MINUTE, text: 'il y a 1 j' },
    { name: '36 hours', ago: 36 * HOUR, text: 'il y a 2 j' },
    { name: '60 hours is a tie that goes to 2', ago: 60 * HOUR, text: 'il y a 2 j' },
    { name: '6 days', ago: 6 * DAY, text: 'il y a 6 j' },
    { name: '7 days make a week', ago: 7 * DAY, text: 'il y a 1 semaine' },
    { name: '17 days', ago: 17 * DAY, text: 'il y a 2 semaines' },
    { name: '29 days', ago: 29 * DAY, text: 'il y a 4 semaines' },
    { name: '31 days make a month', ago: 31 * DAY, text: 'il y a 1 mois' },
    { name: '100 days', ago: 100 * DAY, text: 'il y a 3 mois' },
    { name: '350 days', ago: 350 * DAY, text: 'il y a 11 mois' },
    { name: '360 days make a year', ago: 360 * DAY, text: 'il y a 1 an' },
    { name: '800 days', ago: 800 * DAY, text: 'il y a 2 ans' },
    { name: 'the future', ago: -5 * MINUTE, text: "à l'instant" },
  ])('$name', ({ ago, text }) => {
    // Only a space after a digit changes, so the one in "a 5" stays ordinary.
    expect(formatTimeAgo(new Date(NOW - ago).toISOString(), NOW)).toBe(text.replace(/(\d) /, '$1\u00a0')); // a no-break space ties the number to its unit
  });

  test('takes a time stamp or a date as well as a date text, and shows a dash for an unreadable text', () => {
    expect([formatTimeAgo(NOW - 5 * MINUTE, NOW), formatTimeAgo(new Date(NOW - 5 * HOUR), NOW), formatTimeAgo('pas une date', NOW)]).toEqual([
      'il y a 5\u00a0min',
      'il y a 5\u00a0h',
      '—',
    ]);
  });
});

describe('roundHalfToEven', () => {
  // The values just beside 2.5 show that only an exact half looks at evenness.
  test.each([
    { value: 0.5, rounded: 0 },
    { value: 1.5, rounded: 2 },
    { value: 2.5, rounded: 2 },
    { value: 2.4999, rounded: 2 },
    { value: 2.5001, rounded: 3 },
    { value: 3.5, rounded: 4 },
  ])('$value → $rounded', ({ value, rounded }) => {
    expect(roundHalfToEven(value)).toBe(rounded);
  });
});
