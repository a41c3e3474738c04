// Composition of one chatbox message from a settings record: one piece per item that is on, the
// custom texts' blocks in rotation with their tokens filled, then the fit into VRChat's 144 units.
// Pure: the readings and lookups come in through `ChatboxSources`, so the host's engine and the
// interface's preview compose with the same code.
import { createChatboxDefaults } from './defaults.js';
import { formatInstanceText, formatWeather, type InstanceInfo, type WeatherSnapshot } from './lookupTexts.js';
import {
  formatBirthdayCountdown,
  formatClock,
  formatDate,
  formatMusic,
  formatPerformance,
  formatSessionTime,
  opt,
  optText,
  type NowPlayingInfo,
  type OptionsInput,
} from './moduleTexts.js';
import type { PerformanceStats } from '../probeRecords.js';
import { BUILT_IN_MODULES, isBuiltInModule, type BuiltInModuleId } from './types.js';
import { isRecord } from '../records.js';

/** Longest message VRChat's chatbox shows, in UTF-16 units. */
export const CHATBOX_CHAR_LIMIT = 144;
/** Appended in egg mode: three times U+0003 U+001F. */
export const EGG_SUFFIX = '\u{3}\u{1F}'.repeat(3);
export const CLIP_MARK = '...';

/** The options a module uses when the record lacks one; banners only when the page asks for them. */
const FALLBACK_OPTIONS: Readonly<Record<BuiltInModuleId, OptionsInput>> = (() => {
  const defaults = createChatboxDefaults(0).options;
  const options = {} as Record<BuiltInModuleId, OptionsInput>;
  for (const id of BUILT_IN_MODULES) {
    options[id] = { ...defaults[id] };
  }
  options.instance = { ...options.instance, announceJoinLeave: false };
  return options;
})();

const ALL_PERFORMANCE_PARTS: OptionsInput = { showCpu: true, showGpu: true, showVram: true, showRam: true, showTemp: true };

/** A battery reading: charge in percent and whether it charges. */
export interface BatteryReading {
  level: number;
  charging: boolean;
}

/** A settings record as it arrives over the bridge: any field may be missing or of another type. */
export type ChatboxSettingsInput = Readonly<Record<string, unknown>>;

/** Where the pieces' values come from. Every call answers at once, from memory. */
export interface ChatboxSources {
  now: () => number;
  nowPlaying: () => NowPlayingInfo;
  battery: () => BatteryReading | null;
  /** Each call is a new reading: the CPU share covers the time since the previous call. */
  performance: () => PerformanceStats;
  lyricLine: () => string | null;
  weather: (city: string) => WeatherSnapshot | null;
  instance: (userId: string) => InstanceInfo | null;
  /** The join and leave banner shown now, or null; polls the event source. */
  announcement: (userId: string, instanceOptions: OptionsInput) => string | null;
}

/** Custom-text id -> index of the block to send next. */
export type RotationIndices = Map<string, number>;

/** The message for this moment, empty when nothing is to be sent; advances the custom texts' rotation. */
export function composeMessage(settings: ChatboxSettingsInput, sources: ChatboxSources, rotation: RotationIndices): string {
  const pieces: string[] = [];
  for (const id of enabledOrder(settings)) {
    const piece = pieceFor(id, settings, sources, rotation);
    if (piece) {
      pieces.push(piece);
    }
  }
  return pieces.length === 0 ? '' : fitPieces(pieces, isRecord(settings.format) && settings.format.eggMode === true);
}

/**
 * Joins the pieces by line feeds within the budget (144 units, 138 in egg mode): pieces are dropped
 * from the end until they fit, so the first items of the order survive; a single piece left that
 * is still too long is clipped.
 */
export function fitPieces(pieces: readonly string[], eggMode: boolean): string {
  const suffix = eggMode ? EGG_SUFFIX : '';
  const budget = CHATBOX_CHAR_LIMIT - suffix.length;
  const kept = [...pieces];
  while (kept.length > 1 && kept.join('\n').length > budget) {
    kept.pop();
  }
  if (kept.length === 1) {
    kept[0] = clipToBudget(kept[0] ?? '', budget);
  }
  return kept.join('\n') + suffix;
}

/** The text cut to the budget with `CLIP_MARK`, never splitting a surrogate pair. */
export function clipToBudget(text: string, budget: number): string {
  if (budget <= 0) {
    return '';
  }
  if (text.length <= budget) {
    return text;
  }
  const withMark = budget >= CLIP_MARK.length + 1;
  let cut = withMark ? budget - CLIP_MARK.length : budget;
  if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1))) {
    cut -= 1;
  }
  return text.slice(0, cut) + (withMark ? CLIP_MARK : '');
}

/** The ids of `order` that are on: built-in modules flagged exactly true, custom texts enabled. */
export function enabledOrder(settings: ChatboxSettingsInput): string[] {
  const order = Array.isArray(settings.order) ? settings.order : [];
  const modules = isRecord(settings.modules) ? settings.modules : {};
  const customTexts = customTextsOf(settings);
  return order.filter(
    (id): id is string =>
      typeof id === 'string' &&
      (isBuiltInModule(id) ? modules[id] === true : customTexts.some((entry) => entry.id === id && entry.enabled === true)),
  );
}

/** A custom text's blocks: split at blank lines, each trimmed, empty ones dropped. */
export function customTextBlocks(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '');
}

/** The options of one module, an empty record when the settings lack them. */
export function moduleOptions(settings: ChatboxSettingsInput, id: BuiltInModuleId): OptionsInput {
  const options = isRecord(settings.options) ? settings.options[id] : undefined;
  return isRecord(options) ? options : {};
}

/** Icon and value, with the caption between them when there is one. */
export function labeledPiece(icon: string, label: string, value: string): string {
  return label === '' ? `${icon} ${value}` : `${icon} ${label}: ${value}`;
}

/** Fills the tokens of a custom text; each token's value is computed once, and only when it occurs. */
export function renderTemplate(text: string, settings: ChatboxSettingsInput, sources: ChatboxSources): string {
  let result = text;
  for (const [token, value] of tokenValues(settings, sources)) {
    if (result.includes(token)) {
      result = result.split(token).join(value());
    }
  }
  return result;
}

function tokenValues(settings: ChatboxSettingsInput, sources: ChatboxSources): [string, () => string][] {
  return [
    ['{time}', () => formatClock(optionsOf(settings, 'clock'), sources.now())],
    ['{music}', () => formatMusic(sources.nowPlaying(), optionsOf(settings, 'music')) ?? ''],
    ['{battery}', () => batteryText(sources.battery()) ?? ''],
    ['{date}', () => formatDate(optionsOf(settings, 'date'), sources.now())],
    ['{sessionTime}', () => formatSessionTime(settings.sessionStartedAt, sources.now())],
    ['{lyrics}', () => sources.lyricLine() ?? ''],
    ['{instance}', () => formatInstanceText(instanceInfo(settings, sources), optionsOf(settings, 'instance'))],
    ['{performance}', () => formatPerformance(ALL_PERFORMANCE_PARTS, sources.performance())],
    ['{weather}', () => weatherText(settings, sources, true, true) ?? ''],
    ['{birthday}', () => formatBirthdayCountdown(opt(optionsOf(settings, 'birthday'), 'date', ''), sources.now()) ?? ''],
  ];
}

function pieceFor(id: string, settings: ChatboxSettingsInput, sources: ChatboxSources, rotation: RotationIndices): string | null {
  if (!isBuiltInModule(id)) {
    return customTextPiece(id, settings, sources, rotation);
  }
  const options = optionsOf(settings, id);
  const emoji = optText(options, 'emoji', '');
  const label = optText(options, 'label', '');
  switch (id) {
    case 'clock':
      return labeledPiece(emoji, label, formatClock(options, sources.now()));
    case 'music': {
      const music = formatMusic(sources.nowPlaying(), options);
      return music === null ? null : `${emoji} ${music}`;
    }
    case 'battery': {
      const battery = sources.battery();
      const level = batteryText(battery);
      return battery && level ? labeledPiece(battery.charging ? optText(options, 'chargingEmoji', '') : emoji, label, level) : null;
    }
    case 'date':
      return labeledPiece(emoji, label, formatDate(options, sources.now()));
    case 'sessionTime':
      return labeledPiece(emoji, label, formatSessionTime(settings.sessionStartedAt, sources.now()));
    case 'lyrics': {
      const line = sources.lyricLine();
      return line ? `${emoji} ${line}` : null;
    }
    case 'instance': {
      // The information is refreshed first, then the banner is asked for: both run every cycle.
      const text = formatInstanceText(instanceInfo(settings, sources), options);
      const banner = sources.announcement(userIdOf(settings), options);
      if (banner) {
        return banner;
      }
      return text ? `${emoji} ${text}` : null;
    }
    case 'performance': {
      const text = formatPerformance(options, sources.performance());
      return text ? `${emoji} ${text}` : null;
    }
    case 'weather': {
      const text = weatherText(settings, sources, Boolean(opt(options, 'showHumidity', false)), Boolean(opt(options, 'showWind', false)));
      return text === null ? null : labeledPiece(emoji, label, text);
    }
    case 'birthday': {
      const countdown = formatBirthdayCountdown(opt(options, 'date', ''), sources.now());
      return countdown === null ? null : `${emoji} ${countdown}`;
    }
  }
}

function customTextPiece(id: string, settings: ChatboxSettingsInput, sources: ChatboxSources, rotation: RotationIndices): string | null {
  const entry = customTextsOf(settings).find((candidate) => candidate.id === id);
  if (!entry) {
    return null;
  }
  const blocks = customTextBlocks(typeof entry.text === 'string' ? entry.text : '');
  if (blocks.length === 0) {
    return null;
  }
  const index = (rotation.get(id) ?? 0) % blocks.length;
  rotation.set(id, (index + 1) % blocks.length);
  const text = renderTemplate(blocks[index] ?? '', settings, sources).trim();
  return text === '' ? null : text;
}

/** The module's options over the fallbacks for absent or null fields. */
function optionsOf(settings: ChatboxSettingsInput, id: BuiltInModuleId): OptionsInput {
  const given = moduleOptions(settings, id);
  const merged: Record<string, unknown> = { ...FALLBACK_OPTIONS[id] };
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined && value !== null) {
      merged[key] = value;
    }
  }
  return merged;
}

function weatherText(settings: ChatboxSettingsInput, sources: ChatboxSources, showHumidity: boolean, showWind: boolean): string | null {
  const options = optionsOf(settings, 'weather');
  const city = optText(options, 'city', '').trim();
  if (city === '') {
    return null;
  }
  const snapshot = sources.weather(city);
  return snapshot ? formatWeather(snapshot, opt(options, 'unit', ''), showHumidity, showWind) : null;
}

function instanceInfo(settings: ChatboxSettingsInput, sources: ChatboxSources): InstanceInfo | null {
  const userId = userIdOf(settings);
  return userId === '' ? null : sources.instance(userId);
}

function batteryText(battery: BatteryReading | null): string | null {
  return battery && Number.isFinite(battery.level) ? `${battery.level}%` : null;
}

function userIdOf(settings: ChatboxSettingsInput): string {
  return typeof settings.userId === 'string' ? settings.userId : '';
}

function customTextsOf(settings: ChatboxSettingsInput): Record<string, unknown>[] {
  return Array.isArray(settings.customTexts) ? settings.customTexts.filter(isRecord) : [];
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
