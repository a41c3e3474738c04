// The interface side of the `NowPlaying` plug-in: what plays, the headset battery and the PC's
// figures, read for the preview, and the notification access the phone edition needs for music.
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';
import { hostPlugin, type BatteryInfo, type PerformanceStats } from './plugins.js';

const NowPlaying = hostPlugin('NowPlaying');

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
export async function readNowPlayingInfo(): Promise<NowPlayingInfo | null> {
  try {
    const record = await NowPlaying.getNowPlaying();
    return record?.playing === true && typeof record.title === 'string' && record.title !== '' ? record : null;
  } catch {
    return null;
  }
}

export async function readBatteryStatus(): Promise<BatteryInfo | null> {
  try {
    return (await NowPlaying.getBatteryStatus()) ?? null;
  } catch {
    return null;
  }
}

export async function readPerformanceStats(): Promise<PerformanceStats | null> {
  try {
    return (await NowPlaying.getPerformanceStats()) ?? null;
  } catch {
    return null;
  }
}
