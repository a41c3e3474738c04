// Where the player is now, for the preview and the instance card: read through the shared instance
// lookup at once and every 10 s while something shown needs it, and shown as soon as a lookup
// stores; nothing is asked otherwise.
import { useEffect, useState } from 'react';
import { INSTANCE_CACHE_MS } from '../../../common/chatbox/defaults';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import type { SavedChatboxSettings } from '../../../common/chatbox/types';
import { chatboxLookups, lookupListeners } from '../../core/chatbox/chatboxLookups';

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
    const { instance } = chatboxLookups();
    const refresh = () => setState(instance.currentInstanceFor(userId));
    refresh();
    lookupListeners.add(refresh);
    // Past the lookup's cache time, so each tick asks VRChat again.
    const timer = setInterval(refresh, INSTANCE_CACHE_MS + 1);
    return () => {
      lookupListeners.delete(refresh);
      clearInterval(timer);
    };
  }, [userId, enabled]);

  return state;
}
