// The player's own categories of favourite avatars on the community backend, read once per page
// visit keyed by the user and changed at once in the cache, with the one-time upload of the
// categories older versions kept in local storage.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useRemoteRead } from '../../core/query/useRemoteRead.js';
import { browserStorage } from '../../lib/browserStorage.js';
import { isRecord } from '../../../common/records.js';
import {
  assignAvatarCategory,
  createRemoteCategory,
  deleteRemoteCategory,
  EMPTY_CATEGORY_STATE,
  fetchAvatarCategories,
  readCategoryState,
  type AvatarCategory,
  type CategoryState,
} from '../../core/community/avatarBackend.js';
import { MAX_AVATARS_PER_CATEGORY, MAX_CATEGORIES } from './avatarLimits.js';

export const CATEGORY_ID_PREFIX = 'cat_';
export const LEGACY_CATEGORIES_KEY_PREFIX = 'zephyl-avatar-categories-';

export type CreateCategoryCode = 'ok' | 'empty' | 'limit' | 'duplicate';

export interface UseAvatarCategoriesResult {
  categories: AvatarCategory[];
  /** The newest read failed: no category is known. */
  failed: boolean;
  retry: () => void;
  createCategory: (name: string) => CreateCategoryCode;
  deleteCategory: (categoryId: string) => void;
  /** False when the category already holds the most it may, and the avatar is not in it. */
  setAvatarCategory: (avatarId: string, categoryId: string | null) => boolean;
  categoryOf: (avatarId: string) => string | null;
  categoryCount: (categoryId: string) => number;
}

/** How two names are compared for sameness: ends trimmed, one Unicode form, letter case ignored. */
export function categoryNameKey(name: string): string {
  return name.trim().normalize('NFKC').toLocaleLowerCase('fr');
}

export function countInCategory(state: CategoryState, categoryId: string): number {
  return Object.values(state.assignments).filter((assigned) => assigned === categoryId).length;
}

/** The state after creating a category of that name at that time, or the code that refuses it. */
export function withNewCategory(state: CategoryState, name: string, now: number): { state: CategoryState; code: CreateCategoryCode; category?: AvatarCategory } {
  const trimmed = name.trim();
  if (trimmed === '') {
    return { state, code: 'empty' };
  }
  if (state.categories.length >= MAX_CATEGORIES) {
    return { state, code: 'limit' };
  }
  const key = categoryNameKey(trimmed);
  if (state.categories.some((category) => categoryNameKey(category.name) === key)) {
    return { state, code: 'duplicate' };
  }
  // Ids are creation times; two made within one millisecond must still differ.
  let time = now;
  while (state.categories.some((category) => category.id === `${CATEGORY_ID_PREFIX}${time}`)) {
    time += 1;
  }
  const category = { id: `${CATEGORY_ID_PREFIX}${time}`, name: trimmed };
  return { state: { ...state, categories: [...state.categories, category] }, code: 'ok', category };
}

export function withoutCategory(state: CategoryState, categoryId: string): CategoryState {
  const assignments = Object.fromEntries(Object.entries(state.assignments).filter(([, assigned]) => assigned !== categoryId));
  return { categories: state.categories.filter((category) => category.id !== categoryId), assignments };
}

/** The state with the avatar moved, or null when the category is full for it. */
export function withAssignment(state: CategoryState, avatarId: string, categoryId: string | null): CategoryState | null {
  if (categoryId !== null && state.assignments[avatarId] !== categoryId && countInCategory(state, categoryId) >= MAX_AVATARS_PER_CATEGORY) {
    return null;
  }
  const assignments = { ...state.assignments };
  if (categoryId === null) {
    delete assignments[avatarId];
  } else {
    assignments[avatarId] = categoryId;
  }
  return { ...state, assignments };
}

export interface MigrationRequests {
  create: (category: AvatarCategory) => Promise<boolean>;
  assign: (avatarId: string, categoryId: string) => Promise<boolean>;
}

/**
 * Uploads the categories an older version kept in local storage, one request after the other, and
 * forgets them only when every request went through. Gives the stored state, or null for none.
 */
export async function migrateLocalCategories(userId: string, requests: MigrationRequests, storage: Storage | undefined = browserStorage()): Promise<CategoryState | null> {
  const key = LEGACY_CATEGORIES_KEY_PREFIX + userId;
  let legacy: CategoryState;
  try {
    const text = storage?.getItem(key);
    if (!text) {
      return null;
    }
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) {
      return null;
    }
    legacy = readCategoryState(parsed);
  } catch {
    // Unreadable storage or a damaged record: left as it is, nothing to upload.
    return null;
  }
  const assignments = Object.entries(legacy.assignments);
  if (legacy.categories.length === 0 && assignments.length === 0) {
    return null;
  }
  let allSent = true;
  for (const category of legacy.categories) {
    allSent = (await requests.create(category)) && allSent;
  }
  for (const [avatarId, categoryId] of assignments) {
    allSent = (await requests.assign(avatarId, categoryId)) && allSent;
  }
  if (allSent) {
    try {
      storage?.removeItem(key);
    } catch {
      // The key stays; the server now holds categories, so it is never uploaded again.
    }
  }
  return legacy;
}

function categoriesKey(userId: string) {
  return ['avatars', userId, 'categories'] as const;
}

/** The server's categories, or, when it holds none, those an older version kept here, uploaded. */
async function readCategories(userId: string): Promise<CategoryState | null> {
  const loaded = await fetchAvatarCategories(userId);
  if (loaded === null || loaded.categories.length > 0 || Object.keys(loaded.assignments).length > 0) {
    return loaded;
  }
  const migrated = await migrateLocalCategories(userId, {
    create: (category) => createRemoteCategory(userId, category),
    assign: (avatarId, categoryId) => assignAvatarCategory(userId, avatarId, categoryId),
  });
  return migrated ?? loaded;
}

export function useAvatarCategories(userId: string): UseAvatarCategoriesResult {
  const client = useQueryClient();
  // Fresh for the whole visit: a read again would race the changes sent without waiting.
  const read = useRemoteRead({ key: categoriesKey(userId), read: () => readCategories(userId), staleMs: Infinity });
  const state = read.data ?? EMPTY_CATEGORY_STATE;
  // The cache holds the state as of the last change, so quick changes each start from the one before.
  const current = useCallback(() => client.getQueryData<CategoryState>(categoriesKey(userId)) ?? EMPTY_CATEGORY_STATE, [client, userId]);
  const update = useCallback(
    (next: CategoryState) => {
      void client.cancelQueries({ queryKey: categoriesKey(userId) });
      client.setQueryData(categoriesKey(userId), next);
    },
    [client, userId],
  );

  const createCategory = useCallback(
    (name: string) => {
      const result = withNewCategory(current(), name, Date.now());
      if (result.category) {
        update(result.state);
        void createRemoteCategory(userId, result.category);
      }
      return result.code;
    },
    [userId, current, update],
  );

  const deleteCategory = useCallback(
    (categoryId: string) => {
      update(withoutCategory(current(), categoryId));
      void deleteRemoteCategory(userId, categoryId);
    },
    [userId, current, update],
  );

  const setAvatarCategory = useCallback(
    (avatarId: string, categoryId: string | null) => {
      const next = withAssignment(current(), avatarId, categoryId);
      if (!next) {
        return false;
      }
      update(next);
      void assignAvatarCategory(userId, avatarId, categoryId);
      return true;
    },
    [userId, current, update],
  );

  const categoryOf = useCallback((avatarId: string) => state.assignments[avatarId] ?? null, [state]);
  const categoryCount = useCallback((categoryId: string) => countInCategory(state, categoryId), [state]);

  return { categories: state.categories, failed: read.failed, retry: read.retry, createCategory, deleteCategory, setAvatarCategory, categoryOf, categoryCount };
}
