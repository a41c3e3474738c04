// The host's chatbox engine behind the MagicChatbox plug-in: the loop of chatboxEngine wired to the
// OSC sender, the PC probes and the lookups, all answering from memory so a cycle never waits.
import type { ChatboxSettingsInput, ChatboxSources } from '../../common/chatbox/compose.js';
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';
import { readSetting } from '../settings.js';
import { createChatboxEngine } from './chatboxEngine.js';
import { createInstanceLookup } from './instanceInfo.js';
import { createJoinLeaveAnnouncer, type JoinLeaveSource } from './joinLeaveAnnouncements.js';
import { createLyricsLookup } from './lyrics.js';
import * as media from './media.js';
import { standInNowPlaying } from './nowPlayingStandIn.js';
import { sendChatbox } from './osc.js';
import { createPerformanceReader } from './performance.js';
import * as system from './system.js';
import { vrchatGetJson } from './vrchatApi.js';
import { createWeatherLookup } from './weather.js';

export type { JoinLeaveSource };

// Its own processor tracker: the NowPlaying plug-in's readings never shorten the engine's measure.
const readPerformanceStats = createPerformanceReader();
const announcer = createJoinLeaveAnnouncer();
const lyrics = createLyricsLookup({ baseUrl: readSetting('lyricsApi') });
const weather = createWeatherLookup({ geocodingUrl: readSetting('geocodingApi'), weatherUrl: readSetting('weatherApi') });
const instance = createInstanceLookup(vrchatGetJson);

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
export function start(settings: ChatboxSettingsInput): void {
  engine.start(settings);
}

/** Cancels the pending wait and forgets the record and the last text; a send under way finishes. */
export function stop(): void {
  engine.stop();
}

/** The next cycle uses this record; nothing is sent or scheduled now. */
export function updateSettings(settings: ChatboxSettingsInput): void {
  engine.updateSettings(settings);
}

/** True from `start` until `stop`. */
export function isRunning(): { running: boolean } {
  return engine.isRunning();
}

/** The instance log watcher, handed over once at start-up. */
export function setJoinLeaveSource(source: JoinLeaveSource): void {
  announcer.setSource(source);
}
