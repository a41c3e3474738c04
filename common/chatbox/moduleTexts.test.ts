/*
 * Pins the exact text of each chatbox module, character by character, since these strings are what
 * gets displayed. The clock and date tests change the process's time zone around one fixed
 * instant, because the formatters write local time and take no zone. The remaining tests are plain
 * tables of options and readings against the expected text. Many rows give missing, null or odd
 * options, as the formatters accept loosely typed records and fall back to defaults.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  formatBirthdayCountdown,
  formatClock,
  formatDate,
  formatDuration,
  formatMusic,
  formatPerformance,
  formatSessionTime,
  progressBar,
  toSmallDigits,
} from './moduleTexts.js';
import type { PerformanceStats } from '../probeRecords.js';

// common/ is also type-checked without Node's types; this file runs in Node.
declare const process: { env: Record<string, string | undefined> };

// 03:30:07 UTC on 25 December 2026: still the 24th in New York.
const INSTANT = Date.UTC(2026, 11, 25, 3, 30, 7);

// One instant is read in two zones that are on different calendar days, so the time, the date and
// the countdown must all follow the local zone.
describe.each([
  { zone: 'Europe/Paris', clock: '04:30', seconds: '04:30:07', twelve: '04:30 AM', short: '25/12/2026', long: 'vendredi 25 décembre', birthday: 'J-0' },
  { zone: 'America/New_York', clock: '22:30', seconds: '22:30:07', twelve: '10:30 PM', short: '24/12/2026', long: 'jeudi 24 décembre', birthday: 'J-1' },
])('in $zone', ({ zone, clock, seconds, twelve, short, long, birthday }) => {
  // Read while the tests are being collected, before any hook has changed the zone, so both runs
  // keep the value the process started with.
  const previous = process.env.TZ;
  beforeAll(() => {
    // Set in a hook, not in the body: the bodies for both zones run before the first test, and the
    // last zone would win. The formatters keep their formats between calls and rebuild them when
    // the local offsets change, which this switch also exercises.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  test('the clock in 24 h, with seconds, and in 12 h', () => {
    // The last call gives null for both options. Null counts as absent, so the defaults apply: 24
    // hours and no seconds.
    expect([
      formatClock({}, INSTANT),
      formatClock({ showSeconds: true }, INSTANT),
      formatClock({ format24h: false }, INSTANT),
      formatClock({ format24h: null, showSeconds: null }, INSTANT),
    ]).toEqual([clock, seconds, twelve, clock]);
  });

  test('the date in figures, in words, and in figures for an unknown form', () => {
    // Only the long form is compared for, so 'other' ends in figures like 'short'.
    expect([formatDate({ format: 'short' }, INSTANT), formatDate({ format: 'long' }, INSTANT), formatDate({ format: 'other' }, INSTANT)]).toEqual([short, long, short]);
  });

  test('the birthday countdown counts local calendar days', () => {
    // The same instant is the birthday itself in Paris and the day before in New York. The birth
    // year plays no part in the count.
    expect(formatBirthdayCountdown('1990-12-25', INSTANT)).toBe(birthday);
  });
});

// These are the hours where 12-hour cycles differ: one that counts from 0 to 11 would write 00:05
// for both midnight and noon.
describe('the 12-hour clock around noon and midnight', () => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  // Paris is UTC+1 in January.
  test.each([
    { local: '00:05', instant: Date.UTC(2026, 0, 4, 23, 5), twelve: '12:05 AM', withSeconds: '12:05:00 AM', clock: '00:05' },
    { local: '12:05', instant: Date.UTC(2026, 0, 5, 11, 5), twelve: '12:05 PM', withSeconds: '12:05:00 PM', clock: '12:05' },
    { local: '13:05', instant: Date.UTC(2026, 0, 5, 12, 5), twelve: '01:05 PM', withSeconds: '01:05:00 PM', clock: '13:05' },
  ])('$local reads $twelve', ({ instant, twelve, withSeconds, clock }) => {
    expect([formatClock({ format24h: false }, instant), formatClock({ format24h: false, showSeconds: true }, instant), formatClock({}, instant)]).toEqual([
      twelve,
      withSeconds,
      clock,
    ]);
  });
});

describe('formatSessionTime', () => {
  // 3 723 s is 3600 + 120 + 3, and 7.4 s drops its fraction. A start of 0 or 'hier' gives no
  // usable number and is replaced by the current time, so the difference is 0.
  test.each([
    { name: 'an hour and more', start: INSTANT - 3_723_000, expected: '1h02m03s' },
    { name: 'minutes', start: INSTANT - 123_000, expected: '2m03s' },
    { name: 'seconds', start: INSTANT - 7_400, expected: '7s' },
    { name: 'a start in the future', start: INSTANT + 60_000, expected: '0s' },
    { name: 'no start', start: 0, expected: '0s' },
    { name: 'a start that is no number', start: 'hier', expected: '0s' },
  ])('$name: $expected', ({ start, expected }) => {
    expect(formatSessionTime(start, INSTANT)).toBe(expected);
  });
});

describe('durations and small digits', () => {
  // The milliseconds are rounded to whole seconds before the minutes are split off: 59.5 s becomes
  // 60 s and reads 1:00, never 0:60. Minutes do not roll over into hours, so 3665 s is 61 × 60 +
  // 5. Negative times stop at 0.
  test.each([
    { ms: 0, expected: '0:00' },
    { ms: 187_400, expected: '3:07' },
    { ms: 59_500, expected: '1:00' },
    { ms: 3_665_000, expected: '61:05' },
    { ms: -5000, expected: '0:00' },
  ])('formatDuration($ms) is $expected', ({ ms, expected }) => {
    expect(formatDuration(ms)).toBe(expected);
  });

  test('small digits replace digits, colon and slash only', () => {
    // The space and the letters have no small form in the table and pass through unchanged.
    expect(toSmallDigits('1:23/4567890 ab')).toBe('¹꞉²³⁄⁴⁵⁶⁷⁸⁹⁰ ab');
  });
});

describe('progressBar', () => {
  // The knob moves over 9 steps, from the first cell to the last: at 0.5, 4.5 rounds to 5, which
  // is the sixth cell. The filled styles round the number of full cells instead: 0.25 of 10 is
  // 2.5, so 3 dots. A position past the end is held at a full bar.
  test.each([
    { style: 'shaded', at: 0.5, expected: '▓▓▓▓▓░░░░░' },
    { style: 'unknown-style', at: 0.5, expected: '▓▓▓▓▓░░░░░' },
    { style: 'knob', at: 0, expected: '●▬▬▬▬▬▬▬▬▬' },
    { style: 'knob', at: 1, expected: '▬▬▬▬▬▬▬▬▬●' },
    { style: 'knob', at: 0.5, expected: '▬▬▬▬▬●▬▬▬▬' },
    { style: 'dots', at: 0.25, expected: '●●●○○○○○○○' },
    { style: 'dots', at: 1, expected: '●●●●●●●●●●' },
    { style: 'blocks', at: 0.5, expected: '🟩🟩🟩🟩⬜⬜⬜⬜' },
    { style: 'blocks', at: 2, expected: '🟩🟩🟩🟩🟩🟩🟩🟩' },
  ])('$style at $at', ({ style, at, expected }) => {
    expect(progressBar(style, at * 200_000, 200_000, {})).toBe(expected);
  });

  // The track is a third played. Of 3 cells that fills 1, of 20 it fills 7 (6.67), of 10 it fills
  // 3 (3.33) and of 4 it fills 1. The length counts cells, not characters, so '=>' in a bar of 4
  // gives 5 characters.
  test.each([
    { name: 'length 1 is raised to 3', options: { customBarLength: 1 }, expected: '█··' },
    { name: 'length 50 is cut to 20', options: { customBarLength: 50 }, expected: '█'.repeat(7) + '·'.repeat(13) },
    { name: 'no length gives 10', options: { customBarLength: 'abc' }, expected: '███······' + '·' },
    { name: 'empty cells take the defaults', options: { customBarFilled: '', customBarEmpty: '' }, expected: '███·······' },
    { name: 'a cell of several characters repeats whole', options: { customBarFilled: '=>', customBarEmpty: '_', customBarLength: 4 }, expected: '=>___' },
  ])('custom bar: $name', ({ options, expected }) => {
    expect(progressBar('custom', 100_000, 300_000, options)).toBe(expected);
  });
});

describe('formatMusic', () => {
  // 225 s reads 3:45 and 83 s reads 1:23. The share played is 0.37, which fills 4 of the 10 dots.
  const track = { playing: true, title: 'Titre', artist: 'Artiste', durationMs: 225_000, positionMs: 83_000 };

  // Without an artist the separator goes too, whatever the order. Small digits touch the elapsed
  // time alone, so the slash and the total stay in plain figures. With no duration there is
  // nothing to measure against, and the whole progress line is left out.
  test.each([
    { name: 'artist first with the time', playing: track, options: {}, expected: 'Artiste - Titre\n1:23/3:45' },
    { name: 'title first', playing: track, options: { order: 'title-artist' }, expected: 'Titre - Artiste\n1:23/3:45' },
    { name: 'artist hidden', playing: track, options: { hideArtist: true }, expected: 'Titre\n1:23/3:45' },
    { name: 'no artist, artist first', playing: { ...track, artist: undefined }, options: {}, expected: 'Titre\n1:23/3:45' },
    { name: 'small digits for the elapsed time only', playing: track, options: { smallDigits: true }, expected: 'Artiste - Titre\n¹꞉²³/3:45' },
    { name: 'a bar style', playing: track, options: { progressStyle: 'dots' }, expected: 'Artiste - Titre\n1:23 ●●●●○○○○○○ 3:45' },
    { name: 'no progress line', playing: track, options: { progressStyle: 'none' }, expected: 'Artiste - Titre' },
    { name: 'no duration', playing: { ...track, durationMs: undefined }, options: {}, expected: 'Artiste - Titre' },
  ])('$name', ({ playing, options, expected }) => {
    expect(formatMusic(playing, options)).toBe(expected);
  });

  // Null tells the caller that there is no music text at all; an empty title counts as nothing
  // playing.
  test.each([
    { name: 'not playing', playing: { playing: false } },
    { name: 'no title', playing: { playing: true, title: '' } },
  ])('no text when $name', ({ playing }) => {
    expect(formatMusic(playing, {})).toBeNull();
  });
});

describe('formatPerformance', () => {
  // The values are picked to show the rounding: 12.6 gives 13, 48.4 gives 48, 61.5 gives 62, and
  // 3.25 GB is written 3,3 with a decimal comma.
  const full: PerformanceStats = { cpuPercent: 12.6, gpuPercent: 48.4, tempCelsius: 61.5, vramUsedGb: 3.25, vramTotalGb: 8, usedRamGb: 12.34, totalRamGb: 31.9 };

  // A part is left out when its reading is null or its option is exactly `false`; 0, null and an
  // empty string keep it on, unlike the flags of the clock. GPU load and temperature share one
  // prefix, which stays when only the temperature is left. With every part off the result is an
  // empty string, not null.
  test.each([
    { name: 'every part', options: {}, readings: full, expected: 'ᶜᵖᵘ 13﹪ · ᵍᵖᵘ 48﹪ 62°ᶜ · ᵛʳᵃᵐ 3,3/8,0ᵍᵇ · ʳᵃᵐ 12,3/31,9ᵍᵇ' },
    { name: 'the first CPU reading', options: {}, readings: { ...full, cpuPercent: null }, expected: 'ᵍᵖᵘ 48﹪ 62°ᶜ · ᵛʳᵃᵐ 3,3/8,0ᵍᵇ · ʳᵃᵐ 12,3/31,9ᵍᵇ' },
    { name: 'no GPU sample', options: {}, readings: { ...full, gpuPercent: null, tempCelsius: null, vramUsedGb: null, vramTotalGb: null }, expected: 'ᶜᵖᵘ 13﹪ · ʳᵃᵐ 12,3/31,9ᵍᵇ' },
    { name: 'the GPU temperature alone', options: { showGpu: false, showCpu: false, showVram: false, showRam: false }, readings: full, expected: 'ᵍᵖᵘ 62°ᶜ' },
    { name: 'parts on unless exactly false', options: { showCpu: 0, showGpu: null, showVram: '', showRam: undefined, showTemp: false }, readings: full, expected: 'ᶜᵖᵘ 13﹪ · ᵍᵖᵘ 48﹪ · ᵛʳᵃᵐ 3,3/8,0ᵍᵇ · ʳᵃᵐ 12,3/31,9ᵍᵇ' },
    { name: 'every part off', options: { showCpu: false, showGpu: false, showVram: false, showRam: false, showTemp: false }, readings: full, expected: '' },
  ])('$name', ({ options, readings, expected }) => {
    expect(formatPerformance(options, readings)).toBe(expected);
  });
});
