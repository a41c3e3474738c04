// The preview's text: the engine's own composition, fed with what the page read this pass. It
// differs from a sent message only where a preview must: a custom text always shows its first
// block, no join or leave banner, and no egg-mode control characters at its end.
import { composeMessage, EGG_SUFFIX, type BatteryReading, type ChatboxSources } from '../../../common/chatbox/compose';
import type { InstanceInfo, WeatherSnapshot } from '../../../common/chatbox/lookupTexts';
import type { NowPlayingInfo } from '../../../common/chatbox/moduleTexts';
import type { ChatboxSettings } from '../../../common/chatbox/types';
import type { BatteryInfo, PerformanceStats } from '../../platform/plugins';

/** What one pass read from the plug-in and the page; null where nothing was read. */
export interface PreviewReadings {
  now: number;
  nowPlaying: NowPlayingInfo | null;
  battery: BatteryInfo | null;
  performance: PerformanceStats | null;
  instance: InstanceInfo | null;
}

/** What the lookups hold now; reading them never waits. */
export interface PreviewTextLookups {
  lyricLine: (playing: NowPlayingInfo) => string | null;
  weather: (city: string) => WeatherSnapshot | null;
}

/** `settings` is the record the engine would be handed, so both compose from the same fields. */
export function composePreviewText(settings: ChatboxSettings, readings: PreviewReadings, lookups: PreviewTextLookups): string {
  const playing = nowPlayingOf(readings.nowPlaying);
  const sources: ChatboxSources = {
    now: () => readings.now,
    nowPlaying: () => playing,
    battery: () => batteryOf(readings.battery),
    performance: () => readings.performance ?? NO_READINGS,
    lyricLine: () => lookups.lyricLine(playing),
    weather: (city) => lookups.weather(city),
    instance: () => readings.instance,
    announcement: () => null,
  };
  // A fresh rotation each pass: the first block of every custom text.
  const text = composeMessage(settings, sources, new Map());
  return text.endsWith(EGG_SUFFIX) ? text.slice(0, -EGG_SUFFIX.length) : text;
}

function nowPlayingOf(record: NowPlayingInfo | null): NowPlayingInfo {
  if (!record) {
    return { playing: false };
  }
  return { playing: record.playing === true, title: record.title, artist: record.artist, durationMs: record.durationMs, positionMs: record.positionMs };
}

function batteryOf(record: BatteryInfo | null): BatteryReading | null {
  return record && typeof record.level === 'number' ? { level: record.level, charging: record.charging === true } : null;
}

const NO_READINGS: PerformanceStats = {
  cpuPercent: null,
  usedRamGb: null,
  totalRamGb: null,
  tempCelsius: null,
  gpuPercent: null,
  vramUsedGb: null,
  vramTotalGb: null,
};
