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

/** What one `start` reads and remembers; a later `start` or a `stop` abandons it whole. */
interface Session {
  emit: LogEmitter;
  currentFile: string | null;
  lastLength: number;
  pending: Buffer;
  backfilling: boolean;
  replaying: boolean;
  pendingLocation?: string;
  pendingWorldId?: string;
  pendingGroupId?: string;
  recentSignatures: Map<string, number>;
}

/** Builds a reader; the host has one (below), tests build their own. */
export function createLogReader(dependencies: LogReaderDependencies): LogReader {
  /**
   * The running session. Each has its own state, and an abandoned one (its replay may still be
   * running) checks that it is still current before every effect, so it neither emits nor leaves
   * anything behind for its successor.
   */
  let session: Session | null = null;
  let cancelTimer: (() => void) | null = null;

  async function start(emit: LogEmitter): Promise<void> {
    stop();
    const current: Session = {
      emit,
      currentFile: null,
      lastLength: 0,
      pending: Buffer.alloc(0),
      backfilling: false,
      replaying: false,
      recentSignatures: new Map(),
    };
    session = current;
    await pollSafely(current);
    if (session === current) {
      cancelTimer = dependencies.every(() => pollSafely(current), POLL_INTERVAL_MS);
    }
  }

  function stop(): void {
    session = null;
    cancelTimer?.();
    cancelTimer = null;
  }

  async function pollSafely(current: Session): Promise<void> {
    if (current.replaying || session !== current) {
      return;
    }
    try {
      await pollOnce(current);
    } catch (error) {
      console.warn('[journal vrchat] journal de VRChat illisible :', error);
    }
  }

  async function pollOnce(current: Session): Promise<void> {
    const file = dependencies.findLatestLogFile();
    if (file === null) {
      return;
    }
    const size = statSync(file).size;
    if (file !== current.currentFile) {
      current.recentSignatures.clear();
      current.pending = Buffer.alloc(0);
      current.currentFile = file;
      await replay(current, file, size);
      return;
    }
    if (size <= current.lastLength) {
      if (size < current.lastLength) {
        // The bytes held back belonged to what is gone.
        current.pending = Buffer.alloc(0);
      }
      current.lastLength = size;
      return;
    }
    const bytes = readRange(file, current.lastLength, Math.min(size - current.lastLength, MAX_READ_BYTES));
    current.lastLength += bytes.length;
    current.pending = takeLines(current.pending, bytes, (line) => parseLine(line, current));
  }

  async function replay(current: Session, file: string, size: number): Promise<void> {
    const isCurrent = () => session === current;
    current.replaying = true;
    try {
      const windowStart = Math.max(0, size - BACKFILL_CAP_BYTES);
      // One byte before the window tells whether it begins at a line start; a fragment is no line.
      const readFrom = Math.max(0, windowStart - 1);
      const bytes = await readRangeOffLoop(file, readFrom, size - readFrom);
      if (!isCurrent()) {
        return;
      }
      const first = firstLineStart(bytes, windowStart > 0);
      const latestLocation = findLastMessageLine(bytes, first, MARKERS.location);
      current.backfilling = true;
      const end = await visitLinesInSlices(
        bytes,
        latestLocation === -1 ? first : latestLocation,
        (line) => parseLine(line, current),
        isCurrent,
        dependencies.yieldToLoop,
      );
      current.pending = Buffer.from(bytes.subarray(Math.max(end, first)));
    } catch (error) {
      console.warn("[journal vrchat] joueurs de l'instance en cours non relus :", error);
    } finally {
      current.backfilling = false;
      current.replaying = false;
    }
    if (!isCurrent()) {
      return;
    }
    current.lastLength = size;
    current.emit({ type: 'backfill-done', timestamp: dependencies.now() });
  }

  function send(current: Session, event: LogEvent): void {
    current.emit(current.backfilling ? { ...event, isBackfill: true } : event);
  }

  function parseLine(line: string, current: Session): void {
    if (session !== current) {
      return;
    }
    const parsed = readLogLine(line);
    if (!parsed) {
      return;
    }
    const { message, time } = parsed;
    if (message.startsWith(MARKERS.location)) {
      const location = message.slice(MARKERS.locationPrefix.length).trim();
      const colon = location.indexOf(':');
      const worldId = colon > 0 ? location.slice(0, colon) : undefined;
      current.pendingLocation = location || undefined;
      current.pendingWorldId = isWorldId(worldId) ? worldId : undefined;
      current.pendingGroupId = groupIdOf(location);
      return;
    }
    const room = afterMarker(message, MARKERS.room);
    if (room !== null) {
      emitWorldChanged(current, room.trim(), time);
      return;
    }
    const joinTail = afterMarker(message, MARKERS.join);
    if (joinTail !== null) {
      emitPlayerEvent(current, 'player-joined', joinTail, time);
      return;
    }
    const leaveTail = afterMarker(message, MARKERS.leave);
    if (leaveTail !== null) {
      emitPlayerEvent(current, 'player-left', leaveTail, time);
      return;
    }
    const avatarTail = afterMarker(message, MARKERS.avatar);
    if (avatarTail !== null) {
      emitAvatarChange(current, avatarTail, time);
    }
  }

  function emitWorldChanged(current: Session, worldName: string, time: number): void {
    if (!worldName) {
      return;
    }
    const event: LogEvent = { type: 'world-changed', timestamp: time, worldName };
    if (current.pendingGroupId !== undefined) {
      event.groupId = current.pendingGroupId;
    }
    if (current.pendingWorldId !== undefined) {
      event.worldId = current.pendingWorldId;
    }
    if (current.pendingLocation !== undefined) {
      event.location = current.pendingLocation;
    }
    current.pendingLocation = current.pendingWorldId = current.pendingGroupId = undefined;
    send(current, event);
  }

  function emitPlayerEvent(current: Session, type: 'player-joined' | 'player-left', tail: string, time: number): void {
    if (!tail.trim()) {
      return;
    }
    const { name, userId } = readPlayerTail(tail);
    if (!name) {
      return;
    }
    const keyTail = `|${name}|${userId ?? ''}`;
    if (isDuplicate(current, type + keyTail, time)) {
      return;
    }
    const opposite: LogEventType = type === 'player-joined' ? 'player-left' : 'player-joined';
    current.recentSignatures.delete(opposite + keyTail);
    const event: LogEvent = { type, displayName: name, timestamp: time };
    if (userId !== undefined) {
      event.userId = userId;
    }
    send(current, event);
  }

  function emitAvatarChange(current: Session, tail: string, time: number): void {
    const separator = tail.indexOf(MARKERS.avatarSeparator);
    if (separator === -1) {
      return;
    }
    const displayName = tail.slice(0, separator).trim();
    const avatarName = tail.slice(separator + MARKERS.avatarSeparator.length).trim();
    if (!displayName || !avatarName) {
      return;
    }
    if (isDuplicate(current, `${AVATAR_KEY_TAG}${displayName}|${avatarName}`, time)) {
      return;
    }
    send(current, { type: 'avatar-changed', displayName, avatarName, timestamp: time });
  }

  /** Judged by the times written in the lines: a line older than one seen under its key is a repeat. */
  function isDuplicate(current: Session, key: string, time: number): boolean {
    const recentSignatures = current.recentSignatures;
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
