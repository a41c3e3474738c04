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
  // Writes still under way, laid over every answer: a read that crosses a write would bring the
  // list from before it.
  const saving = useRef(new Map<string, ChatboxPreset>());
  const deleting = useRef(new Set<string>());
  const read = useRemoteRead({
    key: chatboxPresetsKey(userId),
    read: async () => {
      const list = await readPresets(userId);
      if (list === null) {
        return null;
      }
      const pending = [...saving.current.values()].filter((preset) => !list.some((held) => held.id === preset.id));
      return [...list, ...pending].filter((preset) => !deleting.current.has(preset.id));
    },
  });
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
      const upload = uploadPreset(forUser, preset);
      saves.current.set(preset.id, upload);
      saving.current.set(preset.id, preset);
      const saved = await upload;
      saves.current.delete(preset.id);
      saving.current.delete(preset.id);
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

  // A preset still being saved is deleted only once its save has answered.
  const removeOnceSaved = useCallback(async (forUser: string, presetId: string): Promise<boolean | 'never saved'> => {
    const upload = saves.current.get(presetId);
    if (upload && !(await upload)) {
      return 'never saved';
    }
    return removePreset(forUser, presetId);
  }, []);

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
      deleting.current.add(presetId);
      const done = await removeOnceSaved(forUser, presetId);
      deleting.current.delete(presetId);
      if (done === 'never saved') {
        return true;
      }
      if (!done) {
        updateList(forUser, (list) => (list.some((held) => held.id === presetId) ? list : [...list.slice(0, index), preset, ...list.slice(index)]));
        if (owner.current === forUser) {
          setNotice(`${SAVE_FAILED_LEAD}${preset.name}${DELETE_FAILED_END}`);
        }
      }
      return done;
    },
    [removeOnceSaved, updateList],
  );

  return { presets, load, refreshFailed: read.failed && read.data !== null, notice, savePreset, deletePreset, reload: read.retry };
}
