/*
 * Runs the local preset migration against real local storage text, with a fake upload and a fixed
 * clock in place of the backend and the current time. A helper writes the stored entries, starts
 * the migration and records the ids sent, so each test can compare three things: the presets
 * returned, the uploads tried and what is left under the key. Await the result before reading the
 * other two, since both change while the migration runs.
 */
import { expect, test, vi } from 'vitest';
import type { ChatboxPreset } from '../../core/community/chatboxPresets';
import { LEGACY_PRESETS_KEY, migrateLocalPresets } from './legacyPresets';

const NOW = Date.UTC(2026, 11, 30, 9, 0, 0);
const LAYOUT = { order: ['clock'], modules: { clock: true } };
/**
 * The three entries cover the three ways a date is read: a number of milliseconds, a text that
 * parses, and a text that does not and so takes NOW.
 */
const FIRST = { id: 'preset-1', name: 'Soirée', createdAt: 1_700_000_000_000, layout: LAYOUT };
const SECOND = { id: 'preset-2', name: 'Jeu', createdAt: '2024-05-01T10:00:00Z', layout: LAYOUT };
const BAD_DATE = { id: 'preset-3', name: 'Ancien', createdAt: 'le 3 mai', layout: LAYOUT };

function stored(): unknown {
  const text = localStorage.getItem(LEGACY_PRESETS_KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * A string is stored as it stands, which lets a test plant broken JSON; other values are
 * serialised first.
 */
function migrate(entries: unknown, upload: (preset: ChatboxPreset) => boolean, heldIds: string[] = []) {
  localStorage.setItem(LEGACY_PRESETS_KEY, typeof entries === 'string' ? entries : JSON.stringify(entries));
  const uploads: string[] = [];
  const result = migrateLocalPresets('usr_a', {
    heldIds: new Set(heldIds),
    now: () => NOW,
    upload: async (_userId, preset) => {
      uploads.push(preset.id);
      return upload(preset);
    },
  });
  return { result, uploads };
}

test('every entry is uploaded in turn with its date rewritten, one with an unreadable date too, and the key goes', async () => {
  const { result, uploads } = migrate([FIRST, SECOND, BAD_DATE], () => true);
  expect((await result).map((preset) => [preset.id, preset.createdAt])).toEqual([
    ['preset-1', new Date(1_700_000_000_000).toISOString()],
    ['preset-2', '2024-05-01T10:00:00.000Z'],
    ['preset-3', new Date(NOW).toISOString()],
  ]);
  expect(uploads).toEqual(['preset-1', 'preset-2', 'preset-3']);
  expect(stored()).toBeNull();
});

test('only what the backend lacks is sent; what failed stays stored, the rest is removed', async () => {
  // preset-1 is held by the backend, so it is dropped unsent; preset-2 is accepted; preset-3 is
  // refused; the plain string is not a record, so it is kept without an upload.
  const { result, uploads } = migrate([FIRST, SECOND, BAD_DATE, 'pas un préréglage'], (preset) => preset.id !== 'preset-3', ['preset-1']);
  expect((await result).map((preset) => preset.id)).toEqual(['preset-2']);
  expect(uploads).toEqual(['preset-2', 'preset-3']);
  // The refused entry keeps its original date text, because the stored entry is put back and not
  // the rewritten copy.
  expect(stored()).toEqual([BAD_DATE, 'pas un préréglage']);
});

test.each([
  { name: 'text that is not JSON', text: '[{' },
  { name: 'a value that is not a list', text: '{"id":"preset-1"}' },
])('$name: nothing is uploaded and the key stays', async ({ text }) => {
  // A value that parses but is no list counts as zero entries, so nothing was removed and storage
  // is not written.
  const upload = vi.fn(() => true);
  const { result } = migrate(text, upload);
  expect(await result).toEqual([]);
  expect(upload).not.toHaveBeenCalled();
  expect(localStorage.getItem(LEGACY_PRESETS_KEY)).toBe(text);
});
