// The one VRChat log follower and its readers: the log folder and its newest file, the tail of
// that file, replays off the event loop, and each line parsed once. The Instance page's reader and
// the chatbox's join and leave reader live here; the crasher guard reads through a cursor.
import { findLatestLogFile } from './folder.js';
import { createLogFollower } from './follower.js';
import { createChatboxJoinLeaveReader } from './chatboxJoinLeaveReader.js';
import { createLogReader, type LogEmitter } from './pageReader.js';

export { LOG_DIR, findLatestLogFile, logFolder } from './folder.js';
export type { LineEvent, LineEventType } from './lines.js';
export {
  MAX_QUEUED_ITEMS,
  MAX_READ_BYTES,
  RELIST_INTERVAL_MS,
  REPLAY_WINDOW_BYTES,
  createLogFollower,
  type FileNotice,
  type FollowedItem,
  type FollowerDependencies,
  type LogCursor,
  type LogFollower,
  type ReplayRequest,
} from './follower.js';
export { MAX_LINE_BYTES } from './tail.js';
export { DEDUP_WINDOW_MS } from './duplicates.js';
export { POLL_INTERVAL_MS, createLogReader, type LogEmitter, type LogEvent, type LogReader, type LogReaderDependencies } from './pageReader.js';
export { ARRIVAL_BURST_QUIET_MS, ENTER_BURST_GRACE_MS, createChatboxJoinLeaveReader, type ChatboxJoinLeaveReader, type JoinLeaveEvent } from './chatboxJoinLeaveReader.js';

/** A turn of the event loop that lets timers and the bridge's messages run too, not only immediates. */
export function yieldToTimers(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The host's one follower. */
export const logFollower = createLogFollower({ findLatestLogFile: () => findLatestLogFile(), now: Date.now, yieldToLoop: yieldToTimers });

const pageReader = createLogReader({
  follower: logFollower,
  now: Date.now,
  every(poll, everyMs) {
    const timer = setInterval(() => void poll(), everyMs);
    return () => clearInterval(timer);
  },
});

/** (Re)starts the Instance page's reader with `emit` as its only receiver; resolves after the replay. */
export function start(emit: LogEmitter): Promise<void> {
  return pageReader.start(emit);
}

export function stop(): void {
  pageReader.stop();
}

/** The chatbox's join and leave notices, read since its previous call, in log order; never fails. */
export const chatboxJoinLeaveReader = createChatboxJoinLeaveReader({ follower: logFollower, now: Date.now });
