// The texts of the chatbox's clock, date, session time, birthday, music and performance modules,
// shared by the host's engine and the interface's preview. Pure: every reading comes in as an
// argument, and times are written in the local time zone of the process.
import type { PerformanceStats } from '../probeRecords.js';
import { birthdayCountdown, formatElapsedTime } from './time.js';
import {
  DATE_FORMAT_LONG,
  MUSIC_ORDER_ARTIST_FIRST,
  PROGRESS_STYLE_BLOCKS,
  PROGRESS_STYLE_CUSTOM,
  PROGRESS_STYLE_DOTS,
  PROGRESS_STYLE_KNOB,
  PROGRESS_STYLE_NONE,
  PROGRESS_STYLE_TIME,
  CUSTOM_BAR_MAX_LENGTH,
  CUSTOM_BAR_MIN_LENGTH,
} from './types.js';

/** Between artist and title, in the music text and in video titles the lyrics search splits. */
export const ARTIST_TITLE_SEPARATOR = ' - ';
export const PROGRESS_BAR_LENGTH = 10;
export const PROGRESS_BAR_BLOCKS_LENGTH = 8;
const CUSTOM_BAR_DEFAULT_LENGTH = 10;
const CUSTOM_BAR_DEFAULT_FILLED = '█';
const CUSTOM_BAR_DEFAULT_EMPTY = '·';

export const SMALL_DIGITS: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  ':': '\u{A789}',
  '/': '\u{2044}',
};

const PERCENT_UNIT = '\u{FE6A}';
const CELSIUS_UNIT = '°ᶜ';
const GIGABYTE_UNIT = 'ᵍᵇ';
const CPU_PREFIX = 'ᶜᵖᵘ ';
const GPU_PREFIX = 'ᵍᵖᵘ ';
const VRAM_PREFIX = 'ᵛʳᵃᵐ ';
const RAM_PREFIX = 'ʳᵃᵐ ';
export const PERFORMANCE_SEPARATOR = ' · ';

/**
 * A module's options: a typed options record of the settings, or a partial record in which any
 * field may be missing, null or of another type.
 */
export type OptionsInput = object;

/** What plays now, as the host's media probe (or the phone's plug-in) answers it. */
export interface NowPlayingInfo {
  playing: boolean;
  title?: string;
  artist?: string;
  durationMs?: number;
  positionMs?: number;
}

/** The option's value, or the fallback when it is absent or null; any other value is used as it is. */
export function opt<T>(options: OptionsInput | null | undefined, key: string, fallback: T): unknown {
  const value = fieldOf(options, key);
  return value === undefined || value === null ? fallback : value;
}

export function optText(options: OptionsInput | null | undefined, key: string, fallback: string): string {
  return String(opt(options, key, fallback));
}

export function optFlag(options: OptionsInput | null | undefined, key: string, fallback: boolean): boolean {
  return Boolean(opt(options, key, fallback));
}

/** 14:05, 14:05:09, or 02:05 PM on a 12-hour clock (12:05 PM at noon, 12:05 AM after midnight). */
export function formatClock(options: OptionsInput | null | undefined, now: number): string {
  const seconds = optFlag(options, 'showSeconds', false);
  const twelveHour = !optFlag(options, 'format24h', true);
  return dateFormat(now, `clock:${seconds}:${twelveHour}`, () => ({
    hour: '2-digit',
    minute: '2-digit',
    second: seconds ? '2-digit' : undefined,
    // 'h12' and never `hour12`: with `hour12` each engine picks its own cycle (Node 0-11, Chromium 1-12).
    hourCycle: twelveHour ? 'h12' : 'h23',
  })).format(now);
}

/** 25/12/2026, or "vendredi 25 décembre" in the long form. */
export function formatDate(options: OptionsInput | null | undefined, now: number): string {
  if (opt(options, 'format', '') === DATE_FORMAT_LONG) {
    return dateFormat(now, 'date:long', () => ({ weekday: 'long', day: 'numeric', month: 'long' })).format(now);
  }
  return dateFormat(now, 'date:short', () => ({ day: '2-digit', month: '2-digit', year: 'numeric' })).format(now);
}

/**
 * Builds every French date format the module texts use. Loading the locale's data costs tens of
 * milliseconds once, so the engine calls this when it is created, not in its first cycle.
 */
export function prepareDateFormats(): void {
  for (const seconds of [false, true]) {
    for (const format24h of [false, true]) {
      formatClock({ showSeconds: seconds, format24h }, 0);
    }
  }
  formatDate({ format: DATE_FORMAT_LONG }, 0);
  formatDate({}, 0);
}

// Formats are tied to the time zone they were built in; a change of zone builds them again.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
let dateFormatsZone: string | null = null;

function dateFormat(now: number, key: string, options: () => Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const zone = timeZoneKey(now);
  if (zone !== dateFormatsZone) {
    dateFormats.clear();
    dateFormatsZone = zone;
  }
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('fr-FR', options());
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * The local zone's offsets now and at both solstices: they tell zones apart wherever they would
 * write another time. Asking for the zone's name builds a format each time, whose garbage makes
 * the collector pause cycles.
 */
function timeZoneKey(now: number): string {
  const year = new Date(now).getFullYear();
  return `${new Date(now).getTimezoneOffset()}/${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
}

/** Time since the session start; a missing start counts as now, a future one as 0s. */
export function formatSessionTime(sessionStartedAt: unknown, now: number): string {
  const start = Number(sessionStartedAt) || now;
  return formatElapsedTime(now - start);
}

export function formatBirthdayCountdown(date: unknown, now: number): string | null {
  return birthdayCountdown(date === undefined || date === null ? '' : String(date), now);
}

/** 3:07, or 61:05 past the hour. */
export function formatDuration(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) ? Math.max(0, Math.round(milliseconds / 1000)) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function toSmallDigits(text: string): string {
  return Array.from(text, (character) => SMALL_DIGITS[character] ?? character).join('');
}

/** The bar of a bar style; any style not known draws the shaded bar. */
export function progressBar(style: string, positionMs: number, durationMs: number, options: OptionsInput | null | undefined): string {
  const ratio = durationMs > 0 && Number.isFinite(positionMs) ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  if (style === PROGRESS_STYLE_KNOB) {
    const knob = Math.round(ratio * (PROGRESS_BAR_LENGTH - 1));
    return Array.from({ length: PROGRESS_BAR_LENGTH }, (_, cell) => (cell === knob ? '●' : '▬')).join('');
  }
  if (style === PROGRESS_STYLE_DOTS) {
    return filledBar(ratio, PROGRESS_BAR_LENGTH, '●', '○');
  }
  if (style === PROGRESS_STYLE_BLOCKS) {
    return filledBar(ratio, PROGRESS_BAR_BLOCKS_LENGTH, '🟩', '⬜');
  }
  if (style === PROGRESS_STYLE_CUSTOM) {
    const length = Number(opt(options, 'customBarLength', CUSTOM_BAR_DEFAULT_LENGTH)) || CUSTOM_BAR_DEFAULT_LENGTH;
    const cells = Math.round(Math.min(CUSTOM_BAR_MAX_LENGTH, Math.max(CUSTOM_BAR_MIN_LENGTH, length)));
    const filled = optText(options, 'customBarFilled', CUSTOM_BAR_DEFAULT_FILLED) || CUSTOM_BAR_DEFAULT_FILLED;
    const empty = optText(options, 'customBarEmpty', CUSTOM_BAR_DEFAULT_EMPTY) || CUSTOM_BAR_DEFAULT_EMPTY;
    return filledBar(ratio, cells, filled, empty);
  }
  return filledBar(ratio, PROGRESS_BAR_LENGTH, '▓', '░');
}

/** The music module's text (title line, then the progress line), or null when nothing plays. */
export function formatMusic(playing: NowPlayingInfo, options: OptionsInput | null | undefined): string | null {
  if (!playing.playing || !playing.title) {
    return null;
  }
  const artist = optFlag(options, 'hideArtist', false) ? '' : (playing.artist ?? '');
  let text = playing.title;
  if (artist) {
    text = opt(options, 'order', MUSIC_ORDER_ARTIST_FIRST) === MUSIC_ORDER_ARTIST_FIRST
      ? artist + ARTIST_TITLE_SEPARATOR + playing.title
      : playing.title + ARTIST_TITLE_SEPARATOR + artist;
  }
  const style = optText(options, 'progressStyle', PROGRESS_STYLE_TIME);
  const duration = playing.durationMs ?? 0;
  if (style === PROGRESS_STYLE_NONE || !(duration > 0)) {
    return text;
  }
  const position = playing.positionMs ?? 0;
  const plainElapsed = formatDuration(position);
  const elapsed = optFlag(options, 'smallDigits', false) ? toSmallDigits(plainElapsed) : plainElapsed;
  const total = formatDuration(duration);
  const progress = style === PROGRESS_STYLE_TIME ? `${elapsed}/${total}` : `${elapsed} ${progressBar(style, position, duration, options)} ${total}`;
  return `${text}\n${progress}`;
}

/** 12.34 is written 12,3. */
export function decimal(value: number): string {
  return value.toFixed(1).replace('.', ',');
}

/** CPU, GPU, VRAM and RAM parts, each unless its option is exactly false; empty without any part. */
export function formatPerformance(options: OptionsInput | null | undefined, readings: PerformanceStats): string {
  const shows = (key: string) => fieldOf(options, key) !== false;
  const parts: string[] = [];
  if (shows('showCpu') && readings.cpuPercent !== null) {
    parts.push(CPU_PREFIX + Math.round(readings.cpuPercent) + PERCENT_UNIT);
  }
  const gpu: string[] = [];
  if (shows('showGpu') && readings.gpuPercent !== null) {
    gpu.push(Math.round(readings.gpuPercent) + PERCENT_UNIT);
  }
  if (shows('showTemp') && readings.tempCelsius !== null) {
    gpu.push(Math.round(readings.tempCelsius) + CELSIUS_UNIT);
  }
  if (gpu.length > 0) {
    parts.push(GPU_PREFIX + gpu.join(' '));
  }
  if (shows('showVram') && readings.vramUsedGb !== null && readings.vramTotalGb !== null) {
    parts.push(VRAM_PREFIX + decimal(readings.vramUsedGb) + '/' + decimal(readings.vramTotalGb) + GIGABYTE_UNIT);
  }
  if (shows('showRam') && readings.usedRamGb !== null && readings.totalRamGb !== null) {
    parts.push(RAM_PREFIX + decimal(readings.usedRamGb) + '/' + decimal(readings.totalRamGb) + GIGABYTE_UNIT);
  }
  return parts.join(PERFORMANCE_SEPARATOR);
}

function fieldOf(options: OptionsInput | null | undefined, key: string): unknown {
  return options ? (options as Readonly<Record<string, unknown>>)[key] : undefined;
}

function filledBar(ratio: number, cells: number, filled: string, empty: string): string {
  const count = Math.round(ratio * cells);
  return filled.repeat(count) + empty.repeat(cells - count);
}
