// The editing operations of the chatbox settings: each takes a record and gives a new one, leaving
// the given record untouched. They keep `order` equal to the items that are on.
import { normalizeChatboxSettings } from './settings.js';
import { CUSTOM_TEXT_ID_PREFIX, isBuiltInModule, type ChatboxLayout, type ChatboxLayoutInput, type SavedChatboxSettings } from './types.js';

const LAYOUT_FIELDS: readonly (keyof ChatboxLayout)[] = ['order', 'modules', 'options', 'customTexts', 'format'];

/** Switches a built-in module or a custom text on (appended to `order`) or off (every occurrence removed). */
export function setItemEnabled(record: SavedChatboxSettings, id: string, on: boolean): SavedChatboxSettings {
  const builtIn = isBuiltInModule(id);
  if (!builtIn && !hasCustomText(record, id)) {
    // Nothing to switch: an id of no item must not enter the send order.
    return record;
  }
  const order = on ? (record.order.includes(id) ? record.order : [...record.order, id]) : record.order.filter((entry) => entry !== id);
  if (builtIn) {
    return { ...record, order, modules: { ...record.modules, [id]: on } };
  }
  return { ...record, order, customTexts: record.customTexts.map((entry) => (entry.id === id ? { ...entry, enabled: on } : entry)) };
}

/** Swaps the item with the one `delta` places away; unchanged when either place is outside `order`. */
export function moveItem(record: SavedChatboxSettings, id: string, delta: number): SavedChatboxSettings {
  const from = record.order.indexOf(id);
  const to = from + delta;
  const other = record.order[to];
  if (from < 0 || other === undefined) {
    return record;
  }
  const order = [...record.order];
  order[from] = other;
  order[to] = id;
  return { ...record, order };
}

/** Appends an empty custom text, switched on, last in `order`. */
export function addCustomText(record: SavedChatboxSettings, now: number = Date.now()): SavedChatboxSettings {
  const taken = new Set([...record.customTexts.map((entry) => entry.id), ...record.order]);
  // Two texts made in one millisecond: the later one takes the next free millisecond.
  let time = Math.floor(now);
  while (taken.has(`${CUSTOM_TEXT_ID_PREFIX}${time}`)) {
    time += 1;
  }
  const id = `${CUSTOM_TEXT_ID_PREFIX}${time}`;
  return { ...record, customTexts: [...record.customTexts, { id, enabled: true, text: '' }], order: [...record.order, id] };
}

/** Removes a custom text; the last one left is kept, switched off, because the list is never empty. */
export function removeCustomText(record: SavedChatboxSettings, id: string): SavedChatboxSettings {
  if (!hasCustomText(record, id)) {
    return record;
  }
  const order = record.order.filter((entry) => entry !== id);
  if (record.customTexts.length <= 1) {
    return { ...record, order, customTexts: record.customTexts.map((entry) => ({ ...entry, enabled: false })) };
  }
  return { ...record, order, customTexts: record.customTexts.filter((entry) => entry.id !== id) };
}

export function updateCustomText(record: SavedChatboxSettings, id: string, text: string): SavedChatboxSettings {
  if (!hasCustomText(record, id)) {
    return record;
  }
  return { ...record, customTexts: record.customTexts.map((entry) => (entry.id === id ? { ...entry, text } : entry)) };
}

/**
 * Lays the layout fields of a preset over the record, each replacing the current field whole, then
 * repairs the result. The on/off wish and the session start are never taken from a layout.
 */
export function mergeChatboxLayout(record: SavedChatboxSettings, layout: ChatboxLayoutInput): SavedChatboxSettings {
  const merged: Record<string, unknown> = { ...record };
  for (const field of LAYOUT_FIELDS) {
    const value = layout[field];
    // A backend may send null for a field it does not hold: that keeps the current one.
    if (value !== undefined && value !== null) {
      merged[field] = value;
    }
  }
  return normalizeChatboxSettings(merged);
}

function hasCustomText(record: SavedChatboxSettings, id: string): boolean {
  return record.customTexts.some((entry) => entry.id === id);
}
