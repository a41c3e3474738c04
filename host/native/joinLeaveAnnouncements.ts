// The chatbox's join and leave banner: polls the event source once per cycle while announcements
// are on, and shows everything queued as one banner for 5 seconds; what arrives meanwhile waits
// for the next banner.
import { formatAnnouncement, type JoinLeaveEvent } from '../../common/chatbox/lookupTexts.js';
import { optFlag, type OptionsInput } from '../../common/chatbox/moduleTexts.js';
import { isRecord } from '../../common/records.js';

export const ANNOUNCEMENT_MS = 5000;

/** What the banner reads notices from: the chatbox's join and leave reader. */
export interface JoinLeaveSource {
  poll: (selfUserId: string) => readonly unknown[];
}

export interface JoinLeaveAnnouncer {
  setSource: (source: JoinLeaveSource) => void;
  /** The banner shown now, or null; empties the queue while announcements are off. */
  current: (userId: string, instanceOptions: OptionsInput) => string | null;
}

export function createJoinLeaveAnnouncer(now: () => number = Date.now): JoinLeaveAnnouncer {
  let source: JoinLeaveSource | null = null;
  let pending: JoinLeaveEvent[] = [];
  let active: string | null = null;
  let activeUntil = 0;

  return {
    setSource(next) {
      source = next;
    },
    current(userId, instanceOptions) {
      if (!optFlag(instanceOptions, 'announceJoinLeave', false) || !source) {
        pending = [];
        active = null;
        activeUntil = 0;
        return null;
      }
      pending.push(...source.poll(userId).filter(isJoinLeaveEvent));
      const time = now();
      if (time >= activeUntil) {
        active = null;
        if (pending.length > 0) {
          active = formatAnnouncement(pending);
          pending = [];
          activeUntil = time + ANNOUNCEMENT_MS;
        }
      }
      return active;
    },
  };
}

function isJoinLeaveEvent(value: unknown): value is JoinLeaveEvent {
  return isRecord(value) && typeof value.joined === 'boolean' && typeof value.displayName === 'string' && value.displayName !== '';
}
