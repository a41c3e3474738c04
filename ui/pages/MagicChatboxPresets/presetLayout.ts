// What the presets page reads out of a layout: its badges, its preview bubble, whether it is the
// active one, a module's emoji and the row's date. Layouts come from the backend, so every field
// is read as possibly missing or odd.
import { isRecord } from '../../../common/records';
import { isBuiltInModule, RECORD_LIST_MAX, type BuiltInModuleId, type ChatboxLayoutInput } from '../../../common/chatbox/types';
import type { ChatboxPreset } from '../../core/community/chatboxPresets';
import { frenchDateFormat } from '../../lib/frenchDate';
import { searchMatcher } from '../../lib/nameSearch';

export const PRESET_NAME_MAX = 60;
export const APPLIED_FLASH_MS = 2000;
export const CUSTOM_TEXTS_KEY = 'custom-texts';
const CUSTOM_TEXTS_EMOJI = '📝';
const FALLBACK_EMOJI = '✨';
const CUSTOM_TEXT_LABEL = 'Texte perso';
const CUSTOM_TEXTS_LEAD = 'Textes perso × ';
const CUSTOM_TEXT_LINE_LEAD = '💬 ';
const EMPTY_CUSTOM_TEXT_LINE = '💬 (texte vide)';

export const MODULE_LABELS: Record<BuiltInModuleId, string> = {
  clock: 'Heure',
  music: 'Musique',
  battery: 'Batterie',
  date: 'Date',
  sessionTime: 'Session',
  lyrics: 'Paroles',
  instance: 'Instance',
  performance: 'Performances',
  weather: 'Météo',
  birthday: 'Anniversaire',
};

// Samples of the chatbox's own message, written as VRChat shows it, not as the interface's texts.
/* eslint-disable orvex/french-typography */
export const MODULE_SAMPLES: Record<BuiltInModuleId, string> = {
  clock: 'Heure: 21:30',
  music: 'Daft Punk - One More Time',
  battery: 'Batterie: 80%',
  date: 'Date: 30/12/2026',
  sessionTime: 'Session: 1h24',
  lyrics: 'One more time, we’re gonna celebrate',
  instance: 'The Black Cat | 12 👥 | Public',
  performance: 'CPU 24% | GPU 61%',
  weather: 'Météo: 8°C',
  birthday: 'J-42',
};
/* eslint-enable orvex/french-typography */

export interface LayoutBadge {
  key: string;
  emoji: string;
  label: string;
}

/** One row of the page: the preset and what is shown beside it. */
export interface PresetRow {
  preset: ChatboxPreset;
  badges: LayoutBadge[];
  applied: boolean;
  active: boolean;
}

export function layoutBadges(layout: ChatboxLayoutInput): LayoutBadge[] {
  const badges: LayoutBadge[] = [];
  let customTexts = 0;
  for (const id of orderOf(layout).slice(0, RECORD_LIST_MAX)) {
    if (isBuiltInModule(id)) {
      badges.push({ key: id, emoji: presetEmoji(layout, id), label: MODULE_LABELS[id] });
    } else {
      customTexts += 1;
    }
  }
  if (customTexts > 0) {
    badges.push({ key: CUSTOM_TEXTS_KEY, emoji: CUSTOM_TEXTS_EMOJI, label: customTexts === 1 ? CUSTOM_TEXT_LABEL : `${CUSTOM_TEXTS_LEAD}${customTexts}` });
  }
  return badges;
}

export function layoutPreviewLines(layout: ChatboxLayoutInput): string[] {
  const texts = new Map<unknown, unknown>();
  for (const entry of Array.isArray(layout.customTexts) ? layout.customTexts.slice(0, RECORD_LIST_MAX).filter(isRecord) : []) {
    if (!texts.has(entry.id)) {
      texts.set(entry.id, entry.text);
    }
  }
  return orderOf(layout).slice(0, RECORD_LIST_MAX).map((id) => {
    if (isBuiltInModule(id)) {
      return `${presetEmoji(layout, id)} ${MODULE_SAMPLES[id]}`;
    }
    const text = texts.get(id);
    const trimmed = typeof text === 'string' ? text.trim() : '';
    return trimmed === '' ? EMPTY_CUSTOM_TEXT_LINE : `${CUSTOM_TEXT_LINE_LEAD}${trimmed}`;
  });
}

/** The same send order, item for item; modules, options and texts are not compared. */
export function isLayoutActive(layout: ChatboxLayoutInput, current: { order: readonly string[] }): boolean {
  return JSON.stringify(orderOf(layout)) === JSON.stringify(current.order);
}

export function presetEmoji(layout: ChatboxLayoutInput, id: BuiltInModuleId): string {
  const options = isRecord(layout.options) ? layout.options[id] : undefined;
  const emoji = isRecord(options) ? options.emoji : undefined;
  return typeof emoji === 'string' && emoji !== '' ? emoji : FALLBACK_EMOJI;
}

const PRESET_DATE_FORMAT = frenchDateFormat({ day: 'numeric', month: 'short' });

/** Day and month ("29 déc.", "1er janv."); empty for a text that is no date. */
export function formatPresetDate(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? '' : PRESET_DATE_FORMAT(time);
}

/** Newest first, filtered by the search (trimmed, any case or accents), each with its badges and states. */
export function presetRows(presets: readonly ChatboxPreset[], search: string, current: { order: readonly string[] }, appliedId: string | null): PresetRow[] {
  const matches = searchMatcher(search);
  return [...presets]
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
    .filter((preset) => matches(preset.name))
    .map((preset) => ({ preset, badges: layoutBadges(preset.layout), applied: preset.id === appliedId, active: isLayoutActive(preset.layout, current) }));
}

function orderOf(layout: ChatboxLayoutInput): string[] {
  return Array.isArray(layout.order) ? layout.order.filter((id): id is string => typeof id === 'string') : [];
}
