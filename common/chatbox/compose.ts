// Composition of one chatbox message from a settings record: one piece per item that is on, the
// custom texts' blocks in rotation with their tokens filled, then the fit into VRChat's 144 units.
// Pure: the readings and lookups come in through `ChatboxSources`, so the host's engine and the
// interface's preview compose with the same code. The record is a typed one (the host normalises
// what a bridge call carries); what composition derives from it is worked out once per record.
import { formatInstanceText, formatWeather, type InstanceInfo, type WeatherSnapshot } from './lookupTexts.js';
import {
  formatBirthdayCountdown,
  formatClock,
  formatDate,
  formatMusic,
  formatPerformance,
  formatSessionTime,
  type NowPlayingInfo,
} from './moduleTexts.js';
import type { PerformanceStats } from '../probeRecords.js';
import { isBuiltInModule, RECORD_LIST_MAX, type ChatboxSettings, type InstanceOptions } from './types.js';

/** Longest message VRChat's chatbox shows, in UTF-16 units. */
export const CHATBOX_CHAR_LIMIT = 144;
/** Appended in egg mode: three times U+0003 U+001F. */
export const EGG_SUFFIX = '\u{3}\u{1F}'.repeat(3);
export const CLIP_MARK = '...';

const ALL_PERFORMANCE_PARTS = { showCpu: true, showGpu: true, showVram: true, showRam: true, showTemp: true };

/** A battery reading: charge in percent and whether it charges. */
export interface BatteryReading {
  level: number;
  charging: boolean;
}

/** Where the pieces' values come from. Every call answers at once, from memory. */
export interface ChatboxSources {
  now: () => number;
  nowPlaying: () => NowPlayingInfo;
  battery: () => BatteryReading | null;
  /**
   * Each call is a new reading: the CPU share covers the time since the previous call. A
   * composition reads it at most once, for the module and the token alike.
   */
  performance: () => PerformanceStats;
  lyricLine: () => string | null;
  weather: (city: string) => WeatherSnapshot | null;
  instance: (userId: string) => InstanceInfo | null;
  /** The join and leave banner shown now, or null; polls the event source. */
  announcement: (userId: string, instanceOptions: InstanceOptions) => string | null;
}

/** Custom-text id -> index of the block to send next. */
export type RotationIndices = Map<string, number>;

/** The message for this moment, empty when nothing is to be sent; advances the custom texts' rotation. */
export function composeMessage(settings: ChatboxSettings, sources: ChatboxSources, rotation: RotationIndices): string {
  const cycle = withOneReading(sources);
  const index = indexOf(settings);
  const pieces: string[] = [];
  for (const id of index.items) {
    const piece = pieceFor(id, settings, index, cycle, rotation);
    if (piece) {
      pieces.push(piece);
    }
  }
  return pieces.length === 0 ? '' : fitPieces(pieces, settings.format.eggMode);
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

/** The ids of `order` that are on: built-in modules flagged on, custom texts enabled. */
export function enabledOrder(settings: ChatboxSettings): string[] {
  return indexOf(settings).items;
}

/** A custom text's blocks: split at blank lines, each trimmed, empty ones dropped. */
export function customTextBlocks(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '');
}

/** Icon and value, with the caption between them when there is one. */
export function labeledPiece(icon: string, label: string, value: string): string {
  return label === '' ? `${icon} ${value}` : `${icon} ${label}: ${value}`;
}

/** Fills the tokens of a custom text; each token's value is computed once, and only when it occurs. */
export function renderTemplate(text: string, settings: ChatboxSettings, sources: ChatboxSources): string {
  let result = text;
  for (const [token, value] of tokenValues(settings, sources)) {
    if (result.includes(token)) {
      result = result.split(token).join(value());
    }
  }
  return result;
}

/** What composition derives from a record, worked out once: the items that are on and each text's blocks. */
interface ComposeIndex {
  items: string[];
  blocks: Map<string, string[]>;
}

// Keyed by the record itself: the engine and the preview hand the same record to every cycle until it changes.
const indexes = new WeakMap<ChatboxSettings, ComposeIndex>();

function indexOf(settings: ChatboxSettings): ComposeIndex {
  let index = indexes.get(settings);
  if (!index) {
    const enabledTexts = new Map<string, string>();
    // Bounded here too: the preview composes the store's record, which keeps whatever a preset held.
    for (const entry of settings.customTexts.slice(0, RECORD_LIST_MAX)) {
      // The first entry of an id wins, as when the record was repaired.
      if (entry.enabled && !enabledTexts.has(entry.id)) {
        enabledTexts.set(entry.id, entry.text);
      }
    }
    const items = settings.order.slice(0, RECORD_LIST_MAX).filter((id) => (isBuiltInModule(id) ? settings.modules[id] === true : enabledTexts.has(id)));
    const blocks = new Map<string, string[]>();
    for (const id of items) {
      const text = enabledTexts.get(id);
      if (text !== undefined && !blocks.has(id)) {
        blocks.set(id, customTextBlocks(text));
      }
    }
    index = { items, blocks };
    indexes.set(settings, index);
  }
  return index;
}

/** The sources with the PC's figures read at most once: a second reading would cover only microseconds. */
function withOneReading(sources: ChatboxSources): ChatboxSources {
  let reading: PerformanceStats | null = null;
  return {
    ...sources,
    performance: () => {
      reading ??= sources.performance();
      return reading;
    },
  };
}

function tokenValues(settings: ChatboxSettings, sources: ChatboxSources): [string, () => string][] {
  const { options } = settings;
  return [
    ['{time}', () => formatClock(options.clock, sources.now())],
    ['{music}', () => formatMusic(sources.nowPlaying(), options.music) ?? ''],
    ['{battery}', () => batteryText(sources.battery()) ?? ''],
    ['{date}', () => formatDate(options.date, sources.now())],
    ['{sessionTime}', () => formatSessionTime(settings.sessionStartedAt, sources.now())],
    ['{lyrics}', () => sources.lyricLine() ?? ''],
    ['{instance}', () => formatInstanceText(instanceInfo(settings, sources), options.instance)],
    ['{performance}', () => formatPerformance(ALL_PERFORMANCE_PARTS, sources.performance())],
    ['{weather}', () => weatherText(settings, sources, true, true) ?? ''],
    ['{birthday}', () => formatBirthdayCountdown(options.birthday.date, sources.now()) ?? ''],
  ];
}

function pieceFor(id: string, settings: ChatboxSettings, index: ComposeIndex, sources: ChatboxSources, rotation: RotationIndices): string | null {
  if (!isBuiltInModule(id)) {
    return customTextPiece(id, settings, index, sources, rotation);
  }
  const { options } = settings;
  switch (id) {
    case 'clock':
      return labeledPiece(options.clock.emoji, options.clock.label, formatClock(options.clock, sources.now()));
    case 'music': {
      const music = formatMusic(sources.nowPlaying(), options.music);
      return music === null ? null : `${options.music.emoji} ${music}`;
    }
    case 'battery': {
      const battery = sources.battery();
      const level = batteryText(battery);
      return battery && level ? labeledPiece(battery.charging ? options.battery.chargingEmoji : options.battery.emoji, options.battery.label, level) : null;
    }
    case 'date':
      return labeledPiece(options.date.emoji, options.date.label, formatDate(options.date, sources.now()));
    case 'sessionTime':
      return labeledPiece(options.sessionTime.emoji, options.sessionTime.label, formatSessionTime(settings.sessionStartedAt, sources.now()));
    case 'lyrics': {
      const line = sources.lyricLine();
      return line ? `${options.lyrics.emoji} ${line}` : null;
    }
    case 'instance': {
      // The information is refreshed first, then the banner is asked for: both run every cycle.
      const text = formatInstanceText(instanceInfo(settings, sources), options.instance);
      const banner = sources.announcement(settings.userId, options.instance);
      if (banner) {
        return banner;
      }
      return text ? `${options.instance.emoji} ${text}` : null;
    }
    case 'performance': {
      const text = formatPerformance(options.performance, sources.performance());
      return text ? `${options.performance.emoji} ${text}` : null;
    }
    case 'weather': {
      const text = weatherText(settings, sources, options.weather.showHumidity, options.weather.showWind);
      return text === null ? null : labeledPiece(options.weather.emoji, options.weather.label, text);
    }
    case 'birthday': {
      const countdown = formatBirthdayCountdown(options.birthday.date, sources.now());
      return countdown === null ? null : `${options.birthday.emoji} ${countdown}`;
    }
  }
}

function customTextPiece(id: string, settings: ChatboxSettings, index: ComposeIndex, sources: ChatboxSources, rotation: RotationIndices): string | null {
  const blocks = index.blocks.get(id) ?? [];
  if (blocks.length === 0) {
    return null;
  }
  const at = (rotation.get(id) ?? 0) % blocks.length;
  rotation.set(id, (at + 1) % blocks.length);
  const text = renderTemplate(blocks[at] ?? '', settings, sources).trim();
  return text === '' ? null : text;
}

function weatherText(settings: ChatboxSettings, sources: ChatboxSources, showHumidity: boolean, showWind: boolean): string | null {
  const { city, unit } = settings.options.weather;
  const trimmed = city.trim();
  if (trimmed === '') {
    return null;
  }
  const snapshot = sources.weather(trimmed);
  return snapshot ? formatWeather(snapshot, unit, showHumidity, showWind) : null;
}

function instanceInfo(settings: ChatboxSettings, sources: ChatboxSources): InstanceInfo | null {
  return settings.userId === '' ? null : sources.instance(settings.userId);
}

function batteryText(battery: BatteryReading | null): string | null {
  return battery && Number.isFinite(battery.level) ? `${battery.level}%` : null;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}
