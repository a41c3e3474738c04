// Instance log watcher: the join and leave notices the chatbox engine announces, read from VRChat's
// newest log on each of the engine's calls, without the bursts of entering or leaving an instance.
// Also the log folder and the newest-file rule that every log reader uses.
import { readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, win32 } from 'node:path';
import { readSetting } from '../settings.js';
import { windowsFolders } from '../shell/windowsFolders.js';
import { currentPlatform } from './processes.js';
import { pruneOlderThan, readRange, takeLines } from './logTail.js';
import { LOG_DIR_PARTS, LOG_FILE_PREFIX, LOG_FILE_SUFFIX, MARKERS, afterMarker, readLogLine, readPlayerTail } from './vrchatLogLines.js';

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

export const RELIST_INTERVAL_MS = 10_000;
export const MAX_READ_BYTES = 1_000_000;
export const ENTER_BURST_GRACE_MS = 5000;
export const DEDUP_WINDOW_MS = 7000;
const PRUNE_THRESHOLD = 200;

/** One announced change: a player joined (`joined` true) or left the instance. */
export interface JoinLeaveEvent {
  joined: boolean;
  displayName: string;
}

export interface WatcherDependencies {
  findLatestLogFile: () => string | null;
  now: () => number;
}

export interface InstanceLogWatcher {
  poll: (selfUserId?: string) => JoinLeaveEvent[];
}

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

/** Builds a watcher; the host has one (below), tests build their own. */
export function createInstanceLogWatcher(dependencies: WatcherDependencies): InstanceLogWatcher {
  let currentFile: string | null = null;
  let lastListingAt = 0;
  let position = -1;
  let pending: Buffer = Buffer.alloc(0);
  let muteJoins = false;
  let muteLeaves = false;
  let finishedEnteringAt = 0;
  const recent = new Map<string, number>();

  function poll(selfUserId = ''): JoinLeaveEvent[] {
    const notices: JoinLeaveEvent[] = [];
    try {
      const now = dependencies.now();
      if (currentFile === null || now - lastListingAt > RELIST_INTERVAL_MS) {
        lastListingAt = now;
        const latest = dependencies.findLatestLogFile();
        if (latest === null) {
          return notices;
        }
        if (latest !== currentFile) {
          // The first file is read from its end; a newer one (VRChat started anew) from its start.
          position = currentFile === null ? -1 : 0;
          currentFile = latest;
          pending = Buffer.alloc(0);
        }
      }
      const size = statSync(currentFile).size;
      if (position < 0 || size < position) {
        position = size;
        pending = Buffer.alloc(0);
        return notices;
      }
      if (size === position) {
        return notices;
      }
      const bytes = readRange(currentFile, position, Math.min(size - position, MAX_READ_BYTES));
      position += bytes.length;
      pending = takeLines(pending, bytes, (line) => {
        const notice = parseLine(line, selfUserId, now);
        if (notice) {
          notices.push(notice);
        }
      });
    } catch (error) {
      console.warn('[annonces] journal de VRChat illisible :', error);
    }
    return notices;
  }

  function parseLine(line: string, selfUserId: string, now: number): JoinLeaveEvent | null {
    const message = readLogLine(line)?.message;
    if (!message) {
      return null;
    }
    if (message.startsWith(MARKERS.entering)) {
      muteJoins = true;
      muteLeaves = false;
      finishedEnteringAt = 0;
      return null;
    }
    if (message.startsWith(MARKERS.finishedEntering)) {
      finishedEnteringAt = now;
      return null;
    }
    if (message.startsWith(MARKERS.leaving)) {
      muteLeaves = true;
      return null;
    }
    const joinTail = afterMarker(message, MARKERS.join);
    const tail = joinTail ?? afterMarker(message, MARKERS.leave);
    if (tail === null) {
      return null;
    }
    const joined = joinTail !== null;
    const { name, userId } = readPlayerTail(tail);
    if (!name) {
      return null;
    }
    if (userId !== undefined && userId === selfUserId) {
      if (joined) {
        muteJoins = false;
      }
      return null;
    }
    if (joined && muteJoins) {
      if (finishedEnteringAt === 0 || now - finishedEnteringAt < ENTER_BURST_GRACE_MS) {
        return null;
      }
      muteJoins = false;
    }
    if (!joined && muteLeaves) {
      return null;
    }
    const key = `${joined ? 'j' : 'l'}|${name}`;
    const seenAt = recent.get(key);
    if (seenAt !== undefined && now - seenAt < DEDUP_WINDOW_MS) {
      return null;
    }
    if (recent.size > PRUNE_THRESHOLD) {
      pruneOlderThan(recent, now - DEDUP_WINDOW_MS);
    }
    recent.delete(key);
    recent.set(key, now);
    recent.delete(`${joined ? 'l' : 'j'}|${name}`);
    return { joined, displayName: name };
  }

  return { poll };
}

const watcher = createInstanceLogWatcher({ findLatestLogFile: () => findLatestLogFile(), now: Date.now });

/** The notices read since the previous call, in log order; never fails. */
export function poll(selfUserId = ''): JoinLeaveEvent[] {
  return watcher.poll(selfUserId);
}
