/*
 * Feeds JSON answers through communityRankOf and checks that a rank comes back only for a tracked
 * player whose rank is in the app's table.
 */
import { describe, expect, test } from 'vitest';
import type { CommunityUserStatus } from '../../core/community/community';
import { communityRankOf } from './communityRank';

/** As the backend sends it: nothing checks the rank against the app's table. */
function statusFromBackend(json: string): CommunityUserStatus {
  // JSON.parse returns `any`, so malformed answers pass the type checker and reach the runtime
  // checks.
  return JSON.parse(json);
}

describe('communityRankOf', () => {
  // An absent `tracked` counts as untracked, since the code requires exactly true. "toString"
  // guards the own-property lookup: a plain `in` test would find the inherited method and accept
  // it as a rank.
  test.each([
    { answer: '{"suspended":false,"staffRole":null,"tracked":true,"rank":"veteran"}', rank: 'veteran' },
    { answer: '{"suspended":false,"staffRole":null,"tracked":true,"rank":"fondateur"}', rank: 'fondateur' },
    { answer: '{"suspended":false,"staffRole":null,"tracked":false,"rank":"veteran"}', rank: null },
    { answer: '{"suspended":false,"staffRole":null,"rank":"habitue"}', rank: null },
    { answer: '{"suspended":false,"staffRole":null,"tracked":true,"rank":"legende"}', rank: null },
    { answer: '{"suspended":false,"staffRole":null,"tracked":true,"rank":"toString"}', rank: null },
    { answer: 'null', rank: null },
  ])('$answer gives $rank', ({ answer, rank }) => {
    expect(communityRankOf(statusFromBackend(answer))).toBe(rank);
  });
});
