// The view hook over the chatbox settings store: the current record, kept up to date while the
// view lives, and the editing operations, each stored and announced to every other view.
import { useEffect, useMemo, useState } from 'react';
import * as edits from '../../../common/chatbox/edits.js';
import type { SavedChatboxSettings } from '../../../common/chatbox/types.js';
import { chatboxListeners, getChatboxSettings, setChatboxSettings, type ChatboxSettingsUpdate } from './chatboxStore.js';

export interface ChatboxSettingsEditor {
  settings: SavedChatboxSettings;
  setSettings: (next: ChatboxSettingsUpdate) => void;
  setItemEnabled: (id: string, on: boolean) => void;
  /** The page passes -1 or +1. */
  moveItem: (id: string, delta: number) => void;
  addCustomText: () => void;
  removeCustomText: (id: string) => void;
  updateCustomText: (id: string, text: string) => void;
}

// Module-level, so every view gets the same functions and effects depending on them never rerun.
const OPERATIONS: Omit<ChatboxSettingsEditor, 'settings'> = {
  setSettings: setChatboxSettings,
  setItemEnabled: (id, on) => setChatboxSettings((current) => edits.setItemEnabled(current, id, on)),
  moveItem: (id, delta) => setChatboxSettings((current) => edits.moveItem(current, id, delta)),
  addCustomText: () => setChatboxSettings((current) => edits.addCustomText(current)),
  removeCustomText: (id) => setChatboxSettings((current) => edits.removeCustomText(current, id)),
  updateCustomText: (id, text) => setChatboxSettings((current) => edits.updateCustomText(current, id, text)),
};

export function useChatboxSettings(): ChatboxSettingsEditor {
  const [settings, setSettings] = useState(getChatboxSettings);

  useEffect(() => {
    chatboxListeners.add(setSettings);
    // A change between the first render and this subscription would otherwise be missed.
    setSettings(getChatboxSettings());
    return () => {
      chatboxListeners.delete(setSettings);
    };
  }, []);

  return useMemo(() => ({ settings, ...OPERATIONS }), [settings]);
}
