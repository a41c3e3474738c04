// Repair of stored chatbox records (old, partial or hand-edited) and the desktop edition's limits.
import { CHATBOX_DEFAULTS, createChatboxDefaults, DEFAULT_INTERVAL_SECONDS, DEFAULT_OSC_HOST, DEFAULT_OSC_PORT } from './defaults.js';
import {
  BUILT_IN_MODULES,
  RECORD_LIST_MAX,
  type ChatboxSettings,
  DEFAULT_CUSTOM_TEXT_ID,
  DESKTOP_UNAVAILABLE_MODULES,
  LEGACY_CUSTOM_TEXT_ID,
  type CustomText,
  type ModuleOptionsById,
  type SavedChatboxSettings,
} from './types.js';
import { isRecord } from '../records.js';

type UnknownRecord = Record<string, unknown>;

/**
 * The engine's fallbacks: the store's option defaults, but nothing on unless the record says so,
 * and banners only when the page asks for them.
 */
const ENGINE_DEFAULTS: SavedChatboxSettings = (() => {
  const defaults = createChatboxDefaults(0);
  const modules = { ...defaults.modules };
  for (const id of BUILT_IN_MODULES) {
    modules[id] = false;
  }
  const options = { ...defaults.options, instance: { ...defaults.options.instance, announceJoinLeave: false } };
  return { ...defaults, order: [], modules, options };
})();

interface LegacyCustomText {
  enabled: boolean;
  text: string;
}

/**
 * Gives a complete record from anything parsed out of storage. Known fields of the wrong type take
 * their default, so readers may trust the types; unknown fields are kept for newer versions.
 */
export function normalizeChatboxSettings(saved: unknown, defaults: SavedChatboxSettings = CHATBOX_DEFAULTS): SavedChatboxSettings {
  const record = isRecord(saved) ? saved : {};
  const savedModules = isRecord(record.modules) ? record.modules : {};
  const savedOptions = isRecord(record.options) ? record.options : {};
  const legacy = legacyCustomTextOf(savedModules, savedOptions);
  const customTexts =
    customTextsOf(record.customTexts) ??
    (legacy ? [{ id: DEFAULT_CUSTOM_TEXT_ID, ...legacy }] : defaults.customTexts.map((entry) => ({ ...entry })));
  const order = Array.isArray(record.order) ? record.order.filter((id): id is string => typeof id === 'string') : [...defaults.order];
  return {
    ...record,
    enabled: isSameKind(record.enabled, defaults.enabled) ? record.enabled : defaults.enabled,
    sessionStartedAt: isSameKind(record.sessionStartedAt, defaults.sessionStartedAt) ? record.sessionStartedAt : defaults.sessionStartedAt,
    order: legacy ? order.map((id) => (id === LEGACY_CUSTOM_TEXT_ID ? DEFAULT_CUSTOM_TEXT_ID : id)) : order,
    modules: overlay(defaults.modules, savedModules),
    options: optionsOf(defaults.options, savedOptions),
    customTexts,
    format: overlay(defaults.format, record.format),
  };
}

/**
 * The record the engine runs on, from whatever a bridge call carried: every field of its type
 * (absent, null or odd ones take the engine's fallbacks) and its lists cut to `RECORD_LIST_MAX`.
 * A missing session start stays 0, which the session time reads as "now".
 */
export function normalizeEngineSettings(input: unknown): ChatboxSettings {
  const record = isRecord(input) ? input : {};
  const bounded = {
    ...record,
    order: Array.isArray(record.order) ? record.order.slice(0, RECORD_LIST_MAX) : undefined,
    customTexts: Array.isArray(record.customTexts) ? record.customTexts.slice(0, RECORD_LIST_MAX) : undefined,
  };
  const layout = normalizeChatboxSettings(bounded, ENGINE_DEFAULTS);
  return {
    order: layout.order,
    modules: layout.modules,
    options: layout.options,
    customTexts: layout.customTexts,
    format: layout.format,
    sessionStartedAt: layout.sessionStartedAt,
    intervalSeconds: numberOf(record.intervalSeconds) ?? DEFAULT_INTERVAL_SECONDS,
    oscHost: typeof record.oscHost === 'string' ? record.oscHost : DEFAULT_OSC_HOST,
    oscPort: numberOf(record.oscPort) ?? DEFAULT_OSC_PORT,
    userId: typeof record.userId === 'string' ? record.userId : '',
  };
}

/** On the desktop, switches off the modules it cannot run; the same record when there is nothing to do. */
export function applyDesktopLimits(record: SavedChatboxSettings, desktop: boolean): SavedChatboxSettings {
  if (!desktop || !DESKTOP_UNAVAILABLE_MODULES.some((id) => record.modules[id] === true || record.order.includes(id))) {
    return record;
  }
  const modules = { ...record.modules };
  for (const id of DESKTOP_UNAVAILABLE_MODULES) {
    modules[id] = false;
  }
  return { ...record, modules, order: record.order.filter((id) => !DESKTOP_UNAVAILABLE_MODULES.some((unavailable) => unavailable === id)) };
}

function legacyCustomTextOf(modules: UnknownRecord, options: UnknownRecord): LegacyCustomText | null {
  const entry = options[LEGACY_CUSTOM_TEXT_ID];
  if (!isRecord(entry) || typeof entry.text !== 'string') {
    return null;
  }
  return { enabled: modules[LEGACY_CUSTOM_TEXT_ID] === true, text: entry.text };
}

/** The usable entries of a saved list, or null when none is left; an id seen twice keeps its first entry. */
function customTextsOf(value: unknown): CustomText[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const seen = new Set<string>();
  const entries: CustomText[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '' || seen.has(entry.id)) {
      continue;
    }
    seen.add(entry.id);
    entries.push({ ...entry, id: entry.id, enabled: entry.enabled === true, text: typeof entry.text === 'string' ? entry.text : '' });
  }
  return entries.length > 0 ? entries : null;
}

/** Exactly the built-in modules: other keys, such as the legacy custom text, are dropped. */
function optionsOf(defaults: ModuleOptionsById, saved: UnknownRecord): ModuleOptionsById {
  return {
    clock: overlay(defaults.clock, saved.clock),
    music: overlay(defaults.music, saved.music),
    battery: overlay(defaults.battery, saved.battery),
    date: overlay(defaults.date, saved.date),
    sessionTime: overlay(defaults.sessionTime, saved.sessionTime),
    lyrics: overlay(defaults.lyrics, saved.lyrics),
    instance: overlay(defaults.instance, saved.instance),
    performance: overlay(defaults.performance, saved.performance),
    weather: overlay(defaults.weather, saved.weather),
    birthday: overlay(defaults.birthday, saved.birthday),
  };
}

/** The defaults with each saved field of the same type laid over them; unknown saved fields are kept. */
function overlay<T extends object>(defaults: T, saved: unknown): T {
  if (!isRecord(saved)) {
    return { ...defaults };
  }
  const result = { ...defaults };
  for (const key of keysOf(defaults)) {
    const value = saved[key];
    if (isSameKind(value, defaults[key])) {
      result[key] = value;
    }
  }
  return { ...saved, ...result };
}

function keysOf<T extends object>(value: T): Extract<keyof T, string>[] {
  return Object.keys(value).filter((key): key is Extract<keyof T, string> => key in value);
}

function isSameKind<T>(value: unknown, fallback: T): value is T {
  return typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
}


/** A number, or a text of one (older pages sent the port as typed); null for zero and anything else. */
function numberOf(value: unknown): number | null {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== 0 ? number : null;
}
