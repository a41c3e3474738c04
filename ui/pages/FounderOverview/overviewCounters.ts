// The four counters of the founder overview, over the member list.
import type { FounderMember } from '../../core/community/community';
import { isRecentlyOnline } from '../../parts/founder/members';
import { isSameLocalDay, readDate } from './growth';

/** The veterans tile also counts the founders: they are the community's oldest members. */
const VETERAN_RANKS: readonly unknown[] = ['veteran', 'fondateur'];

export interface OverviewCounters {
  members: number;
  online: number;
  newToday: number;
  veterans: number;
}

export function overviewCounters(members: readonly FounderMember[], now: number = Date.now()): OverviewCounters {
  const today = new Date(now);
  return {
    members: members.length,
    online: members.filter((member) => isRecentlyOnline(member.lastSeenAt, now)).length,
    newToday: members.filter((member) => {
      const first = readDate(member.firstSeenAt);
      return first !== null && isSameLocalDay(first, today);
    }).length,
    veterans: members.filter((member) => VETERAN_RANKS.includes(member.rank)).length,
  };
}
