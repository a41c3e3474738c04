/*
 * Holds the page's preview to the text the engine composes. Each case makes one settings record,
 * runs it through `composeMessage` with fake sources and through `composePreviewText` with page
 * readings, then compares the two. Both sides must describe the same moment: some values are
 * shared constants, but the battery, the performance figures and the lyric line are written out on
 * each side and have to be changed together. The last tests cover rules that need no engine text
 * to compare with.
 */
import { describe, expect, test } from 'vitest';
import { composeMessage, EGG_SUFFIX } from '../../../common/chatbox/compose';
import { createChatboxDefaults } from '../../../common/chatbox/defaults';
import { fakeSources } from '../../../common/chatbox/testing/fakeSources';
import type { ChatboxLayout, ChatboxSettings } from '../../../common/chatbox/types';
import { composePreviewText, type PreviewReadings } from './composePreview';
import { buildEngineConfig } from '../../core/chatbox/engineConfig';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 25 December 2026, 13:05:09 UTC.
 */
const NOW = Date.UTC(2026, 11, 25, 13, 5, 9);
const USER_ID = 'usr_a11ce000-0000-4000-8000-000000000001';
const WEATHER = { tempC: 21.6, humidityPercent: 40, windKmh: 12 };
const INSTANCE = { worldName: 'Le Café des Lucioles', accessType: 'Amis+', userCount: 12 };
const PLAYING = { playing: true, title: 'Nuit Blanche', artist: 'Lumen', durationMs: 200_000, positionMs: 65_000 };
const PERFORMANCE = { cpuPercent: 37, usedRamGb: 9.4, totalRamGb: 32, tempCelsius: 64, gpuPercent: 71, vramUsedGb: 5.2, vramTotalGb: 12 };

/**
 * The session starts 3,723,000 ms before `NOW`, that is 1 h 2 min 3 s. `layout` replaces whole
 * top-level fields, so a case that changes one module must spread the default `modules` or
 * `options` itself.
 */
function config(layout: Partial<ChatboxLayout>): ChatboxSettings {
  const saved = { ...createChatboxDefaults(NOW - 3_723_000), ...layout };
  // No start time is passed, so the saved `sessionStartedAt` is kept.
  return buildEngineConfig(saved, { host: '127.0.0.1', port: 9000 }, USER_ID);
}

/**
 * The id in `order` must equal the text's own id for the two to be linked.
 */
function customText(text: string): Partial<ChatboxLayout> {
  return { order: ['custom-a'], customTexts: [{ id: 'custom-a', enabled: true, text }] };
}

const modules = createChatboxDefaults(0).modules;
const options = createChatboxDefaults(0).options;

/** The engine's text for the same values: its composition with sources answering them. */
function engineText(settings: ChatboxSettings): string {
  const sources = fakeSources({
    now: () => NOW,
    nowPlaying: () => PLAYING,
    battery: () => ({ level: 80, charging: false }),
    performance: () => ({ cpuPercent: 37, gpuPercent: 71, tempCelsius: 64, vramUsedGb: 5.2, vramTotalGb: 12, usedRamGb: 9.4, totalRamGb: 32 }),
    lyricLine: () => 'Et la ville danse',
    weather: () => WEATHER,
    instance: () => INSTANCE,
  });
  // A new map starts the custom texts' rotation afresh, as the preview does on each pass.
  return composeMessage({ ...settings }, sources, new Map());
}

const READINGS: PreviewReadings = { now: NOW, nowPlaying: PLAYING, battery: { level: 80, charging: false }, performance: PERFORMANCE, instance: INSTANCE };
const LOOKUPS = { lyricLine: () => 'Et la ville danse', weather: () => WEATHER };

describe('the preview shows what the engine sends', () => {
  test.each<{ name: string; layout: Partial<ChatboxLayout> }>([
    { name: 'clock and date', layout: { order: ['clock', 'date'], modules: { ...modules, clock: true, date: true, music: false } } },
    {
      name: 'every module in a chosen order',
      layout: {
        order: ['weather', 'instance', 'sessionTime', 'performance', 'music', 'battery', 'lyrics', 'birthday'],
        modules: { ...modules, clock: false, weather: true, instance: true, sessionTime: true, performance: true, music: true, battery: true, lyrics: true, birthday: true },
        options: { ...options, weather: { ...options.weather, city: 'Paris', showWind: true }, birthday: { emoji: '🎂', date: '2000-01-15' } },
      },
    },
    { name: 'a custom text with every token', layout: customText('{time} {date} {music} {battery} {sessionTime} {lyrics} {instance} {performance} {weather} {birthday}') },
    { name: 'an entry of the order whose flag is off', layout: { order: ['clock', 'date'], modules: { ...modules, clock: true, date: false } } },
    { name: 'egg mode with a text too long for its budget', layout: { ...customText('x'.repeat(150)), format: { eggMode: true } } },
    { name: 'the instance token with the instance module off', layout: customText('Ici : {instance}') },
  ])('$name', ({ layout }) => {
    const settings = config(layout);
    const expected = engineText(settings);
    const preview = composePreviewText(settings, READINGS, LOOKUPS);
    // In egg mode the engine's text ends with `EGG_SUFFIX` and the preview's does not, so the
    // suffix is cut from the expected text, and only when it is there.
    expect(preview).toBe(expected.endsWith(EGG_SUFFIX) ? expected.slice(0, -EGG_SUFFIX.length) : expected);
    // Two empty texts would be equal too; this makes sure that something was composed.
    expect(preview).not.toBe('');
  });

  test('a custom text always shows its first block, and egg mode adds no control characters', () => {
    const settings = config({ ...customText('A\n\nB'), format: { eggMode: true } });
    // Composed twice on purpose: a rotation kept between calls could move on to "B" the second
    // time.
    expect([composePreviewText(settings, READINGS, LOOKUPS), composePreviewText(settings, READINGS, LOOKUPS)]).toEqual(['A', 'A']);
  });

  test('nothing on gives an empty preview', () => {
    // Emptying the order is enough, whatever flags the default `modules` hold.
    expect(composePreviewText(config({ order: [] }), READINGS, LOOKUPS)).toBe('');
  });
});
