// Keeps the host's chatbox engine on the interface's settings for as long as a player is signed
// in, whichever page made a change: an edit of the chatbox page, a preset applied, a new OSC
// target, or the interface reloaded while the engine runs. The app shell runs it; pages only
// switch sending on and off.
import { useEffect } from 'react';
import type { SavedChatboxSettings } from '../../../common/chatbox/types.js';
import { isChatboxRunning, startChatbox, stopChatbox, updateChatbox } from '../../platform/clients.js';
import { chatboxListeners, getChatboxSettings, setChatboxSettings } from './chatboxStore.js';
import { buildEngineConfig } from './engineConfig.js';
import { getOscSettings, oscListeners } from './oscSettings.js';

/**
 * Pushes the record to the engine now and after every change while sending is wished on, and
 * reconciles the wish with the engine once: wished on but not running (the host restarted) starts
 * a new session; running without the wish (another window started it) turns the wish on.
 * Returns the function that ends it.
 */
export function startChatboxEngineSync(userId: string, now: () => number = Date.now): () => void {
  let ended = false;
  const push = () => {
    const settings = getChatboxSettings();
    if (ended || !settings.enabled) {
      return;
    }
    // Not awaited: a failed push leaves the engine on its previous record until the next change.
    updateChatbox(buildEngineConfig(settings, getOscSettings(), userId)).catch(() => undefined);
  };
  const onSettings = (_settings: SavedChatboxSettings) => push();
  chatboxListeners.add(onSettings);
  oscListeners.add(push);
  const wishedAtStart = getChatboxSettings().enabled;
  const asked = isChatboxRunning();
  push();
  void asked.then((running) => {
    if (ended || running === wishedAtStart) {
      return;
    }
    if (wishedAtStart) {
      const startedAt = now();
      startChatbox(buildEngineConfig(getChatboxSettings(), getOscSettings(), userId, startedAt)).catch(() => undefined);
      setChatboxSettings((record) => ({ ...record, sessionStartedAt: startedAt }));
    } else {
      setChatboxSettings((record) => ({ ...record, enabled: true }));
    }
  });
  return () => {
    ended = true;
    chatboxListeners.delete(onSettings);
    oscListeners.delete(push);
  };
}

/** Runs the sync while `userId` is signed in (the engine's instance information needs the id). */
export function useChatboxEngineSync(userId: string | null): void {
  useEffect(() => (userId ? startChatboxEngineSync(userId) : undefined), [userId]);
}

/**
 * Switches sending on (a new session starts now) or off (the session's start is kept), then
 * stores the wish. Fails, leaving the wish as it was, when the engine refuses.
 */
export async function switchChatboxSending(on: boolean, userId: string, now: () => number = Date.now): Promise<void> {
  const settings = getChatboxSettings();
  const startedAt = on ? now() : settings.sessionStartedAt;
  if (on) {
    await startChatbox(buildEngineConfig(settings, getOscSettings(), userId, startedAt));
  } else {
    await stopChatbox();
  }
  setChatboxSettings((record) => ({ ...record, enabled: on, sessionStartedAt: startedAt }));
}
