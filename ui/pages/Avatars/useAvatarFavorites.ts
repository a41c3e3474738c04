// The player's favourite avatars on the community backend: loaded once per page visit, changed
// at once in the page and sent without waiting, and the creators of old favourites filled in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAvatar, type AvatarLookupResult } from '../../core/vrchat/vrchatAvatars.js';
import { addFavoriteAvatar, fetchFavoriteAvatars, removeFavoriteAvatar, type FavoriteAvatar } from '../../core/community/avatarBackend.js';
import { MAX_FAVORITES } from './avatarLimits.js';

export interface UseAvatarFavoritesResult {
  /** Null while loading; a failed load gives an empty list. */
  favorites: FavoriteAvatar[] | null;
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

export function useAvatarFavorites(userId: string): UseAvatarFavoritesResult {
  const [favorites, setFavorites] = useState<FavoriteAvatar[] | null>(null);
  // The list as of the last change, so quick presses each start from the one before.
  const latest = useRef<FavoriteAvatar[] | null>(null);

  const update = useCallback((next: FavoriteAvatar[] | null) => {
    latest.current = next;
    setFavorites(next);
  }, []);

  useEffect(() => {
    let alive = true;
    update(null);
    void fetchFavoriteAvatars(userId).then((loaded) => {
      if (!alive) {
        return;
      }
      const list = loaded ?? [];
      update(list);
      void backfillAuthors(list, {
        lookupAvatar: getAvatar,
        remove: (avatarId) => removeFavoriteAvatar(userId, avatarId),
        add: (avatar) => addFavoriteAvatar(userId, avatar),
        replaced: (copy) => {
          if (alive) {
            update((latest.current ?? []).map((entry) => (entry.id === copy.id ? copy : entry)));
          }
        },
        alive: () => alive,
      });
    });
    return () => {
      alive = false;
    };
  }, [userId, update]);

  const isFavorite = useCallback((avatarId: string) => (favorites ?? []).some((favorite) => favorite.id === avatarId), [favorites]);

  const toggle = useCallback(
    (avatar: FavoriteAvatar) => {
      const { list, outcome } = toggledFavorites(latest.current, avatar);
      if (outcome === 'limit') {
        return false;
      }
      update(list);
      void (outcome === 'removed' ? removeFavoriteAvatar(userId, avatar.id) : addFavoriteAvatar(userId, avatar));
      return true;
    },
    [userId, update],
  );

  return { favorites, isFavorite, toggle };
}
