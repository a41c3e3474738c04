// The Instance page's reader of VRChat's log: replays the current instance, then hands each
// arrival, join, leave and avatar switch to one emitter, every poll's events in one batch.
import type { LogEvent } from '../../../common/logEvent.js';
import { isRepeat } from './duplicates.js';
import type { LogCursor, LogFollower } from './follower.js';
import type { LineEvent } from './lines.js';

export type { LogEvent } from '../../../common/logEvent.js';
/** Gets the events of one poll or one replay slice, in log order. */
export type LogEmitter = (events: LogEvent[]) => void;

export const POLL_INTERVAL_MS = 2000;
/** Player keys begin with an event type, so no player key begins with this. */
const AVATAR_KEY_TAG = 'avatar|';

export interface LogReaderDependencies {
  follower: LogFollower;
  now: () => number;
  /** Runs `poll` every `everyMs` (its promise ends with the poll); answers the canceller. */
  every: (poll: () => Promise<void>, everyMs: number) => () => void;
}

export interface LogReader {
  /** Resolves once the replay of the current instance and its `backfill-done` have been emitted. */
  start: (emit: LogEmitter) => Promise<void>;
  stop: () => void;
}

/** What one `start` reads and remembers; a later `start` or a `stop` abandons it whole. */
interface Session {
  emit: LogEmitter;
  cursor: LogCursor;
  /** The file this session replayed, or null before its first replay. */
  file: string | null;
  backfilling: boolean;
  replaying: boolean;
  pendingLocation?: string;
  pendingWorldId?: string;
  pendingGroupId?: string;
  recentSignatures: Map<string, number>;
}

/** Builds a reader; the host has one, tests build their own. */
export function createLogReader(dependencies: LogReaderDependencies): LogReader {
  /**
   * The running session. An abandoned one (its replay may still be running) checks that it is
   * still current before every effect, so it neither emits nor leaves anything behind.
   */
  let session: Session | null = null;
  let cancelTimer: (() => void) | null = null;

  async function start(emit: LogEmitter): Promise<void> {
    stop();
    const current: Session = {
      emit,
      cursor: dependencies.follower.open(),
      file: null,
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
    session?.cursor.close();
    session = null;
    cancelTimer?.();
    cancelTimer = null;
  }

  async function pollSafely(current: Session): Promise<void> {
    if (current.replaying || session !== current) {
      return;
    }
    try {
      await poll(current);
    } catch (error) {
      console.warn('[journal vrchat] journal de VRChat illisible :', error);
    }
  }

  async function poll(current: Session): Promise<void> {
    // The page's reader looks for a newer file at every poll.
    const items = current.cursor.read(0);
    const file = current.cursor.file();
    if (file === null) {
      return;
    }
    if (file !== current.file) {
      await replay(current, file);
      return;
    }
    const events: LogEvent[] = [];
    for (const item of items) {
      if (item.type === 'file') {
        if (item.path !== current.file) {
          send(current, events);
          await replay(current, item.path);
          return;
        }
        continue;
      }
      const event = toLogEvent(current, item);
      if (event) {
        events.push(event);
      }
    }
    send(current, events);
  }

  async function replay(current: Session, file: string): Promise<void> {
    current.replaying = true;
    current.file = file;
    current.recentSignatures.clear();
    current.backfilling = true;
    try {
      await current.cursor.replay({
        from: 'location',
        onEvents: (lines) => send(current, lines.map((line) => toLogEvent(current, line)).filter((event): event is LogEvent => event !== null)),
        isWanted: () => session === current,
      });
    } finally {
      current.backfilling = false;
      current.replaying = false;
    }
    if (session === current) {
      current.emit([{ type: 'backfill-done', timestamp: dependencies.now() }]);
    }
  }

  function send(current: Session, events: LogEvent[]): void {
    if (events.length > 0 && session === current) {
      current.emit(events);
    }
  }

  function toLogEvent(current: Session, line: LineEvent): LogEvent | null {
    const event = readLine(current, line);
    return event && current.backfilling ? { ...event, isBackfill: true } : event;
  }

  function readLine(current: Session, line: LineEvent): LogEvent | null {
    switch (line.type) {
      case 'location':
        current.pendingLocation = line.location || undefined;
        current.pendingWorldId = line.worldId;
        current.pendingGroupId = line.groupId;
        return null;
      case 'room':
        return worldChanged(current, line);
      case 'player-joined':
      case 'player-left':
        return playerEvent(current, line.type, line);
      case 'avatar-changed':
        return avatarChanged(current, line);
      default:
        return null;
    }
  }

  function worldChanged(current: Session, line: LineEvent): LogEvent | null {
    if (!line.worldName) {
      return null;
    }
    const event: LogEvent = { type: 'world-changed', timestamp: line.time, worldName: line.worldName };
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
    return event;
  }

  function playerEvent(current: Session, type: 'player-joined' | 'player-left', line: LineEvent): LogEvent | null {
    const name = line.displayName;
    if (!name) {
      return null;
    }
    const keyTail = `|${name}|${line.userId ?? ''}`;
    if (isRepeat(current.recentSignatures, type + keyTail, line.time)) {
      return null;
    }
    // A leave right after a join, or a join right after a leave, always passes.
    current.recentSignatures.delete((type === 'player-joined' ? 'player-left' : 'player-joined') + keyTail);
    const event: LogEvent = { type, displayName: name, timestamp: line.time };
    if (line.userId !== undefined) {
      event.userId = line.userId;
    }
    return event;
  }

  function avatarChanged(current: Session, line: LineEvent): LogEvent | null {
    const { displayName, avatarName } = line;
    if (!displayName || !avatarName || isRepeat(current.recentSignatures, `${AVATAR_KEY_TAG}${displayName}|${avatarName}`, line.time)) {
      return null;
    }
    return { type: 'avatar-changed', displayName, avatarName, timestamp: line.time };
  }

  return { start, stop };
}
