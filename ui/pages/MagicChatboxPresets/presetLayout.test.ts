/*
 * Checks what the presets page derives from a layout: badges, preview lines, active state, row
 * date and the sorted, searched rows. The functions under test take plain values, so each case
 * builds a layout and compares the result directly. Several cases pass missing or malformed
 * fields, which must give an empty or shortened result and not throw.
 */
import { describe, expect, test } from 'vitest';
import { RECORD_LIST_MAX } from '../../../common/chatbox/types';
import type { ChatboxPreset } from '../../core/community/chatboxPresets';
import { formatPresetDate, isLayoutActive, layoutBadges, layoutPreviewLines, presetRows } from './presetLayout';

/**
 * The order is the caller's, while the options and texts stay fixed: clock has an emoji, and
 * custom-1 has a text padded with spaces to show the trimming.
 */
function preset(id: string, name: string, createdAt: string, order: string[]): ChatboxPreset {
  return { id, name, createdAt, layout: { order, options: { clock: { emoji: '⏰' } }, customTexts: [{ id: 'custom-1', enabled: true, text: '  Salut  ' }] } };
}

describe('layout read-outs', () => {
  test('badges: built-in modules in order with their emoji, every custom text in one last badge', () => {
    // Weather has no option here, so it takes the fallback emoji. The custom ids sit between the
    // modules, yet they are counted together and put last.
    expect(layoutBadges({ order: ['clock', 'custom-1', 'weather', 'custom-2', 'custom-3'], options: { clock: { emoji: '⏰' } } })).toEqual([
      { key: 'clock', emoji: '⏰', label: 'Heure' },
      { key: 'weather', emoji: '✨', label: 'Météo' },
      { key: 'custom-texts', emoji: '📝', label: 'Textes perso × 3' },
    ]);
    expect(layoutBadges({ order: ['custom-1'] })).toEqual([{ key: 'custom-texts', emoji: '📝', label: 'Texte perso' }]);
    // An order that is not a list reads as an empty one.
    expect(layoutBadges({ order: 'clock' })).toEqual([]);
  });

  test('preview lines: module samples, the trimmed custom text, a line for a missing one', () => {
    expect(layoutPreviewLines(preset('p', 'n', '', ['clock', 'custom-1', 'custom-9']).layout)).toEqual(['⏰ Heure: 21:30', '💬 Salut', '💬 (texte vide)']);
  });

  test('a malformed preset of 200 000 custom texts reads only the first ones of its lists', () => {
    const ids = Array.from({ length: 200_000 }, (_, index) => `custom-${index}`);
    // Both lists must be cut at the same length: the last line expected is the text at index
    // RECORD_LIST_MAX - 1, which needs that entry in the text lookup as well as in the order.
    const layout = { order: ids, customTexts: ids.map((id) => ({ id, enabled: true, text: id })) };
    expect(layoutBadges(layout)).toEqual([{ key: 'custom-texts', emoji: '📝', label: `Textes perso × ${RECORD_LIST_MAX}` }]);
    const lines = layoutPreviewLines(layout);
    expect([lines.length, lines.at(-1)]).toEqual([RECORD_LIST_MAX, `💬 custom-${RECORD_LIST_MAX - 1}`]);
  });

  test('a layout is active when its order is the same, item for item', () => {
    expect(isLayoutActive({ order: ['clock', 'date'] }, { order: ['clock', 'date'] })).toBe(true);
    expect(isLayoutActive({ order: ['date', 'clock'] }, { order: ['clock', 'date'] })).toBe(false);
    // A missing order equals an empty one.
    expect(isLayoutActive({}, { order: [] })).toBe(true);
  });

  test('the row date is the day and month; a text that is no date shows nothing', () => {
    expect(formatPresetDate('2025-12-29T09:20:00.000Z')).toBe('29 déc.');
    expect(formatPresetDate('hier')).toBe('');
  });
});

test('rows: newest first, searched by name in any case, two active rows with the newer one first', () => {
  const presets = [
    preset('a', 'Soirée Chill', '2025-12-01T10:00:00.000Z', ['clock']),
    preset('b', 'Jeu', '2025-12-20T10:00:00.000Z', ['clock']),
    preset('c', 'Matin', '2025-12-10T10:00:00.000Z', ['date']),
  ];
  // The dates give b (20th), c (10th), a (1st). Preset c is marked applied although its order
  // differs from the current one, which shows that the two states are independent.
  const rows = presetRows(presets, '', { order: ['clock'] }, 'c');
  expect(rows.map((row) => [row.preset.id, row.active, row.applied])).toEqual([
    ['b', true, false],
    ['c', false, true],
    ['a', true, false],
  ]);
  // The search is padded and in capitals, so it matches only after trimming and ignoring case.
  expect(presetRows(presets, '  CHILL ', { order: ['clock'] }, null).map((row) => row.preset.id)).toEqual(['a']);
});
