// The page's hold on the host's chatbox engine: the auto-send switch, the reconciliation of the
// stored wish with the engine when the page is created, and the push of every settings change.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SavedChatboxSettings } from '../../../common/chatbox/types';
import type { ChatboxSettingsUpdate } from '../../core/chatbox/chatboxStore';
import type { OscSettings } from '../../hooks/useOscSettings';
import { isChatboxRunning, startChatbox, stopChatbox, updateChatbox } from '../../platform/clients';
import { buildEngineConfig } from './engineConfig';

export interface UseChatboxEngineOptions {
  settings: SavedChatboxSettings;
  setSettings: (next: ChatboxSettingsUpdate) => void;
  oscSettings: OscSettings;
  userId: string;
  now?: () => number;
}

export interface UseChatboxEngineResult {
  /** A switch-on or switch-off is under way. */
  busy: boolean;
  toggleAutoSend: (on: boolean) => Promise<void>;
}

export function useChatboxEngine({ settings, setSettings, oscSettings, userId, now = Date.now }: UseChatboxEngineOptions): UseChatboxEngineResult {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Answers that arrive later read the values of that moment, not those of the render that asked.
  const latest = useRef({ settings, oscSettings, userId, now });
  latest.current = { settings, oscSettings, userId, now };
  const enabledAtCreation = useRef(settings.enabled);
  const { host, port } = oscSettings;

  useEffect(() => {
    let current = true;
    void isChatboxRunning().then((running) => {
      if (!current || running === enabledAtCreation.current) {
        return;
      }
      const state = latest.current;
      if (enabledAtCreation.current) {
        // Wished on but not running (the host restarted): a new session begins now.
        const startedAt = state.now();
        startChatbox(buildEngineConfig(state.settings, state.oscSettings, state.userId, startedAt)).catch(() => undefined);
        setSettings((record) => ({ ...record, sessionStartedAt: startedAt }));
      } else {
        // Running without the wish (another window started it): the switch follows the engine.
        setSettings((record) => ({ ...record, enabled: true }));
      }
    });
    return () => {
      current = false;
    };
  }, [setSettings]);

  useEffect(() => {
    if (!settings.enabled) {
      return;
    }
    // Not awaited: a failed push leaves the engine on its previous record until the next change.
    updateChatbox(buildEngineConfig(settings, latest.current.oscSettings, latest.current.userId)).catch(() => undefined);
  }, [settings, host, port, userId]);

  const toggleAutoSend = useCallback(
    async (on: boolean) => {
      if (busyRef.current) {
        return;
      }
      busyRef.current = true;
      setBusy(true);
      const state = latest.current;
      const startedAt = on ? state.now() : state.settings.sessionStartedAt;
      try {
        if (on) {
          await startChatbox(buildEngineConfig(state.settings, state.oscSettings, state.userId, startedAt));
        } else {
          await stopChatbox();
        }
        setSettings((record) => ({ ...record, enabled: on, sessionStartedAt: startedAt }));
      } catch {
        // The stored wish stays as it was, so the switch falls back; the engine said why in its log.
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [setSettings],
  );

  return { busy, toggleAutoSend };
}
