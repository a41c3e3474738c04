// The interface side of the `NowPlaying` plug-in: what plays, the headset battery and the PC's
// figures, read for the preview, and the notification access the phone edition needs for music.
import { createBridgePlugin } from './bridgePlugin.js';
import type { FlagAnswer } from './plugins.js';
import { registerPlugin } from './registry.js';

/** What plays now, as the plug-in answers it. */
export interface NowPlayingRecord {
  playing?: boolean;
  title?: string;
  artist?: string;
  durationMs?: number;
  positionMs?: number;
}

export interface BatteryRecord {
  level: number;
  charging: boolean;
}

/** The PC's figures; null while the host has no value. */
export interface PerformanceRecord {
  cpuPercent: number | null;
  usedRamGb: number | null;
  totalRamGb: number | null;
  tempCelsius: number | null;
  gpuPercent: number | null;
  vramUsedGb: number | null;
  vramTotalGb: number | null;
}

interface NowPlayingMethods {
  hasNotificationAccess: () => Promise<FlagAnswer | undefined>;
  openNotificationAccessSettings: () => Promise<unknown>;
  getNowPlaying: () => Promise<NowPlayingRecord | undefined>;
  getBatteryStatus: () => Promise<BatteryRecord | undefined>;
  getPerformanceStats: () => Promise<PerformanceRecord | undefined>;
}

const NowPlaying = registerPlugin<NowPlayingMethods>('NowPlaying', { desktop: createBridgePlugin('NowPlaying') });

/** Any failure reads as not granted. */
export async function checkNotificationAccess(): Promise<boolean> {
  try {
    return (await NowPlaying.hasNotificationAccess())?.granted === true;
  } catch {
    return false;
  }
}

export async function openNotificationAccess(): Promise<void> {
  await NowPlaying.openNotificationAccessSettings();
}

/** Null unless something plays and has a title. */
export async function readNowPlayingInfo(): Promise<NowPlayingRecord | null> {
  try {
    const record = await NowPlaying.getNowPlaying();
    return record?.playing === true && typeof record.title === 'string' && record.title !== '' ? record : null;
  } catch {
    return null;
  }
}

export async function readBatteryStatus(): Promise<BatteryRecord | null> {
  try {
    return (await NowPlaying.getBatteryStatus()) ?? null;
  } catch {
    return null;
  }
}

export async function readPerformanceStats(): Promise<PerformanceRecord | null> {
  try {
    return (await NowPlaying.getPerformanceStats()) ?? null;
  } catch {
    return null;
  }
}
