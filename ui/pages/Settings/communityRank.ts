// Which community rank the account tab shows for the backend's answer about the player.
import { COMMUNITY_RANKS, type CommunityRank, type CommunityUserStatus } from '../../core/community/community';

export function isCommunityRank(value: unknown): value is CommunityRank {
  return typeof value === 'string' && Object.hasOwn(COMMUNITY_RANKS, value);
}

/** Only a tracked player with a rank the app knows gets a chip. */
export function communityRankOf(status: CommunityUserStatus | null): CommunityRank | null {
  if (!status || status.tracked !== true || !isCommunityRank(status.rank)) {
    return null;
  }
  return status.rank;
}
