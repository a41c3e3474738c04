// The host's chatbox engine behind the MagicChatbox plug-in: the loop of chatboxEngine wired to the
// OSC sender, the PC probes and the shared lookups, all answering from memory so a cycle never
// waits. The record a bridge call carries is normalised here, once, before the engine sees it.
import type { ChatboxSources } from '../../common/chatbox/compose.js';
import { createInstanceLookup } from '../../common/chatbox/instanceLookup.js';
import { createLyricsLookup } from '../../common/chatbox/lyricsLookup.js';
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';
import { normalizeEngineSettings } from '../../common/chatbox/settings.js';
import { createWeatherLookup } from '../../common/chatbox/weatherLookup.js';
import { readSetting } from '../settings.js';
import { createChatboxEngine } from './chatboxEngine.js';
import { createJoinLeaveAnnouncer, type JoinLeaveSource } from './joinLeaveAnnouncements.js';
import { hostLookupFetch } from './lookupFetch.js';
import * as media from './media.js';
import { standInNowPlaying } from './nowPlayingStandIn.js';
import { sendChatbox } from './osc.js';
import { createPerformanceReader } from './performance.js';
import * as system from './system.js';
import { vrchatGetJson } from './vrchatApi.js';

export type { JoinLeaveSource };

// Its own processor tracker: the NowPlaying plug-in's readings never shorten the engine's measure.
const readPerformanceStats = createPerformanceReader();
const announcer = createJoinLeaveAnnouncer();
const lyrics = createLyricsLookup({ baseUrl: readSetting('lyricsApi'), fetch: hostLookupFetch });
const weather = createWeatherLookup({ geocodingUrl: readSetting('geocodingApi'), weatherUrl: readSetting('weatherApi'), fetch: hostLookupFetch });
const instance = createInstanceLookup({ getJson: vrchatGetJson });

function nowPlaying(): NowPlayingInfo {
  return standInNowPlaying() ?? media.getNowPlaying();
}

/** The host's readings and lookups, as every cycle reads them. */
export const hostChatboxSources: ChatboxSources = {
  now: () => Date.now(),
  nowPlaying,
  battery: () => system.batteryStatus(),
  performance: readPerformanceStats,
  lyricLine: () => lyrics.currentLine(nowPlaying()),
  weather: (city) => weather.currentWeatherFor(city),
  instance: (userId) => instance.currentInstanceFor(userId),
  announcement: (userId, instanceOptions) => announcer.current(userId, instanceOptions),
};

const engine = createChatboxEngine({ send: sendChatbox, sources: hostChatboxSources });

/** Keeps the record, cancels a pending wait and runs one cycle at once. */
export function start(settings: unknown): void {
  engine.start(normalizeEngineSettings(settings));
}

/** Cancels the pending wait and forgets the record and the last text; a send under way finishes. */
export function stop(): void {
  engine.stop();
}

/** The next cycle uses this record; nothing is sent or scheduled now. */
export function updateSettings(settings: unknown): void {
  engine.updateSettings(normalizeEngineSettings(settings));
}

/** True from `start` until `stop`. */
export function isRunning(): { running: boolean } {
  return engine.isRunning();
}

/** The chatbox's join and leave reader, handed over once at start-up. */
export function setJoinLeaveSource(source: JoinLeaveSource): void {
  announcer.setSource(source);
}
