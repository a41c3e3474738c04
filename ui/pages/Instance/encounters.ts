// Whom the player met, told to the community backend, and how often the player met someone.
import { communityFetch, communityHeaders, communityUrl } from '../../core/community/community';
import { isUserId } from '../../../common/vrchatIds';

/**
 * Both calls use this path: the report posts to it directly, and the lookup appends the target's
 * id as one more segment.
 */
const ENCOUNTERS_PATH = '/api/encounters';

export interface EncounterStats {
  meetCount: number;
  firstSeenAt: string;
  lastWorldName: string | null;
}

/** Fire and forget: a lost report changes nothing for the player. */
export function reportEncounter(viewerUserId: string, targetUserId: string, targetDisplayName: string, worldName: string | null): void {
  // The viewer id only has to be non-empty, whereas the target must pass isUserId. Players without
  // a usable id are therefore never reported.
  if (!viewerUserId || !isUserId(targetUserId)) {
    return;
  }
  const body = JSON.stringify({ targetUserId, targetDisplayName, worldName });
  // The answer is not read, so its body is cancelled to let go of it. The catch keeps a failed
  // request from surfacing as an unhandled rejection.
  void communityFetch(communityUrl(ENCOUNTERS_PATH), { method: 'POST', headers: { ...communityHeaders(viewerUserId), 'Content-Type': 'application/json' }, body })
    .then((response) => response.body?.cancel())
    .catch(() => undefined);
}

export async function getEncounterStats(viewerUserId: string, targetUserId: string): Promise<EncounterStats | null> {
  if (!isUserId(targetUserId)) {
    return null;
  }
  try {
    const response = await communityFetch(communityUrl(`${ENCOUNTERS_PATH}/${encodeURIComponent(targetUserId)}`), { headers: communityHeaders(viewerUserId) });
    if (!response.ok) {
      return null;
    }
    const body = (await response.json()) as Partial<EncounterStats> | null;
    // Only meetCount is required. A missing firstSeenAt becomes an empty string below, so a caller
    // cannot count on a parseable date.
    if (!body || typeof body.meetCount !== 'number') {
      return null;
    }
    return { meetCount: body.meetCount, firstSeenAt: String(body.firstSeenAt ?? ''), lastWorldName: typeof body.lastWorldName === 'string' ? body.lastWorldName : null };
  } catch {
    return null;
  }
}
