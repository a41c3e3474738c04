// Where the player is now, for the preview and the instance card: read from VRChat at once and
// every 10 s while the instance module is on; nothing is asked while it is off.
import { useEffect, useState } from 'react';
import { formatInstanceText, type InstanceInfo } from '../../../common/chatbox/lookupTexts';
import { instanceAccessLabel, stripLocationPrefix, worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import { getUserProfile } from '../../core/vrchat/vrchatUsers';
import { getInstanceUserCount, getWorldName } from '../../core/vrchat/vrchatWorlds';

export const INSTANCE_POLL_MS = 10_000;

export interface UseInstancePollOptions {
  userId: string;
  /** The instance module's on flag. */
  enabled: boolean;
  showAccessType: boolean;
  showPlayerCount: boolean;
}

export interface InstancePollState {
  /** The instance line of the preview; empty when nothing is known. */
  text: string;
  info: InstanceInfo | null;
}

const NOTHING: InstancePollState = { text: '', info: null };

export function useInstancePoll({ userId, enabled, showAccessType, showPlayerCount }: UseInstancePollOptions): InstancePollState {
  const [state, setState] = useState<InstancePollState>(NOTHING);

  useEffect(() => {
    if (!enabled) {
      setState(NOTHING);
      return;
    }
    let ended = false;
    // World names do not change while a run lasts; a restart asks again.
    const worldNames = new Map<string, string>();

    async function refresh() {
      const location = (await getUserProfile(userId))?.location ?? null;
      const worldId = worldIdFromLocation(location);
      if (ended) {
        return;
      }
      if (location === null || worldId === null) {
        setState(NOTHING);
        return;
      }
      const place = stripLocationPrefix(location);
      const [worldName, count] = await Promise.all([worldNames.get(worldId) ?? getWorldName(worldId), getInstanceUserCount(place)]);
      if (ended) {
        return;
      }
      if (!worldName) {
        setState(NOTHING);
        return;
      }
      worldNames.set(worldId, worldName);
      const info: InstanceInfo = { worldName, accessType: instanceAccessLabel(place), userCount: count?.userCount ?? null };
      setState({ text: formatInstanceText(info, { showAccessType, showPlayerCount }), info });
    }

    void refresh();
    const timer = setInterval(() => void refresh(), INSTANCE_POLL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [userId, enabled, showAccessType, showPlayerCount]);

  return state;
}
