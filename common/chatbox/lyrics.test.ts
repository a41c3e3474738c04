/*
 * Checks the pure steps that turn a playing track into a sung line, in the order the look-up uses
 * them: search terms from the title, choice among the results, LRC text into timed lines, line at
 * a position. Each step is tested alone with plain values, so nothing here waits or shares state.
 * Mind the units: results give durations in seconds, everything else is in milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { chooseSyncedLyrics, cleanTrackInfo, lyricLineAt, parseLrc } from './lyrics.js';

describe('cleanTrackInfo', () => {
  // Tags go first, then the split: 'Artist - Song [Lyrics]' becomes 'Artist - Song', and the
  // artist found there replaces 'Uploader'. In the last two cases trimming takes the outer space
  // off the separator, so ' - ' is no longer found and the given artist stays.
  test.each([
    { name: 'an official video tag', title: 'Song Title (Official Video)', artist: 'Band', expected: { title: 'Song Title', artist: 'Band' } },
    { name: 'a video title with artist and a lyrics tag', title: 'Artist - Song [Lyrics]', artist: 'Uploader', expected: { title: 'Song', artist: 'Artist' } },
    { name: 'several tags, mixed brackets and case', title: 'Titre [HD] (Audio Officiel] (4K VISUALIZER)', artist: undefined, expected: { title: 'Titre', artist: '' } },
    { name: 'a tag word only as part of a word', title: 'Videotape (Remix)', artist: 'Radiohead', expected: { title: 'Videotape (Remix)', artist: 'Radiohead' } },
    { name: 'a separator at the very start', title: ' - Intro', artist: 'A', expected: { title: '- Intro', artist: 'A' } },
    { name: 'an empty side of the separator', title: 'Intro - ', artist: 'A', expected: { title: 'Intro -', artist: 'A' } },
  ])('$name', ({ title, artist, expected }) => {
    expect(cleanTrackInfo(title, artist)).toEqual(expected);
  });
});

describe('parseLrc', () => {
  test('reads timed lines, with CRLF line ends, in time order; untimed and empty lines are skipped', () => {
    // `[ar:Artiste]` has no digits, so it is no time tag; `[01:02]` is one but has no text after
    // it. Trimming removes the carriage return left by the split at line feeds. 45.50 s gives 45
    // 500 ms twice, and those two lines keep their order.
    const lrc = '[ar:Artiste]\r\n[00:45.50]Deuxième\r\n[00:12.00] Première \r\n[01:02]\r\nsans tag\r\n[00:45.50]Même instant\r\n';
    expect(parseLrc(lrc)).toEqual([
      { timeMs: 12000, text: 'Première' },
      { timeMs: 45500, text: 'Deuxième' },
      { timeMs: 45500, text: 'Même instant' },
    ]);
  });

  test('only the first time tag counts; the rest of the line is the text', () => {
    expect(parseLrc('[00:12.00][00:45.00]Refrain')).toEqual([{ timeMs: 12000, text: '[00:45.00]Refrain' }]);
  });
});

describe('chooseSyncedLyrics', () => {
  // The track lasts 212 s. In the first case 200 is off by 12 and 214 by 2, so 'b' wins. A missing
  // duration counts as a difference of 0 and beats 211, which is off by 1. 210 and 214 are both
  // off by 2, and only a strictly smaller difference replaces the earlier choice.
  test.each([
    {
      name: 'the closest duration',
      results: [
        { duration: 200, syncedLyrics: 'a' },
        { duration: 214, syncedLyrics: 'b' },
      ],
      expected: 'b',
    },
    {
      name: 'results without synced lyrics are passed over',
      results: [
        { duration: 212, syncedLyrics: null },
        { duration: 212, syncedLyrics: '' },
        { duration: 100, syncedLyrics: 'c' },
      ],
      expected: 'c',
    },
    { name: 'no duration counts as a match', results: [{ duration: 211, syncedLyrics: 'a' }, { syncedLyrics: 'b' }], expected: 'b' },
    {
      name: 'the earlier of two equal results',
      results: [
        { duration: 210, syncedLyrics: 'a' },
        { duration: 214, syncedLyrics: 'b' },
      ],
      expected: 'a',
    },
    { name: 'no synced result at all', results: [{ duration: 212, plainLyrics: 'x' }, 'odd', null], expected: null },
  ])('$name', ({ results, expected }) => {
    expect(chooseSyncedLyrics(results, 212_000)).toBe(expected);
  });
});

describe('lyricLineAt', () => {
  // The times must rise: the search stops at the first line that starts after the position.
  const lines = [
    { timeMs: 1000, text: 'un' },
    { timeMs: 5000, text: 'deux' },
    { timeMs: 9000, text: 'trois' },
  ];

  // A line counts from its exact start, so 1000 already gives 'un', and the last one holds without
  // end.
  test.each([
    { position: 500, expected: null },
    { position: 1000, expected: 'un' },
    { position: 7000, expected: 'deux' },
    { position: 60_000, expected: 'trois' },
  ])('at $position ms: $expected', ({ position, expected }) => {
    expect(lyricLineAt(lines, position)).toBe(expected);
  });

  test('an empty list has no line', () => {
    expect(lyricLineAt([], 5000)).toBeNull();
  });
});
