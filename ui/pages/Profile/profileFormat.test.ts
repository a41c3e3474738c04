/*
 * Checks the page's formatting helpers with fixed inputs and exact French output, including what
 * they return for empty or unreadable values. Relative dates are measured from a constant moment
 * passed in as the current time, so results do not depend on when the tests run. The badge cases
 * first build raw records and pass them through badgesOf, so reading and choosing badges are
 * tested together.
 */
import { describe, expect, test } from 'vitest';
import { badgesOf, formatJoinDate, formatRelativeDate, languageName, linkHost, platformName, platformText, shownBadges, statusPillClass } from './profileFormat';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const HOUR = 3_600_000;

// Units are tried from the largest down and the quotient is truncated: 30 hours is 1.25 days,
// giving -1 and "hier"; 240 hours is 1.43 weeks, giving "la semaine dernière". 20 seconds is below
// a minute and takes the fixed text.
describe('formatRelativeDate', () => {
  test.each([
    { name: '20 seconds ago', date: new Date(NOW - 20_000).toISOString(), text: "à l'instant" },
    { name: '5 minutes ago', date: new Date(NOW - 5 * 60_000).toISOString(), text: 'il y a 5 minutes' },
    { name: 'three hours ago', date: new Date(NOW - 3 * HOUR).toISOString(), text: 'il y a 3 heures' },
    { name: 'a day ago', date: new Date(NOW - 30 * HOUR).toISOString(), text: 'hier' },
    { name: '10 days ago', date: new Date(NOW - 240 * HOUR).toISOString(), text: 'la semaine dernière' },
    { name: 'two hours ahead', date: new Date(NOW + 2 * HOUR).toISOString(), text: 'dans 2 heures' },
    { name: '400 days ago', date: new Date(NOW - 400 * 24 * HOUR).toISOString(), text: "l'année dernière" },
    { name: 'an empty date', date: '', text: null },
    { name: 'an unreadable date', date: 'hier soir', text: null },
  ])('$name', ({ date, text }) => {
    expect(formatRelativeDate(date, NOW)).toBe(text);
  });
});

test.each([
  { dateJoined: '2021-03-12', text: '12 mars 2021' },
  { dateJoined: '', text: null },
  { dateJoined: 'jamais', text: null },
])('join date "$dateJoined"', ({ dateJoined, text }) => {
  expect(formatJoinDate(dateJoined)).toBe(text);
});

// Covers the fallbacks too: an unknown platform stays as written, an unknown language code is put
// in capitals, and an online user with an empty platform gets the last one.
test('platforms, languages, link hosts and pills', () => {
  expect({
    platforms: ['standalonewindows', 'ios', 'android', 'web', 'ps5', ''].map(platformName),
    offlineText: platformText(true, null, 'android'),
    onlineText: platformText(false, 'standalonewindows', 'android'),
    onlineWithoutPlatform: platformText(false, '', 'ios'),
    languages: ['fra', 'eng', 'xyz'].map(languageName),
    hosts: ['https://www.vrchat.com/home', 'http://twitch.tv/x', 'pas une adresse'].map(linkHost),
    joinMe: statusPillClass('join me'),
  }).toEqual({
    platforms: ['PC', 'iOS', 'Quest / Android', 'Site web', 'ps5', null],
    offlineText: 'Quest / Android',
    onlineText: 'PC',
    onlineWithoutPlatform: 'iOS',
    languages: ['Français', 'Anglais', 'XYZ'],
    hosts: ['vrchat.com', 'twitch.tv', 'pas une adresse'],
    joinMe: 'border-sky-500/30 bg-sky-500/12 text-sky-300',
  });
});

describe('badges', () => {
  // Builds count raw badges with ids from bdg_0 up; showcased lists the indexes to mark.
  function badges(count: number, showcased: number[]) {
    return badgesOf(Array.from({ length: count }, (_unused, index) => ({ badgeId: `bdg_${index}`, badgeName: `Badge ${index}`, showcased: showcased.includes(index) })));
  }

  // The limit is six: 8 badges exceed it, so only showcased ones remain, while 5 are all shown
  // although none is showcased.
  test.each([
    { name: '8 badges, 2 showcased, show those 2', count: 8, showcased: [1, 6], shown: ['bdg_1', 'bdg_6'] },
    { name: '5 badges show all 5', count: 5, showcased: [], shown: ['bdg_0', 'bdg_1', 'bdg_2', 'bdg_3', 'bdg_4'] },
    { name: 'no badge shows none', count: 0, showcased: [], shown: [] },
  ])('$name', ({ count, showcased, shown }) => {
    expect(shownBadges(badges(count, showcased)).map((badge) => badge.id)).toEqual(shown);
  });

  test('entries that are not badges are left out', () => {
    // Only badgeId is required: the last entry has no name yet is kept.
    expect(badgesOf([null, 'x', { badgeName: 'sans id' }, { badgeId: 'bdg_1' }]).map((badge) => badge.id)).toEqual(['bdg_1']);
  });
});
