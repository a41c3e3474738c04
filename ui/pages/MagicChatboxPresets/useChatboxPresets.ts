// The user's presets as the page holds them: loaded from the backend (with the legacy upload) when
// the page is shown or the user changes; saved and deleted at once on screen, then taken back with
// a message when the backend refuses. Answers for another user or an unmounted page are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatboxLayout } from '../../../common/chatbox/types';
import { fetchPresets, PRESET_ID_PREFIX, removePreset, uploadPreset, type ChatboxPreset } from '../../core/community/chatboxPresets';
import { migrateLocalPresets } from './legacyPresets';

export const SAVE_FAILED_LEAD = 'Le préréglage «\u00a0';
export const SAVE_FAILED_END = "\u00a0» n'a pas pu être enregistré. Vérifie ta connexion et réessaie.";
export const DELETE_FAILED_END = "\u00a0» n'a pas pu être supprimé. Vérifie ta connexion et réessaie.";

export type PresetsLoad = 'loading' | 'loaded' | 'failed';

export interface UseChatboxPresetsResult {
  presets: ChatboxPreset[];
  load: PresetsLoad;
  /** The last refusal of the backend, in French; null when there is none to show. */
  notice: string | null;
  savePreset: (name: string, layout: ChatboxLayout) => Promise<boolean>;
  deletePreset: (presetId: string) => Promise<boolean>;
  reload: () => void;
}

export function useChatboxPresets(userId: string, now: () => number = Date.now): UseChatboxPresetsResult {
  const [presets, setPresets] = useState<ChatboxPreset[]>([]);
  const [load, setLoad] = useState<PresetsLoad>('loading');
  const [notice, setNotice] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The user the list belongs to now; an answer for another one changes nothing.
  const owner = useRef(userId);
  owner.current = userId;
  const saves = useRef(new Map<string, Promise<boolean>>());
  const shown = useRef(presets);
  shown.current = presets;

  useEffect(() => {
    let current = true;
    setLoad('loading');
    setPresets([]);
    void (async () => {
      const fetched = await fetchPresets(userId);
      if (!current) {
        return;
      }
      if (fetched === null) {
        setLoad('failed');
        return;
      }
      setPresets(fetched);
      setLoad('loaded');
      const uploaded = await migrateLocalPresets(userId, { heldIds: new Set(fetched.map((preset) => preset.id)) });
      if (current && uploaded.length > 0) {
        setPresets((list) => [...list, ...uploaded.filter((preset) => !list.some((held) => held.id === preset.id))]);
      }
    })();
    return () => {
      current = false;
    };
  }, [userId, attempt]);

  const savePreset = useCallback(
    async (name: string, layout: ChatboxLayout) => {
      const forUser = owner.current;
      const createdAt = now();
      const preset: ChatboxPreset = { id: `${PRESET_ID_PREFIX}${createdAt}`, name, createdAt: new Date(createdAt).toISOString(), layout };
      setNotice(null);
      setPresets((list) => [...list, preset]);
      const saving = uploadPreset(forUser, preset);
      saves.current.set(preset.id, saving);
      const saved = await saving;
      saves.current.delete(preset.id);
      if (!saved && owner.current === forUser) {
        setPresets((list) => list.filter((held) => held.id !== preset.id));
        setNotice(`${SAVE_FAILED_LEAD}${name}${SAVE_FAILED_END}`);
      }
      return saved;
    },
    [now],
  );

  const deletePreset = useCallback(
    async (presetId: string) => {
      const forUser = owner.current;
      const index = shown.current.findIndex((held) => held.id === presetId);
      const preset = shown.current[index];
      if (!preset) {
        return false;
      }
      setNotice(null);
      setPresets((list) => list.filter((held) => held.id !== presetId));
      // A preset still being saved is deleted only once its save has answered.
      const saving = saves.current.get(presetId);
      if (saving && !(await saving)) {
        return true;
      }
      const done = await removePreset(forUser, presetId);
      if (!done && owner.current === forUser) {
        setPresets((list) => (list.some((held) => held.id === presetId) ? list : [...list.slice(0, index), preset, ...list.slice(index)]));
        setNotice(`${SAVE_FAILED_LEAD}${preset.name}${DELETE_FAILED_END}`);
      }
      return done;
    },
    [],
  );

  const reload = useCallback(() => setAttempt((count) => count + 1), []);

  return { presets, load, notice, savePreset, deletePreset, reload };
}
