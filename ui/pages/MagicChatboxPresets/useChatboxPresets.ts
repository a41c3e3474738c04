// The user's presets as the page holds them: read from the backend (with the legacy upload) keyed
// by the user, so an answer for another user never lands on the list shown; saved and deleted at
// once on screen through the cached list, then taken back with a message when the backend refuses.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { ChatboxLayout } from '../../../common/chatbox/types';
import { fetchPresets, PRESET_ID_PREFIX, removePreset, uploadPreset, type ChatboxPreset } from '../../core/community/chatboxPresets';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { migrateLocalPresets } from './legacyPresets';

export const SAVE_FAILED_LEAD = 'Le préréglage «\u00a0';
export const SAVE_FAILED_END = "\u00a0» n'a pas pu être enregistré. Vérifie ta connexion et réessaie.";
export const DELETE_FAILED_END = "\u00a0» n'a pas pu être supprimé. Vérifie ta connexion et réessaie.";

export type PresetsLoad = 'loading' | 'loaded' | 'failed';

export interface UseChatboxPresetsResult {
  presets: ChatboxPreset[];
  load: PresetsLoad;
  /** A later read failed while a list is shown: the list stays, with the failure line. */
  refreshFailed: boolean;
  /** The last refusal of the backend, in French; null when there is none to show. */
  notice: string | null;
  savePreset: (name: string, layout: ChatboxLayout) => Promise<boolean>;
  deletePreset: (presetId: string) => Promise<boolean>;
  reload: () => void;
}

export function chatboxPresetsKey(userId: string) {
  return ['chatboxPresets', userId] as const;
}

const NO_PRESETS: ChatboxPreset[] = [];

/** The backend's list, with the presets this machine still held locally uploaded and added. */
async function readPresets(userId: string): Promise<ChatboxPreset[] | null> {
  const fetched = await fetchPresets(userId);
  if (fetched === null) {
    return null;
  }
  const uploaded = await migrateLocalPresets(userId, { heldIds: new Set(fetched.map((preset) => preset.id)) });
  return [...fetched, ...uploaded.filter((preset) => !fetched.some((held) => held.id === preset.id))];
}

export function useChatboxPresets(userId: string, now: () => number = Date.now): UseChatboxPresetsResult {
  const queryClient = useQueryClient();
  const read = useRemoteRead({ key: chatboxPresetsKey(userId), read: () => readPresets(userId) });
  const presets = read.data ?? NO_PRESETS;
  const load: PresetsLoad = read.data !== null ? 'loaded' : read.failed ? 'failed' : 'loading';
  const [notice, setNotice] = useState<string | null>(null);
  // The user the list belongs to now; a refusal for another one says nothing.
  const owner = useRef(userId);
  owner.current = userId;
  const saves = useRef(new Map<string, Promise<boolean>>());
  const shown = useRef(presets);
  shown.current = presets;

  // Each write changes the list of the user it was made for, even when the page has moved on.
  const updateList = useCallback(
    (forUser: string, change: (list: ChatboxPreset[]) => ChatboxPreset[]) => {
      const key = chatboxPresetsKey(forUser);
      // A later read under way would answer the list from before the write; a first read is left
      // to answer, there is no list to change before it.
      if (queryClient.getQueryData(key) !== undefined) {
        void queryClient.cancelQueries({ queryKey: key });
      }
      queryClient.setQueryData<ChatboxPreset[]>(key, (list) => (list ? change(list) : list));
    },
    [queryClient],
  );

  const savePreset = useCallback(
    async (name: string, layout: ChatboxLayout) => {
      const forUser = owner.current;
      const createdAt = now();
      const preset: ChatboxPreset = { id: `${PRESET_ID_PREFIX}${createdAt}`, name, createdAt: new Date(createdAt).toISOString(), layout };
      setNotice(null);
      updateList(forUser, (list) => [...list, preset]);
      const saving = uploadPreset(forUser, preset);
      saves.current.set(preset.id, saving);
      const saved = await saving;
      saves.current.delete(preset.id);
      if (!saved) {
        updateList(forUser, (list) => list.filter((held) => held.id !== preset.id));
        if (owner.current === forUser) {
          setNotice(`${SAVE_FAILED_LEAD}${name}${SAVE_FAILED_END}`);
        }
      }
      return saved;
    },
    [now, updateList],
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
      updateList(forUser, (list) => list.filter((held) => held.id !== presetId));
      // A preset still being saved is deleted only once its save has answered.
      const saving = saves.current.get(presetId);
      if (saving && !(await saving)) {
        return true;
      }
      const done = await removePreset(forUser, presetId);
      if (!done) {
        updateList(forUser, (list) => (list.some((held) => held.id === presetId) ? list : [...list.slice(0, index), preset, ...list.slice(index)]));
        if (owner.current === forUser) {
          setNotice(`${SAVE_FAILED_LEAD}${preset.name}${DELETE_FAILED_END}`);
        }
      }
      return done;
    },
    [updateList],
  );

  return { presets, load, refreshFailed: read.failed && read.data !== null, notice, savePreset, deletePreset, reload: read.retry };
}
