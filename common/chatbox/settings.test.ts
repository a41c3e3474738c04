/*
 * Feeds raw stored values to the record repair and full records to the desktop limits, then
 * compares what comes back. Most expectations spread the shared defaults and override just the
 * fields a case should change, so an unexpected change elsewhere in the record fails too. The
 * desktop cases also check identity: an untouched record must come back as the same object, a
 * limited one as a new object with its input left alone.
 */
import { describe, expect, test } from 'vitest';
import { CHATBOX_DEFAULTS } from './defaults.js';
import { applyDesktopLimits, normalizeChatboxSettings } from './settings.js';
import { DEFAULT_CUSTOM_TEXT_ID, type SavedChatboxSettings } from './types.js';

const D = CHATBOX_DEFAULTS;

describe('normalizeChatboxSettings', () => {
  // The legacy text counts as enabled because its module flag is exactly true, and its place in
  // the order is taken over by the new id.
  test('carries the legacy single custom text over and drops it from the options', () => {
    const saved = {
      order: ['customText', 'clock'],
      modules: { clock: true, customText: true },
      options: { customText: { text: 'Salut' }, clock: { showSeconds: true } },
    };
    // The customText flag survives because unknown module keys are kept, while options are rebuilt
    // from the built-in modules alone. The clock flag is not listed, so the defaults must already
    // have it on.
    expect(normalizeChatboxSettings(saved)).toEqual({
      ...D,
      order: [DEFAULT_CUSTOM_TEXT_ID, 'clock'],
      modules: { ...D.modules, customText: true },
      options: { ...D.options, clock: { ...D.options.clock, showSeconds: true } },
      customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: true, text: 'Salut' }],
    });
  });

  // A list with no usable entry counts as absent, so the legacy text is tried next and the
  // defaults last. Flags must be exactly true: 'yes' and 1 both give false. The text 7 becomes
  // empty, the unknown color stays, and the second custom-1 is skipped.
  test.each([
    { name: 'an empty list, no legacy text', saved: { customTexts: [] }, customTexts: D.customTexts },
    {
      name: 'an empty list beside a legacy text that was off',
      saved: { customTexts: [], options: { customText: { text: 'Yo' } }, modules: { customText: 'yes' } },
      customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: 'Yo' }],
    },
    {
      name: 'a saved list beats a legacy text',
      saved: { customTexts: [{ id: 'custom-5', enabled: true, text: 'A' }], options: { customText: { text: 'Yo' } } },
      customTexts: [{ id: 'custom-5', enabled: true, text: 'A' }],
    },
    {
      name: 'unusable entries and repeated ids',
      saved: { customTexts: [null, { text: 'sans id' }, { id: 'custom-1', enabled: 1, text: 7, color: 'red' }, { id: 'custom-1', text: 'double' }] },
      customTexts: [{ id: 'custom-1', enabled: false, text: '', color: 'red' }],
    },
    { name: 'only unusable entries', saved: { customTexts: ['texte'] }, customTexts: D.customTexts },
  ])('custom texts from $name', ({ saved, customTexts }) => {
    expect(normalizeChatboxSettings(saved).customTexts).toEqual(customTexts);
  });

  // A list must not pass for a record: spreading it would add its entry under the key 0 and break
  // the equality.
  test.each([
    { name: 'null', saved: null },
    { name: 'a number', saved: 42 },
    { name: 'a list', saved: [{ enabled: true }] },
    { name: 'an empty record', saved: {} },
  ])('$name gives the defaults', ({ saved }) => {
    expect(normalizeChatboxSettings(saved)).toEqual(D);
  });

  // Repair works field by field: the text '12' is refused for a numeric bar length while
  // hideArtist beside it is kept. An empty order is a valid choice and is not refilled, unlike an
  // empty list of custom texts.
  test.each<{ name: string; saved: object; expected: object }>([
    {
      name: 'fields of the wrong type take their default',
      saved: {
        enabled: 'oui',
        sessionStartedAt: '5',
        order: 'clock',
        modules: 'clock',
        options: { clock: null, music: { customBarLength: '12', hideArtist: true } },
        format: [true],
      },
      expected: { ...D, options: { ...D.options, music: { ...D.options.music, hideArtist: true } } },
    },
    {
      name: 'order entries that are not texts are dropped',
      saved: { order: [3, 'date', null], modules: { date: true } },
      expected: { ...D, order: ['date'], modules: { ...D.modules, date: true } },
    },
    { name: 'an empty order stays empty', saved: { order: [] }, expected: { ...D, order: [] } },
    {
      name: 'unknown fields are kept at the top, in a module and in format, but not as option keys',
      saved: { theme: 'dark', options: { weather: { city: 'Lyon', radar: true }, karaoke: { emoji: '🎶' } }, format: { eggMode: true, bold: 1 } },
      expected: {
        ...D,
        theme: 'dark',
        options: { ...D.options, weather: { ...D.options.weather, city: 'Lyon', radar: true } },
        format: { eggMode: true, bold: 1 },
      },
    },
    {
      name: 'a saved session start and on flag are kept',
      saved: { enabled: true, sessionStartedAt: 1_700_000_000_000 },
      expected: { ...D, enabled: true, sessionStartedAt: 1_700_000_000_000 },
    },
  ])('$name', ({ saved, expected }) => {
    expect(normalizeChatboxSettings(saved)).toEqual(expected);
  });

  test('the result shares no list or map with the frozen defaults', () => {
    const result = normalizeChatboxSettings({});
    // Module code is strict, so pushing onto a frozen list would throw here if the result still
    // held the default one.
    result.order.push('date');
    result.modules.date = true;
    // One level deeper: each module's options need their own copy, not just the map around them.
    result.options.clock.label = 'Horloge';
    result.customTexts.push({ id: 'custom-1', enabled: true, text: '' });
    expect(normalizeChatboxSettings({})).toEqual(D);
  });
});

describe('applyDesktopLimits', () => {
  // Battery is on but not in the order, so it can only be caught through its flag.
  const withMusic: SavedChatboxSettings = { ...D, order: ['music', 'clock', 'lyrics'], modules: { ...D.modules, battery: true } };

  // The second case needs lyrics and battery off in the defaults, since a single flag left on
  // would produce a copy.
  test.each([
    { name: 'off the desktop', record: withMusic, desktop: false },
    { name: 'on the desktop with none of the three', record: { ...D, order: ['clock'], modules: { ...D.modules, music: false } }, desktop: true },
  ])('$name gives the same record', ({ record, desktop }) => {
    expect(applyDesktopLimits(record, desktop)).toBe(record);
  });

  // In the second case, music stays listed with its flag off; being in the order is enough to
  // trigger the limits.
  test.each([
    { name: 'on and in order', record: withMusic },
    { name: 'in order although off', record: { ...withMusic, modules: { ...D.modules, music: false } } },
  ])('on the desktop, music, lyrics and battery $name are switched off and leave order', ({ record }) => {
    // A deep copy taken before the call, because comparing the record with itself afterwards could
    // not reveal a change.
    const before = structuredClone(record);
    expect(applyDesktopLimits(record, true)).toEqual({
      ...record,
      order: ['clock'],
      modules: { ...record.modules, music: false, lyrics: false, battery: false },
    });
    expect(record).toEqual(before);
  });
});
