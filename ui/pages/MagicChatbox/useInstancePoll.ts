// Where the player is now, for the preview and the instance card: read through the shared instance
// lookup at once, every 10 s and when the window comes back into view while something shown needs
// it; nothing is asked otherwise.
import { INSTANCE_CACHE_MS } from '../../../common/chatbox/defaults';
import type { InstanceInfo } from '../../../common/chatbox/lookupTexts';
import type { SavedChatboxSettings } from '../../../common/chatbox/types';
import { chatboxLookups } from '../../core/chatbox/chatboxLookups';
import { useRemoteRead } from '../../core/query/useRemoteRead';

const INSTANCE_TOKEN = '{instance}';

// Past the lookup's cache time, so each poll asks VRChat again.
export const INSTANCE_POLL_MS = INSTANCE_CACHE_MS + 1;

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
  // The lookup keeps what it held when VRChat fails, and "nowhere" is an answer: the read never fails.
  const read = useRemoteRead({
    key: ['chatboxInstance', userId],
    read: async () => ({ info: await chatboxLookups().instance.settledInstanceFor(userId) }),
    periodMs: INSTANCE_POLL_MS,
    enabled,
  });
  return enabled ? (read.data?.info ?? null) : null;
}
