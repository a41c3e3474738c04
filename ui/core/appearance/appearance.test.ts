/*
 * Checks how the appearance record is read, written and turned into CSS, and how data URLs become
 * object URLs. Storage is a small fake that holds one text, and `URL.createObjectURL` is swapped
 * for a recorder, so the bytes of each blob can be inspected. Most cases start from
 * `DEFAULT_APPEARANCE` and change only the fields under test, so their expected values depend on
 * its dim of 0.7.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ACCENT_COLORS,
  APPEARANCE_STORAGE_KEY,
  BACKGROUND_PRESETS,
  DEFAULT_APPEARANCE,
  appearanceStorageText,
  backgroundStyle,
  dataUrlToBlobUrl,
  loadAppearance,
  type Appearance,
} from './appearance.js';

/**
 * The optional chaining is needed because the tuple type guarantees only a first entry. The first
 * test pins the name, so the later `Forêt` cases compare with the right gradient.
 */
const FOREST = { name: BACKGROUND_PRESETS[1]?.name, gradient: BACKGROUND_PRESETS[1]?.gradient };

function storageHolding(text: string | null): Storage {
  const storage = {
    length: 0,
    clear: () => undefined,
    // Answers for the real key only: reading under another key would give null, and the
    // stored-record case would then fail.
    getItem: (key: string) => (key === APPEARANCE_STORAGE_KEY ? text : null),
    key: () => null,
    removeItem: () => undefined,
    setItem: () => undefined,
  };
  return storage;
}

describe('tables', () => {
  test('four presets with the second named Forêt, and unique accents starting with violet', () => {
    const accents = ACCENT_COLORS.map((accent) => accent.value);
    expect({
      presets: BACKGROUND_PRESETS.length,
      second: FOREST.name,
      firstAccent: accents[0],
      unique: new Set(accents).size === accents.length,
    }).toEqual({ presets: 4, second: 'Forêt', firstAccent: '#8b5cf6', unique: true });
  });
});

describe('loadAppearance', () => {
  // Empty text is caught before parsing, broken JSON by the catch, and an array by the record
  // check. In the last case `dim` and `glass` come from the defaults, the stored `dimEnabled:
  // false` wins over true, and the unknown `theme` survives.
  test.each([
    { name: 'nothing stored', text: null, expected: DEFAULT_APPEARANCE },
    { name: 'an empty value', text: '', expected: DEFAULT_APPEARANCE },
    { name: 'text that is not JSON', text: '{accent:', expected: DEFAULT_APPEARANCE },
    { name: 'JSON that is not a record', text: '["#ef4444"]', expected: DEFAULT_APPEARANCE },
    {
      name: 'a record lacking dim and glass, with a field of its own',
      text: JSON.stringify({ accent: '#ef4444', backgroundPreset: 'Forêt', dimEnabled: false, theme: 'ancien' }),
      expected: { ...DEFAULT_APPEARANCE, accent: '#ef4444', backgroundPreset: 'Forêt', dimEnabled: false, theme: 'ancien' },
    },
  ])('$name', ({ text, expected }) => {
    expect(loadAppearance(storageHolding(text))).toEqual(expected);
  });

  test('storage that cannot be read gives the defaults', () => {
    const storage = storageHolding(null);
    // Browsers can throw on reading when storage is blocked; the loader must catch this instead of
    // failing at startup.
    storage.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(loadAppearance(storage)).toEqual(DEFAULT_APPEARANCE);
  });
});

test('the stored text leaves the picture out and keeps every other field', () => {
  // `theme` stands for a field this code does not define, which must survive being written back.
  const record = { ...DEFAULT_APPEARANCE, accent: '#ef4444', backgroundImage: 'data:image/png;base64,AAAA', theme: 'ancien' };
  expect(JSON.parse(appearanceStorageText(record))).toEqual({ ...record, backgroundImage: null });
});

describe('backgroundStyle', () => {
  const picture = 'blob:orvex/1';
  // At the default dim of 0.7 the top is 0.3 + 0.3 × 0.7 = 0.51 and the bottom 0.5 + 0.4 × 0.7 =
  // 0.78.
  const veiled = `linear-gradient(180deg, rgba(9, 9, 11, 0.51), rgba(9, 9, 11, 0.78)), url("${picture}")`;

  // The glass tint is 0.15 + 0.6 × dim: 0.57 at 0.7 and 0.15 at 0. The first case also passes a
  // picture, which shows that glass wins over it. In the quote case, the space after `\22` ends
  // the CSS escape, so a following character cannot be read as another hex digit.
  test.each<{ name: string; change: Partial<Appearance>; url: string | null; glass: boolean; expected: object }>([
    { name: 'glass at the default dim', change: {}, url: picture, glass: true, expected: { backgroundColor: 'rgba(9, 9, 11, 0.57)', backgroundImage: 'none' } },
    { name: 'glass at dim 0', change: { dim: 0 }, url: null, glass: true, expected: { backgroundColor: 'rgba(9, 9, 11, 0.15)', backgroundImage: 'none' } },
    { name: 'glass without the veil', change: { dimEnabled: false }, url: null, glass: true, expected: { backgroundColor: 'transparent', backgroundImage: 'none' } },
    { name: 'a veiled picture', change: {}, url: picture, glass: false, expected: { backgroundImage: veiled, backgroundSize: 'cover', backgroundPosition: 'center' } },
    {
      name: 'a picture without the veil',
      change: { dimEnabled: false },
      url: picture,
      glass: false,
      expected: { backgroundImage: `url("${picture}")`, backgroundSize: 'cover', backgroundPosition: 'center' },
    },
    {
      name: 'a pass-through address whose quote cannot end the CSS string',
      change: { dimEnabled: false },
      url: 'x"y',
      glass: false,
      expected: { backgroundImage: 'url("x\\22 y")', backgroundSize: 'cover', backgroundPosition: 'center' },
    },
    { name: 'a preset ignores a full veil', change: { backgroundPreset: 'Forêt', dim: 1 }, url: null, glass: false, expected: { backgroundImage: FOREST.gradient } },
    { name: 'a preset ignores the veil switch', change: { backgroundPreset: 'Forêt', dimEnabled: false }, url: null, glass: false, expected: { backgroundImage: FOREST.gradient } },
    { name: 'an unknown preset paints the first', change: { backgroundPreset: 'Disparu' }, url: null, glass: false, expected: { backgroundImage: BACKGROUND_PRESETS[0].gradient } },
  ])('$name', ({ change, url, glass, expected }) => {
    expect(backgroundStyle({ ...DEFAULT_APPEARANCE, ...change }, url, glass)).toEqual(expected);
  });
});

describe('dataUrlToBlobUrl', () => {
  const originalCreate = URL.createObjectURL;
  const made: Blob[] = [];

  beforeEach(() => {
    // The array is shared by the tests, so it is emptied to make numbering restart at 1 and
    // `made[0]` belong to the current test.
    made.length = 0;
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return `blob:orvex/${made.length}`;
    });
  });

  afterEach(() => {
    URL.createObjectURL = originalCreate;
  });

  // `AP8Q` decodes to 0, 255, 16. In the last case neither percent sign is followed by two hex
  // digits, so both stay as 0x25, while `é` gives its two UTF-8 bytes. With no type written, the
  // blob's type is empty.
  test.each([
    { name: 'Base64', url: 'data:image/png;base64,AP8Q', type: 'image/png', bytes: [0, 255, 16] },
    { name: 'percent escapes to bytes, %FF included', url: 'data:text/plain,a%FFb%20%e2%82%AC', type: 'text/plain', bytes: [97, 255, 98, 32, 0xe2, 0x82, 0xac] },
    { name: 'plain characters as UTF-8 and stray percent signs kept', url: 'data:,é%%G1', type: '', bytes: [0xc3, 0xa9, 0x25, 0x25, 0x47, 0x31] },
  ])('$name', async ({ url, type, bytes }) => {
    const result = dataUrlToBlobUrl(url);
    const blob = made[0];
    expect({
      result,
      made: made.length,
      type: blob?.type,
      bytes: blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : null,
    }).toEqual({ result: 'blob:orvex/1', made: 1, type, bytes });
  });

  // The first and last addresses do not match the pattern, which accepts `;base64` only directly
  // after the type. The other two match, but `atob` throws: `@` is outside the alphabet, and five
  // characters leave one over after a group of four.
  test.each([
    { name: 'an address that is not a data URL', url: 'https://example.com/fond.png' },
    { name: 'Base64 with characters outside its alphabet', url: 'data:image/png;base64,@@@@' },
    { name: 'Base64 of an impossible length', url: 'data:image/png;base64,abcde' },
    { name: 'a parameter before ;base64', url: 'data:image/png;name=a;base64,AAAA' },
  ])('$name comes back unchanged', ({ url }) => {
    // A count of 0 shows that no object URL was created along the way.
    expect({ result: dataUrlToBlobUrl(url), made: made.length }).toEqual({ result: url, made: 0 });
  });
});
