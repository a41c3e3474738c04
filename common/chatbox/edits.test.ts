/*
 * Runs the chatbox editing operations on small settings records and compares the whole returned
 * record, so a field changed by mistake fails just as a missing change does. Expected records are
 * spreads of the input or of the defaults, with the changed fields written over them. The cases
 * share their input records, which works because the operations build new objects instead of
 * writing into the one they are given.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CHATBOX_DEFAULTS } from './defaults.js';
import { addCustomText, mergeChatboxLayout, moveItem, removeCustomText, setItemEnabled, updateCustomText } from './edits.js';
import { DEFAULT_CUSTOM_TEXT_ID, type SavedChatboxSettings } from './types.js';

/**
 * Deep-frozen, so an operation that wrote into it would throw here instead of quietly altering the
 * input of later cases. It starts with clock and music in `order` and one custom text, switched
 * off.
 */
const D = CHATBOX_DEFAULTS;
/**
 * The spread is shallow: `order` and `customTexts` are new arrays, while `modules`, `options` and
 * `format` are still the frozen objects of the defaults. The text that is on sits between two
 * modules, so removing it must close a gap in the middle.
 */
const TWO_TEXTS: SavedChatboxSettings = {
  ...D,
  order: ['clock', 'custom-7', 'music'],
  customTexts: [
    { id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: 'A' },
    { id: 'custom-7', enabled: true, text: 'B' },
  ],
};

describe('setItemEnabled', () => {
  // Two rows start from a record whose flags and `order` disagree. With clock already listed but
  // its flag false, switching it on changes the flag alone and gives the defaults back. With music
  // listed twice, switching it off must filter out both entries, not just the first one found.
  test.each<{ name: string; record: SavedChatboxSettings; id: string; on: boolean; expected: SavedChatboxSettings }>([
    { name: 'a module on goes last', record: D, id: 'date', on: true, expected: { ...D, order: ['clock', 'music', 'date'], modules: { ...D.modules, date: true } } },
    {
      name: 'a module already in order is not added twice',
      record: { ...D, modules: { ...D.modules, clock: false } },
      id: 'clock',
      on: true,
      expected: D,
    },
    {
      name: 'a module off leaves order at every place',
      record: { ...D, order: ['music', 'clock', 'music'] },
      id: 'music',
      on: false,
      expected: { ...D, order: ['clock'], modules: { ...D.modules, music: false } },
    },
    {
      name: 'a custom text on touches only that text',
      record: TWO_TEXTS,
      id: DEFAULT_CUSTOM_TEXT_ID,
      on: true,
      expected: {
        ...TWO_TEXTS,
        order: ['clock', 'custom-7', 'music', DEFAULT_CUSTOM_TEXT_ID],
        customTexts: [
          { id: DEFAULT_CUSTOM_TEXT_ID, enabled: true, text: 'A' },
          { id: 'custom-7', enabled: true, text: 'B' },
        ],
      },
    },
    { name: 'an id of no item', record: D, id: 'custom-404', on: true, expected: D },
  ])('$name', ({ record, id, on, expected }) => {
    // Compared by value, so the row with an unknown id shows that nothing changed, not that the
    // same object came back.
    expect(setItemEnabled(record, id, on)).toEqual(expected);
  });
});

describe('moveItem', () => {
  const record: SavedChatboxSettings = { ...D, order: ['clock', 'music', 'date'] };
  // Moving clock by -1 looks at index -1, which holds nothing, so the record stays. Weather is the
  // subtler row: its index is -1 and -1 + 1 = 0 does hold clock, so only the check on the starting
  // index keeps weather from being written into `order`.
  test.each([
    { name: 'the first item up', id: 'clock', delta: -1, order: ['clock', 'music', 'date'] },
    { name: 'the last item down', id: 'date', delta: 1, order: ['clock', 'music', 'date'] },
    { name: 'an item not in order', id: 'weather', delta: 1, order: ['clock', 'music', 'date'] },
    { name: 'a middle item up', id: 'music', delta: -1, order: ['music', 'clock', 'date'] },
    { name: 'the first item down', id: 'clock', delta: 1, order: ['music', 'clock', 'date'] },
  ])('$name', ({ id, delta, order }) => {
    expect(moveItem(record, id, delta)).toEqual({ ...record, order });
  });
});

describe('addCustomText', () => {
  // Runs even after a failed assertion, so the fixed clock of one test cannot reach the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('appends an empty text, switched on, named by the current time', () => {
    vi.useFakeTimers();
    // The id comes from `Date.now()`, read as a default argument at the moment of the call, so the
    // clock has to be set before `addCustomText` runs.
    vi.setSystemTime(1_750_000_000_123);
    expect(addCustomText(D)).toEqual({
      ...D,
      order: ['clock', 'music', 'custom-1750000000123'],
      customTexts: [...D.customTexts, { id: 'custom-1750000000123', enabled: true, text: '' }],
    });
  });

  test('two texts added in one millisecond get distinct ids', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_750_000_000_123);
    // The clock stands still between the two calls. The outer one finds the id ending in 123
    // already taken and steps to 124.
    const twice = addCustomText(addCustomText(D));
    expect(twice.customTexts.map((entry) => entry.id)).toEqual([DEFAULT_CUSTOM_TEXT_ID, 'custom-1750000000123', 'custom-1750000000124']);
    expect(twice.order).toEqual(['clock', 'music', 'custom-1750000000123', 'custom-1750000000124']);
  });
});

describe('removeCustomText and updateCustomText', () => {
  // Each row carries its own call, so two operations with different arguments can share one table.
  test.each<{ name: string; apply: (record: SavedChatboxSettings) => SavedChatboxSettings; record: SavedChatboxSettings; expected: SavedChatboxSettings }>([
    {
      name: 'removing the only text keeps it, off and out of order',
      record: { ...D, order: ['clock', DEFAULT_CUSTOM_TEXT_ID], customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: true, text: 'A' }] },
      // With a single text in the list, its entry and wording stay; only `enabled` is cleared and
      // the id leaves `order`.
      apply: (record) => removeCustomText(record, DEFAULT_CUSTOM_TEXT_ID),
      expected: { ...D, order: ['clock'], customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: 'A' }] },
    },
    {
      name: 'removing one of two',
      record: TWO_TEXTS,
      apply: (record) => removeCustomText(record, 'custom-7'),
      expected: { ...TWO_TEXTS, order: ['clock', 'music'], customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: 'A' }] },
    },
    { name: 'removing an unknown id', record: D, apply: (record) => removeCustomText(record, 'custom-404'), expected: D },
    {
      name: 'updating replaces only that text',
      record: TWO_TEXTS,
      apply: (record) => updateCustomText(record, 'custom-7', 'Bonjour {time}'),
      expected: { ...TWO_TEXTS, customTexts: [{ id: DEFAULT_CUSTOM_TEXT_ID, enabled: false, text: 'A' }, { id: 'custom-7', enabled: true, text: 'Bonjour {time}' }] },
    },
  ])('$name', ({ record, apply, expected }) => {
    expect(apply(record)).toEqual(expected);
  });
});

describe('mergeChatboxLayout', () => {
  // The on/off wish, session start and weather flag are set on purpose, so that a kept value can
  // be told from one taken from the layout or the defaults.
  const current: SavedChatboxSettings = { ...TWO_TEXTS, enabled: true, sessionStartedAt: 1234, modules: { ...D.modules, weather: true } };

  test('layout fields replace the current ones whole; the rest is kept', () => {
    // The null list keeps both current texts, and `enabled` and `sessionStartedAt` are ignored
    // because they are not layout fields. `modules` replaces the current object whole, so
    // weather's true is lost and the flags the layout leaves out come back from the defaults.
    const layout = { order: ['date'], modules: { date: true }, options: { date: { format: 'long' } }, customTexts: null, enabled: false, sessionStartedAt: 0 };
    expect(mergeChatboxLayout(current, layout)).toEqual({
      ...current,
      order: ['date'],
      modules: { ...D.modules, date: true },
      options: { ...D.options, date: { ...D.options.date, format: 'long' } },
    });
  });

  test('an empty custom-text list in a layout falls back to the default list', () => {
    // Unlike null, an empty array does replace the current two texts; the repair that follows then
    // puts the default list in its place.
    expect(mergeChatboxLayout(current, { customTexts: [] }).customTexts).toEqual(D.customTexts);
  });
});
