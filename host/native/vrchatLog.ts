// The Instance page's log reader: follows VRChat's newest log while VRChat writes it and hands each
// arrival, join, leave and avatar switch to one emitter, after replaying the current instance.
import { statSync } from 'node:fs';
import type { LogEvent, LogEventType } from '../../common/logEvent.js';
import { isWorldId } from '../../common/vrchatIds.js';
import { findLatestLogFile } from './instanceLogWatcher.js';
import { findLastMessageLine, firstLineStart, pruneOlderThan, readRange, readRangeOffLoop, takeLines, visitLinesInSlices } from './logTail.js';
import { MARKERS, afterMarker, groupIdOf, readLogLine, readPlayerTail } from './vrchatLogLines.js';

export type { LogEvent } from '../../common/logEvent.js';
export type LogEmitter = (event: LogEvent) => void;

export const POLL_INTERVAL_MS = 2000;
export const MAX_READ_BYTES = 2_000_000;
export const BACKFILL_CAP_BYTES = 20_000_000;
export const DEDUP_WINDOW_MS = 7000;
const PRUNE_THRESHOLD = 200;
/** Player keys begin with an event type, so no player key begins with this. */
const AVATAR_KEY_TAG = 'avatar|';

export interface LogReaderDependencies {
  findLatestLogFile: () => string | null;
  now: () => number;
  /** Runs `poll` every `everyMs` (its promise ends with the poll); answers the canceller. */
  every: (poll: () => Promise<void>, everyMs: number) => () => void;
  yieldToLoop: () => Promise<void>;
}

export interface LogReader {
  /** Resolves once the replay of the current instance and its `backfill-done` have been emitted. */
  start: (emit: LogEmitter) => Promise<void>;
  stop: () => void;
}

/** Builds a reader; the host has one (below), tests build their own. */
export function createLogReader(dependencies: LogReaderDependencies): LogReader {
  /** One token per `start`; `stop` drops it, and nothing is emitted under a dropped token. */
  let session: object | null = null;
  let emitter: LogEmitter = () => undefined;
  let cancelTimer: (() => void) | null = null;
  let currentFile: string | null = null;
  let lastLength = 0;
  let pending: Buffer = Buffer.alloc(0);
  let backfilling = false;
  let replaying = false;
  let pendingLocation: string | undefined;
  let pendingWorldId: string | undefined;
  let pendingGroupId: string | undefined;
  const recentSignatures = new Map<string, number>();

  async function start(emit: LogEmitter): Promise<void> {
    stop();
    const token = {};
    session = token;
    emitter = emit;
    currentFile = null;
    lastLength = 0;
    pending = Buffer.alloc(0);
    backfilling = false;
    replaying = false;
    pendingLocation = pendingWorldId = pendingGroupId = undefined;
    recentSignatures.clear();
    await pollSafely(token);
    if (session === token) {
      cancelTimer = dependencies.every(() => pollSafely(token), POLL_INTERVAL_MS);
    }
  }

  function stop(): void {
    session = null;
    cancelTimer?.();
    cancelTimer = null;
  }

  async function pollSafely(token: object): Promise<void> {
    if (replaying || session !== token) {
      return;
    }
    try {
      await pollOnce(token);
    } catch (error) {
      console.warn('[vrchat log] could not read the VRChat log:', error);
    }
  }

  async function pollOnce(token: object): Promise<void> {
    const file = dependencies.findLatestLogFile();
    if (file === null) {
      return;
    }
    const size = statSync(file).size;
    if (file !== currentFile) {
      recentSignatures.clear();
      pending = Buffer.alloc(0);
      currentFile = file;
      await replay(token, file, size);
      return;
    }
    if (size <= lastLength) {
      if (size < lastLength) {
        // The bytes held back belonged to what is gone.
        pending = Buffer.alloc(0);
      }
      lastLength = size;
      return;
    }
    const bytes = readRange(file, lastLength, Math.min(size - lastLength, MAX_READ_BYTES));
    lastLength += bytes.length;
    pending = takeLines(pending, bytes, (line) => parseLine(line, token));
  }

  async function replay(token: object, file: string, size: number): Promise<void> {
    replaying = true;
    try {
      const windowStart = Math.max(0, size - BACKFILL_CAP_BYTES);
      // One byte before the window tells whether it begins at a line start; a fragment is no line.
      const readFrom = Math.max(0, windowStart - 1);
      const bytes = await readRangeOffLoop(file, readFrom, size - readFrom);
      const first = firstLineStart(bytes, windowStart > 0);
      const latestLocation = findLastMessageLine(bytes, first, MARKERS.location);
      backfilling = true;
      const end = await visitLinesInSlices(
        bytes,
        latestLocation === -1 ? first : latestLocation,
        (line) => parseLine(line, token),
        () => session === token,
        dependencies.yieldToLoop,
      );
      pending = Buffer.from(bytes.subarray(Math.max(end, first)));
    } catch (error) {
      console.warn('[vrchat log] could not replay the current instance:', error);
    } finally {
      backfilling = false;
      replaying = false;
    }
    if (session !== token) {
      return;
    }
    lastLength = size;
    emitter({ type: 'backfill-done', timestamp: dependencies.now() });
  }

  function send(token: object, event: LogEvent): void {
    if (session !== token) {
      return;
    }
    emitter(backfilling ? { ...event, isBackfill: true } : event);
  }

  function parseLine(line: string, token: object): void {
    const parsed = readLogLine(line);
    if (!parsed) {
      return;
    }
    const { message, time } = parsed;
    if (message.startsWith(MARKERS.location)) {
      const location = message.slice(MARKERS.locationPrefix.length).trim();
      const colon = location.indexOf(':');
      const worldId = colon > 0 ? location.slice(0, colon) : undefined;
      pendingLocation = location || undefined;
      pendingWorldId = isWorldId(worldId) ? worldId : undefined;
      pendingGroupId = groupIdOf(location);
      return;
    }
    const room = afterMarker(message, MARKERS.room);
    if (room !== null) {
      emitWorldChanged(token, room.trim(), time);
      return;
    }
    const joinTail = afterMarker(message, MARKERS.join);
    if (joinTail !== null) {
      emitPlayerEvent(token, 'player-joined', joinTail, time);
      return;
    }
    const leaveTail = afterMarker(message, MARKERS.leave);
    if (leaveTail !== null) {
      emitPlayerEvent(token, 'player-left', leaveTail, time);
      return;
    }
    const avatarTail = afterMarker(message, MARKERS.avatar);
    if (avatarTail !== null) {
      emitAvatarChange(token, avatarTail, time);
    }
  }

  function emitWorldChanged(token: object, worldName: string, time: number): void {
    if (!worldName) {
      return;
    }
    const event: LogEvent = { type: 'world-changed', timestamp: time, worldName };
    if (pendingGroupId !== undefined) {
      event.groupId = pendingGroupId;
    }
    if (pendingWorldId !== undefined) {
      event.worldId = pendingWorldId;
    }
    if (pendingLocation !== undefined) {
      event.location = pendingLocation;
    }
    pendingLocation = pendingWorldId = pendingGroupId = undefined;
    send(token, event);
  }

  function emitPlayerEvent(token: object, type: 'player-joined' | 'player-left', tail: string, time: number): void {
    if (!tail.trim()) {
      return;
    }
    const { name, userId } = readPlayerTail(tail);
    if (!name) {
      return;
    }
    const keyTail = `|${name}|${userId ?? ''}`;
    if (isDuplicate(type + keyTail, time)) {
      return;
    }
    const opposite: LogEventType = type === 'player-joined' ? 'player-left' : 'player-joined';
    recentSignatures.delete(opposite + keyTail);
    const event: LogEvent = { type, displayName: name, timestamp: time };
    if (userId !== undefined) {
      event.userId = userId;
    }
    send(token, event);
  }

  function emitAvatarChange(token: object, tail: string, time: number): void {
    const separator = tail.indexOf(MARKERS.avatarSeparator);
    if (separator === -1) {
      return;
    }
    const displayName = tail.slice(0, separator).trim();
    const avatarName = tail.slice(separator + MARKERS.avatarSeparator.length).trim();
    if (!displayName || !avatarName) {
      return;
    }
    if (isDuplicate(`${AVATAR_KEY_TAG}${displayName}|${avatarName}`, time)) {
      return;
    }
    send(token, { type: 'avatar-changed', displayName, avatarName, timestamp: time });
  }

  /** Judged by the times written in the lines: a line older than one seen under its key is a repeat. */
  function isDuplicate(key: string, time: number): boolean {
    if (recentSignatures.size > PRUNE_THRESHOLD) {
      pruneOlderThan(recentSignatures, time - DEDUP_WINDOW_MS);
    }
    const seenAt = recentSignatures.get(key);
    if (seenAt !== undefined && time - seenAt < DEDUP_WINDOW_MS) {
      return true;
    }
    recentSignatures.delete(key);
    recentSignatures.set(key, time);
    return false;
  }

  return { start, stop };
}

const reader = createLogReader({
  findLatestLogFile: () => findLatestLogFile(),
  now: Date.now,
  every(poll, everyMs) {
    const timer = setInterval(() => void poll(), everyMs);
    return () => clearInterval(timer);
  },
  yieldToLoop: () => new Promise((resolve) => setImmediate(resolve)),
});

/** (Re)starts the reader with `emit` as its only receiver; resolves after the replay. */
export function start(emit: LogEmitter): Promise<void> {
  return reader.start(emit);
}

export function stop(): void {
  reader.stop();
}
