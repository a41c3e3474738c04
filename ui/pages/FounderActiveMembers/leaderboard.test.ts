/*
 * Checks the ranking function alone, with no rendering: who counts as active, how members are
 * split between podium and rows, how the bars are scaled, and what comes back when nobody is
 * active.
 */
import { describe, expect, test } from 'vitest';
import type { FounderMember } from '../../core/community/community';
import { leaderboard } from './leaderboard';

/**
 * The cast allows partial members and odd times such as undefined; the id doubles as the name.
 */
function member(id: string, activeSeconds: unknown): FounderMember {
  return { vrchatUserId: id, displayName: id, activeSeconds } as FounderMember;
}

describe('leaderboard', () => {
  test('30 active members: podium of 3 in order, 22 rows from place 4, total over all 30; idle ones nowhere', () => {
    // Times rise from 100 to 3000, so the sort must reverse them. Their sum is 100 × 465 = 46,500,
    // and rows take sorted indexes 3 to 24, hence 22.
    const members = [member('idle', 0), member('none', undefined), ...Array.from({ length: 30 }, (_, index) => member(`m${index}`, (index + 1) * 100))];
    const board = leaderboard(members);
    expect({
      active: board.active,
      podium: board.podium.map((entry) => entry.vrchatUserId),
      places: [board.rows[0]?.place, board.rows.at(-1)?.place],
      rows: board.rows.length,
      record: board.record,
      total: board.total,
    }).toEqual({ active: 30, podium: ['m29', 'm28', 'm27'], places: [4, 25], rows: 22, record: 3000, total: 46_500 });
  });

  test('bars: half the record is 50 %, 1 % of it is raised to 4 %; equal times keep the list order', () => {
    // The three largest fill the podium. Against the record of 10,000, 5000 gives 50 % and 100
    // gives 1 %.
    const board = leaderboard([member('a', 10_000), member('b', 9000), member('c', 8000), member('half', 5000), member('tie', 100), member('tie2', 100)]);
    expect(board.rows.map((row) => [row.member.vrchatUserId, row.barPercent])).toEqual([
      ['half', 50],
      ['tie', 4],
      ['tie2', 4],
    ]);
  });

  test('nobody active: the record is 1 and nothing is ranked', () => {
    expect(leaderboard([member('a', 0)])).toEqual({ active: 0, podium: [], rows: [], record: 1, total: 0 });
  });
});
