// The active-time leaderboard: who has the most active time, the podium, the list rows with their
// bars, the record and the total, and the way a duration is written.
import type { FounderMember } from '../../core/community/community';

export const LEADERBOARD_SIZE = 25;
export const PODIUM_SIZE = 3;
const MIN_BAR_PERCENT = 4;

export interface LeaderboardRow {
  member: FounderMember;
  place: number;
  /** The width of the row's bar, in percent of the row. */
  barPercent: number;
}

export interface Leaderboard {
  active: number;
  podium: FounderMember[];
  rows: LeaderboardRow[];
  record: number;
  total: number;
}

function activeSecondsOf(member: FounderMember): number {
  const seconds = Number(member.activeSeconds);
  return Number.isFinite(seconds) ? seconds : 0;
}

/** Members with some active time, most first; equal times keep the list's order. */
export function leaderboard(members: readonly FounderMember[]): Leaderboard {
  const active = members.filter((member) => activeSecondsOf(member) > 0).sort((a, b) => activeSecondsOf(b) - activeSecondsOf(a));
  const record = active[0] ? activeSecondsOf(active[0]) : 1;
  return {
    active: active.length,
    podium: active.slice(0, PODIUM_SIZE),
    rows: active.slice(PODIUM_SIZE, LEADERBOARD_SIZE).map((member, index) => ({
      member,
      place: index + PODIUM_SIZE + 1,
      barPercent: Math.max(MIN_BAR_PERCENT, Math.round((activeSecondsOf(member) / record) * 100)),
    })),
    record,
    total: active.reduce((sum, member) => sum + activeSecondsOf(member), 0),
  };
}
