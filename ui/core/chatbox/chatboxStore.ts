// The interface's one copy of the chatbox settings: read once from local storage and repaired,
// written back on every change, announced to every subscribed view, and switched off on suspension.
import { CHATBOX_DEFAULTS } from '../../../common/chatbox/defaults.js';
import { mergeChatboxLayout } from '../../../common/chatbox/edits.js';
import { applyDesktopLimits, normalizeChatboxSettings } from '../../../common/chatbox/settings.js';
import type { ChatboxLayoutInput, SavedChatboxSettings } from '../../../common/chatbox/types.js';
import { isDesktop } from '../../platform/bridge.js';
import { stopChatbox } from '../../platform/clients.js';
import { browserStorage } from '../../lib/browserStorage.js';

export { CHATBOX_DEFAULTS };

export const CHATBOX_SETTINGS_KEY = 'zephyl-magic-chatbox-settings';

export type ChatboxListener = (settings: SavedChatboxSettings) => void;
export type ChatboxSettingsUpdate = SavedChatboxSettings | ((current: SavedChatboxSettings) => SavedChatboxSettings);

/** Told of every change, in the order they were added; a set, so each at most once. */
export const chatboxListeners = new Set<ChatboxListener>();

let cached: SavedChatboxSettings | null = null;

/** The stored record, repaired; the defaults when nothing usable is stored. Never throws. */
export function loadChatboxSettings(): SavedChatboxSettings {
  try {
    const text = browserStorage()?.getItem(CHATBOX_SETTINGS_KEY);
    if (text === null || text === undefined) {
      return CHATBOX_DEFAULTS;
    }
    return normalizeChatboxSettings(JSON.parse(text));
  } catch {
    // Unreadable storage or text that is not JSON; the text stays stored until the next change.
    return CHATBOX_DEFAULTS;
  }
}

export function getChatboxSettings(): SavedChatboxSettings {
  // Limited in memory only: nothing is written until the first change.
  cached ??= applyDesktopLimits(loadChatboxSettings(), isDesktop());
  return cached;
}

export function setChatboxSettings(next: ChatboxSettingsUpdate): void {
  const record = applyDesktopLimits(typeof next === 'function' ? next(getChatboxSettings()) : next, isDesktop());
  cached = record;
  try {
    browserStorage()?.setItem(CHATBOX_SETTINGS_KEY, JSON.stringify(record));
  } catch {
    // Storage full or refused: the settings still hold for this run.
  }
  for (const listener of chatboxListeners) {
    listener(record);
  }
}

/** Takes a preset's layout; the on/off wish and the session start stay as they are. */
export function applyChatboxLayout(layout: ChatboxLayoutInput): void {
  setChatboxSettings((current) => mergeChatboxLayout(current, layout));
}

/** Switches sending off and asks the host to stop the engine, without waiting for its answer. */
export function disableChatbox(): void {
  setChatboxSettings((current) => ({ ...current, enabled: false }));
  // Off the desktop, or with the engine already gone, the stop fails; the wish is saved either way.
  stopChatbox().catch(() => undefined);
}
