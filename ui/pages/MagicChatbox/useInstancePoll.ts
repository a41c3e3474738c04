// Where the player is now, for the preview and the instance card: read from VRChat at once and
// every 10 s while something shown needs it; nothing is asked otherwise.
import { useEffect, useState } from 'react';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import type { SavedChatboxSettings } from '../../../common/chatbox/types';
import { instanceAccessLabel, stripLocationPrefix, worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import { getUserProfile } from '../../core/vrchat/vrchatUsers';
import { getInstanceUserCount, getWorldName } from '../../core/vrchat/vrchatWorlds';

export const INSTANCE_POLL_MS = 10_000;
const INSTANCE_TOKEN = '{instance}';

export interface UseInstancePollOptions {
  userId: string;
  /** Whether anything shown needs the instance (`needsInstance`). */
  enabled: boolean;
}

/** The module is on, or a custom text that is on writes the instance token, as the engine fills it. */
export function needsInstance(settings: SavedChatboxSettings): boolean {
  return settings.modules.instance || settings.customTexts.some((entry) => entry.enabled && entry.text.includes(INSTANCE_TOKEN));
}

/** Where the player is; null while nothing is known. */
export function useInstancePoll({ userId, enabled }: UseInstancePollOptions): InstanceInfo | null {
  const [state, setState] = useState<InstanceInfo | null>(null);

  useEffect(() => {
    if (!enabled) {
      setState(null);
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
        setState(null);
        return;
      }
      const place = stripLocationPrefix(location);
      const [worldName, count] = await Promise.all([worldNames.get(worldId) ?? getWorldName(worldId), getInstanceUserCount(place)]);
      if (ended) {
        return;
      }
      if (!worldName) {
        setState(null);
        return;
      }
      worldNames.set(worldId, worldName);
      setState({ worldName, accessType: instanceAccessLabel(place), userCount: count?.userCount ?? null });
    }

    void refresh();
    const timer = setInterval(() => void refresh(), INSTANCE_POLL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [userId, enabled]);

  return state;
}
