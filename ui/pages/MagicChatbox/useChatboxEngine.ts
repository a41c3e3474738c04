// The page's auto-send switch: one switch-on or switch-off at a time. Keeping the engine on the
// settings is the app shell's engine sync (core/chatbox), not the page's.
import { useCallback, useRef, useState } from 'react';
import { switchChatboxSending } from '../../core/chatbox/engineSync';

export interface UseChatboxEngineResult {
  /** A switch-on or switch-off is under way. */
  busy: boolean;
  toggleAutoSend: (on: boolean) => Promise<void>;
}

export function useChatboxEngine(userId: string): UseChatboxEngineResult {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const toggleAutoSend = useCallback(
    async (on: boolean) => {
      if (busyRef.current) {
        return;
      }
      busyRef.current = true;
      setBusy(true);
      try {
        await switchChatboxSending(on, userId);
      } catch {
        // The stored wish stays as it was, so the switch falls back; the engine said why in its log.
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [userId],
  );

  return { busy, toggleAutoSend };
}
