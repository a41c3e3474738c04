/*
 * Checks the French texts and the colours derived from times, counts and names. Stay texts, feed
 * days and the badge are compared with literal strings, so a changed space or accent fails here.
 * The colour checks instead recompute the expected pick from hashText, whose own result is pinned
 * by one short worked value.
 */
import { describe, expect, test } from 'vitest';
import { AVATAR_GRADIENTS, avatarGradientFor, formatStayDuration, groupFeedByDay, hashText, presenceText, unreadBadgeText, worldHue } from './instanceFormat';
import type { FeedEntry } from './instanceModel';

/**
 * Months count from zero, so this is 14 March at 21:00. Dates are built in local time, as the
 * formatter reads them, which keeps the day groups independent of the machine's time zone.
 */
const NOW = new Date(2026, 2, 14, 21, 0, 0).getTime();

describe('formatStayDuration', () => {
  // 125 minutes are 2 hours and a rest of 5, padded to "05". A join time in the future is clamped
  // to zero minutes.
  test.each([
    { stay: 59_000, text: "à l'instant" },
    { stay: 12 * 60_000, text: '12 min' },
    { stay: 60 * 60_000, text: '1 h' },
    { stay: 125 * 60_000, text: '2 h 05' },
    { stay: -60_000, text: "à l'instant" },
  ])('$stay ms reads $text', ({ stay, text }) => {
    expect(formatStayDuration(NOW - stay, NOW)).toBe(text);
  });
});

describe('presenceText', () => {
  const joined = new Date(2026, 2, 14, 12, 3, 0).getTime();
  test.each([
    { name: 'a few seconds', stay: 20_000, text: "Dans l'instance depuis 12:03 (moins d'une minute)" },
    { name: 'minutes', stay: 3 * 60_000, text: "Dans l'instance depuis 12:03 (3 min)" },
    { name: 'hours', stay: 125 * 60_000, text: "Dans l'instance depuis 12:03 (2 h 05)" },
  ])('$name', ({ stay, text }) => {
    expect(presenceText(joined, joined + stay)).toBe(text);
  });
});

test('entries of today, yesterday and two older days fall into four groups', () => {
  const entry = (id: string, at: Date): FeedEntry => ({ id, type: 'player-joined', displayName: id, timestamp: at.getTime() });
  const groups = groupFeedByDay([entry('a', new Date(2026, 2, 14, 20)), entry('b', new Date(2026, 2, 14, 1)), entry('c', new Date(2026, 2, 13, 23)), entry('d', new Date(2026, 2, 2, 12)), entry('e', new Date(2026, 2, 1, 12))], NOW);
  expect(groups.map((group) => [group.label, group.entries.map((item) => item.id)])).toEqual([
    ["Aujourd'hui", ['a', 'b']],
    ['Hier', ['c']],
    ['2 mars', ['d']],
    ['1er mars', ['e']],
  ]);
});

test.each([
  { count: 0, text: null },
  { count: 1, text: '1' },
  { count: 99, text: '99' },
  { count: 100, text: '99+' },
])('unread badge of $count: $text', ({ count, text }) => {
  expect(unreadBadgeText(count)).toBe(text);
});

test('hashes and the colours they pick', () => {
  // One step by hand: 97 * 31 + 98 = 3105.
  expect(hashText('ab')).toBe(97 * 31 + 98);
  expect(hashText('x'.repeat(50))).toBeLessThan(2 ** 32);
  // The literal 6 is the number of gradients, so adding one to the list means changing it here.
  expect(avatarGradientFor('Zoé')).toBe(AVATAR_GRADIENTS[hashText('Zoé') % 6]);
  expect(worldHue('Salle de la Guilde')).toBe(hashText('Salle de la Guilde') % 360);
});
