/*
 * Checks the member helpers against one fixed clock, so windows, percentages and sort orders come
 * out the same on every run. The tables feed both ordinary values and bad ones, such as unreadable
 * dates and ranks named like built-in properties, which must fall back instead of throwing. The
 * list tests at the end share one small set of members and compare only the ids that come back, in
 * order.
 */
import { describe, expect, test } from 'vitest';
import { formatFirstSeen, isRecentlyOnline, rankProgressPercent, rankStyle, rankWeight, staffRoleStyle, visibleMembers } from './members';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * A negative span gives a time after NOW, which is how a rank date in the future is made.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const DAY = 86_400_000;

describe('isRecentlyOnline', () => {
  // The two close rows pin the edge of the window: the comparison is strict, so an age of exactly
  // 420 s is already offline.
  test.each([
    { name: '419 s ago', lastSeenAt: ago(419_000), online: true },
    { name: '420 s ago', lastSeenAt: ago(420_000), online: false },
    { name: 'an unreadable time', lastSeenAt: 'hier', online: false },
    { name: 'no time', lastSeenAt: undefined, online: false },
  ])('$name', ({ lastSeenAt, online }) => {
    expect(isRecentlyOnline(lastSeenAt, NOW)).toBe(online);
  });
});

describe('rankProgressPercent', () => {
  // Ten days of a seven-day step round to 143 and are cut to 100; one day ahead gives -14 and is
  // raised to 0. Null means no step exists, while 0 means a step with no usable date.
  test.each([
    { name: 'a newcomer 3.5 days in is half way', rank: 'nouveau', since: ago(3.5 * DAY), percent: 50 },
    { name: 'a newcomer 10 days in is capped at full', rank: 'nouveau', since: ago(10 * DAY), percent: 100 },
    { name: 'a regular 15 days in is half way to 30', rank: 'habitue', since: ago(15 * DAY), percent: 50 },
    { name: 'a rank date in the future counts as none', rank: 'nouveau', since: ago(-DAY), percent: 0 },
    { name: 'no rank date', rank: 'habitue', since: undefined, percent: 0 },
    { name: 'a veteran has no next rank by time', rank: 'veteran', since: ago(DAY), percent: null },
    { name: 'an unknown rank', rank: 'toString', since: ago(DAY), percent: null },
  ])('$name', ({ rank, since, percent }) => {
    expect(rankProgressPercent(rank, since, NOW)).toBe(percent);
  });
});

test('unknown ranks and roles, even names of built-in properties, give no style and the lowest weight', () => {
  // These names exist on every plain object through its prototype, so a lookup without the
  // own-property check would return a function or object here.
  expect([rankStyle('constructor'), rankStyle(42), staffRoleStyle('__proto__'), staffRoleStyle(null), rankWeight('hasOwnProperty')]).toEqual([null, null, null, null, -1]);
  expect([rankStyle('veteran')?.label, staffRoleStyle('test')?.label, rankWeight('fondateur')]).toEqual(['Vétéran', 'Testeur', 3]);
});

test('formatFirstSeen writes a two-digit day, the month and the year, and a dash for a bad date', () => {
  expect([formatFirstSeen('2026-03-05T10:00:00Z'), formatFirstSeen('2026-01-05T10:00:00Z', 'long'), formatFirstSeen('?')]).toEqual([
    '05 mars 2026',
    '05 janvier 2026',
    '—',
  ]);
});

describe('visibleMembers', () => {
  // The list order differs from the order of last sight, so a sort that did nothing would show.
  // The rows share this array, which stays intact because filtering copies it before the in-place
  // sort.
  const members = [
    { vrchatUserId: 'a', displayName: 'Zoé', username: 'zoe', rank: 'habitue', lastSeenAt: ago(60_000) },
    { vrchatUserId: 'b', displayName: 'Émile', username: 'mile.vr', rank: 'veteran', lastSeenAt: ago(DAY) },
    { vrchatUserId: 'c', displayName: undefined, username: 'anonyme', rank: 'habitue', lastSeenAt: ago(2 * DAY) },
    { vrchatUserId: 'd', displayName: 'adam', username: 'adam', rank: 'mystère', lastSeenAt: ago(30_000) },
  ];
  const ids = (view: { query?: string; onlineOnly?: boolean; sort?: string }) =>
    visibleMembers(members, { query: '', onlineOnly: false, sort: 'recent', ...view }, NOW).map((member) => member.vrchatUserId);

  // By grade the weights are b 2, a 1, c 1 and d -1, so a stays ahead of c.
  test.each([
    { name: 'recent puts the last seen first', view: { sort: 'recent' }, order: ['d', 'a', 'b', 'c'] },
    { name: 'an unknown sort is the recent one', view: { sort: 'bizarre' }, order: ['d', 'a', 'b', 'c'] },
    { name: 'grade keeps equal ranks in list order, unknown ranks last', view: { sort: 'grade' }, order: ['b', 'a', 'c', 'd'] },
    { name: 'name puts the nameless first and ignores case and accents', view: { sort: 'name' }, order: ['c', 'd', 'b', 'a'] },
    { name: 'a search of blanks keeps everyone', view: { query: '   ' }, order: ['d', 'a', 'b', 'c'] },
    { name: 'a search trims, ignores case and reads user names', view: { query: ' MILE ' }, order: ['b'] },
    { name: 'online only', view: { onlineOnly: true }, order: ['d', 'a'] },
  ])('$name', ({ view, order }) => {
    expect(ids(view)).toEqual(order);
  });
});
