// The chatbox's join and leave reader: the notices the chatbox engine announces, taken from the
// log follower on each of the engine's calls, without the bursts of entering or leaving an instance.
import { isRepeat } from './duplicates.js';
import { RELIST_INTERVAL_MS, type LogCursor, type LogFollower } from './follower.js';
import type { LineEvent } from './lines.js';

export const ENTER_BURST_GRACE_MS = 5000;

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
    if (isRepeat(recent, key, now)) {
      return null;
    }
    recent.delete(`${joined ? 'l' : 'j'}|${name}`);
    return { joined, displayName: name };
  }

  return { poll };
}
