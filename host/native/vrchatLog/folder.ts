// VRChat's log folder and the rule that picks the newest log file in it.
import { readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, win32 } from 'node:path';
import { readSetting } from '../../settings.js';
import { windowsFolders } from '../../shell/windowsFolders.js';
import { currentPlatform } from '../processes.js';
import { LOG_DIR_PARTS, LOG_FILE_PREFIX, LOG_FILE_SUFFIX } from './lines.js';

/**
 * VRChat's log folder: `%UserProfile%\AppData\LocalLow\VRChat\VRChat` on Windows, the same below
 * the home folder elsewhere; `ORVEX_VRCHAT_LOG_DIR` points elsewhere (tests, a moved VRChat folder).
 */
export function logFolder(setting: string = readSetting('vrchatLogDir'), env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = currentPlatform()): string {
  if (setting) {
    return setting;
  }
  return platform === 'win32' ? win32.join(windowsFolders(env).userProfile, ...LOG_DIR_PARTS) : join(homedir(), ...LOG_DIR_PARTS);
}

export const LOG_DIR = logFolder();

/** The path of the newest log file in `folder` (by last modification), or null. */
export function findLatestLogFile(folder: string = LOG_DIR): string | null {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  let best: string | null = null;
  let bestTime = -Infinity;
  for (const name of names) {
    if (!name.startsWith(LOG_FILE_PREFIX) || !name.endsWith(LOG_FILE_SUFFIX)) {
      continue;
    }
    let time: number;
    try {
      time = statSync(join(folder, name)).mtimeMs;
    } catch {
      continue;
    }
    if (time > bestTime) {
      best = name;
      bestTime = time;
    }
  }
  return best === null ? null : join(folder, best);
}
