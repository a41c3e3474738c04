// The chatbox's join and leave reader: the notices the chatbox engine announces, taken from the
// log follower on each of the engine's calls, without the bursts of entering or leaving an instance.
import { isRepeat } from './duplicates.js';
import { RELIST_INTERVAL_MS, type LogCursor, type LogFollower } from './follower.js';
import type { LineEvent } from './lines.js';

export const ENTER_BURST_GRACE_MS = 5000;
/**
 * After the player's own join, the joins of the players already there may still follow: the
 * arrival burst has settled once no join was written for this long (in the lines' own times).
 */
export const ARRIVAL_BURST_QUIET_MS = 3000;

/** One announced change: a player joined (`joined` true) or left the instance. */
export interface JoinLeaveEvent {
  joined: boolean;
  displayName: string;
}

export interface JoinLeaveReaderDependencies {
  follower: LogFollower;
  now: () => number;
}

export interface ChatboxJoinLeaveReader {
  poll: (selfUserId?: string) => JoinLeaveEvent[];
}

/** Builds a reader; the host has one, tests build their own. */
export function createChatboxJoinLeaveReader(dependencies: JoinLeaveReaderDependencies): ChatboxJoinLeaveReader {
  /** Opened at the first call: nothing written before it is announced. */
  let cursor: LogCursor | null = null;
  let muteJoins = false;
  let muteLeaves = false;
  let finishedEnteringAt = 0;
  /** Line time of the latest join of the arrival burst since the own join; null before the own join. */
  let burstJoinAt: number | null = null;
  const recent = new Map<string, number>();

  function poll(selfUserId = ''): JoinLeaveEvent[] {
    cursor ??= dependencies.follower.open();
    const items = cursor.read(RELIST_INTERVAL_MS);
    // Lines read by one call share the call's time.
    const now = dependencies.now();
    const notices: JoinLeaveEvent[] = [];
    for (const item of items) {
      const notice = item.type === 'file' ? null : judge(item, selfUserId, now);
      if (notice) {
        notices.push(notice);
      }
    }
    return notices;
  }

  function judge(line: LineEvent, selfUserId: string, now: number): JoinLeaveEvent | null {
    if (line.type === 'location' || line.type === 'entering') {
      muteJoins = true;
      muteLeaves = false;
      finishedEnteringAt = 0;
      burstJoinAt = null;
      return null;
    }
    if (line.type === 'finished-entering') {
      finishedEnteringAt = now;
      return null;
    }
    if (line.type === 'leaving') {
      muteLeaves = true;
      return null;
    }
    if (line.type !== 'player-joined' && line.type !== 'player-left') {
      return null;
    }
    const joined = line.type === 'player-joined';
    const name = line.displayName;
    if (!name) {
      return null;
    }
    if (line.userId !== undefined && line.userId === selfUserId) {
      if (joined && muteJoins) {
        burstJoinAt = line.time;
      }
      return null;
    }
    if (joined && muteJoins) {
      if (stillArriving(line.time, now)) {
        return null;
      }
      muteJoins = false;
      burstJoinAt = null;
    }
    if (!joined && muteLeaves) {
      return null;
    }
    const key = `${joined ? 'j' : 'l'}|${name}`;
    if (isRepeat(recent, key, now)) {
      return null;
    }
    recent.delete(`${joined ? 'l' : 'j'}|${name}`);
    return { joined, displayName: name };
  }

  /** Is a join written at `time` (read at `now`) one of the players already in the instance? */
  function stillArriving(time: number, now: number): boolean {
    if (burstJoinAt !== null) {
      const settled = time - burstJoinAt >= ARRIVAL_BURST_QUIET_MS;
      burstJoinAt = Math.max(burstJoinAt, time);
      return !settled;
    }
    return finishedEnteringAt === 0 || now - finishedEnteringAt < ENTER_BURST_GRACE_MS;
  }

  return { poll };
}
