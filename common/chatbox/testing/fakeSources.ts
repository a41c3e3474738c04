// Chatbox sources with fixed readings, for tests: every value can be replaced per test.
import type { ChatboxSources } from '../compose.js';

/** Nothing plays, no battery, no lookups; a fixed instant and fixed PC figures. */
export function fakeSources(overrides: Partial<ChatboxSources> = {}): ChatboxSources {
  return {
    now: () => Date.UTC(2026, 11, 25, 13, 5, 9),
    nowPlaying: () => ({ playing: false }),
    battery: () => null,
    performance: () => ({ cpuPercent: 20, gpuPercent: null, tempCelsius: null, vramUsedGb: null, vramTotalGb: null, usedRamGb: 8, totalRamGb: 16 }),
    lyricLine: () => null,
    weather: () => null,
    instance: () => null,
    announcement: () => null,
    ...overrides,
  };
}
