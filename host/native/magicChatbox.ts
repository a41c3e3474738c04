// The host's chatbox engine behind the MagicChatbox plug-in: the loop of chatboxEngine wired to the
// OSC sender, the PC probes and the lookups, all answering from memory so a cycle never waits.
import type { ChatboxSettingsInput, ChatboxSources } from '../../common/chatbox/compose.js';
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';
import { readSetting } from '../settings.js';
import { createChatboxEngine } from './chatboxEngine.js';
import * as gpu from './gpu.js';
import { createInstanceLookup } from './instanceInfo.js';
import { createJoinLeaveAnnouncer, type JoinLeaveSource } from './joinLeaveAnnouncements.js';
import { createLyricsLookup } from './lyrics.js';
import * as media from './media.js';
import { sendChatbox } from './osc.js';
import * as system from './system.js';
import { vrchatGetJson } from './vrchatApi.js';
import { createWeatherLookup } from './weather.js';

export type { JoinLeaveSource };

const readCpuPercent = system.createCpuTracker();
const announcer = createJoinLeaveAnnouncer();
const lyrics = createLyricsLookup({ baseUrl: readSetting('lyricsApi') });
const weather = createWeatherLookup({ geocodingUrl: readSetting('geocodingApi'), weatherUrl: readSetting('weatherApi') });
const instance = createInstanceLookup(vrchatGetJson);
let nowPlayingForTests: NowPlayingInfo | null = null;

function nowPlaying(): NowPlayingInfo {
  return nowPlayingForTests ?? media.getNowPlaying();
}

/** The host's readings and lookups, as every cycle reads them. */
export const hostChatboxSources: ChatboxSources = {
  now: () => Date.now(),
  nowPlaying,
  battery: () => system.batteryStatus(),
  performance: () => {
    const [usedRamGb, totalRamGb] = system.ramUsageGb();
    const sample = gpu.gpuStats();
    return {
      cpuPercent: readCpuPercent(),
      gpuPercent: sample?.gpuPercent ?? null,
      gpuTempC: sample?.gpuTempC ?? null,
      vramUsedGb: sample?.vramUsedGb ?? null,
      vramTotalGb: sample?.vramTotalGb ?? null,
      usedRamGb,
      totalRamGb,
    };
  },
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

/** The chatbox's join and leave reader, handed over once when the plug-in table loads. */
export function setJoinLeaveSource(source: JoinLeaveSource): void {
  announcer.setSource(source);
}

/** Tests only, through the host's test control: what plays, in place of the media probe (null: the probe). */
export function setNowPlayingForTests(playing: NowPlayingInfo | null): void {
  nowPlayingForTests = playing;
}
