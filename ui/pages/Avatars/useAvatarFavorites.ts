// The player's favourite avatars on the community backend: read once per page visit, keyed by the
// user, changed at once in the cache and sent without waiting, and the creators of old favourites
// filled in.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useRemoteRead } from '../../core/query/useRemoteRead.js';
import { getAvatar, type AvatarLookupResult } from '../../core/vrchat/vrchatAvatars.js';
import { addFavoriteAvatar, fetchFavoriteAvatars, removeFavoriteAvatar, type FavoriteAvatar } from '../../core/community/avatarBackend.js';
import { MAX_FAVORITES } from './avatarLimits.js';

export interface UseAvatarFavoritesResult {
  /** Null while loading, and after a failed first read. */
  favorites: FavoriteAvatar[] | null;
  /** The newest read failed. */
  failed: boolean;
  retry: () => void;
  isFavorite: (avatarId: string) => boolean;
  /** Adds or removes; false when adding would pass the limit (nothing changes then). */
  toggle: (avatar: FavoriteAvatar) => boolean;
}

export type ToggleOutcome = 'added' | 'removed' | 'limit';

/** The list after a press of the heart, newest first; a list still loading counts as empty. */
export function toggledFavorites(list: FavoriteAvatar[] | null, avatar: FavoriteAvatar): { list: FavoriteAvatar[] | null; outcome: ToggleOutcome } {
  const current = list ?? [];
  if (current.some((favorite) => favorite.id === avatar.id)) {
    return { list: current.filter((favorite) => favorite.id !== avatar.id), outcome: 'removed' };
  }
  if (current.length >= MAX_FAVORITES) {
    return { list, outcome: 'limit' };
  }
  return { list: [avatar, ...current], outcome: 'added' };
}

export interface BackfillSteps {
  lookupAvatar: (avatarId: string) => Promise<AvatarLookupResult>;
  remove: (avatarId: string) => Promise<boolean>;
  add: (avatar: FavoriteAvatar) => Promise<boolean>;
  /** Gives the copy that replaced a favourite in the backend. */
  replaced: (copy: FavoriteAvatar) => void;
  /** False once the page has gone: the run stops between steps. */
  alive: () => boolean;
}

/**
 * Gives the favourites without a creator id the one VRChat knows. The backend has no update, so
 * each is removed and added again; the copy goes in only once the removal is done, and the
 * original is put back when the copy is refused, so no favourite is ever lost.
 */
export async function backfillAuthors(favorites: readonly FavoriteAvatar[], steps: BackfillSteps): Promise<void> {
  for (const favorite of favorites.filter((entry) => entry.authorId === undefined)) {
    if (!steps.alive()) {
      return;
    }
    const found = await steps.lookupAvatar(favorite.id);
    const authorId = found.status === 'ok' && typeof found.avatar.authorId === 'string' ? found.avatar.authorId : undefined;
    if (!authorId || !steps.alive()) {
      continue;
    }
    const copy = { ...favorite, authorId };
    if (!(await steps.remove(favorite.id))) {
      continue;
    }
    if (await steps.add(copy)) {
      steps.replaced(copy);
    } else {
      await steps.add(favorite);
    }
  }
}

export function favoritesKey(userId: string) {
  return ['avatars', userId, 'favorites'] as const;
}

export function useAvatarFavorites(userId: string): UseAvatarFavoritesResult {
  const client = useQueryClient();
  const key = favoritesKey(userId);
  // Fresh for the whole visit: a read again would race the changes sent without waiting.
  const read = useRemoteRead({ key, read: () => fetchFavoriteAvatars(userId), staleMs: Infinity });
  const favorites = read.data;
  // The cache holds the list as of the last change, so quick presses each start from the one before.
  const current = useCallback(() => client.getQueryData<FavoriteAvatar[]>(favoritesKey(userId)) ?? null, [client, userId]);
  const update = useCallback(
    (next: FavoriteAvatar[]) => {
      void client.cancelQueries({ queryKey: favoritesKey(userId) });
      client.setQueryData(favoritesKey(userId), next);
    },
    [client, userId],
  );

  // Once per user and visit, on the first list read.
  const backfilled = useRef<string | null>(null);
  const loaded = favorites !== null;
  useEffect(() => {
    const list = current();
    if (!loaded || list === null || backfilled.current === userId) {
      return;
    }
    backfilled.current = userId;
    let alive = true;
    void backfillAuthors(list, {
      lookupAvatar: getAvatar,
      remove: (avatarId) => removeFavoriteAvatar(userId, avatarId),
      add: (avatar) => addFavoriteAvatar(userId, avatar),
      replaced: (copy) => {
        if (alive) {
          update((current() ?? []).map((entry) => (entry.id === copy.id ? copy : entry)));
        }
      },
      alive: () => alive,
    });
    return () => {
      alive = false;
    };
  }, [loaded, userId, current, update]);

  const isFavorite = useCallback((avatarId: string) => (favorites ?? []).some((favorite) => favorite.id === avatarId), [favorites]);

  const toggle = useCallback(
    (avatar: FavoriteAvatar) => {
      const shown = current();
      const { list, outcome } = toggledFavorites(shown, avatar);
      if (outcome === 'limit' || list === null) {
        return false;
      }
      const sent = outcome === 'removed' ? removeFavoriteAvatar(userId, avatar.id) : addFavoriteAvatar(userId, avatar);
      if (shown === null) {
        // Pressed before the list arrived: the list is read again once the change is in.
        void sent.then(() => client.invalidateQueries({ queryKey: favoritesKey(userId) }));
      } else {
        update(list);
      }
      return true;
    },
    [client, userId, current, update],
  );

  return { favorites, failed: read.failed, retry: read.retry, isFavorite, toggle };
}
