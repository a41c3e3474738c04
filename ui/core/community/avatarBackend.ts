// The community backend's favourite avatars and favourite categories of one player. Every call
// goes through the community fetch with its time-out and answers a failure value, never throws.
import { isRecord } from '../../../common/records.js';
import { communityFetch, communityHeaders, communityUrl } from './community.js';

const CATEGORIES_PATH = '/api/categories';
const ASSIGNMENTS_PATH = '/api/categories/assignments/';
const FAVORITES_PATH = '/api/favorites';
const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' };

/** One favourite as the backend keeps it, built from whatever avatar record the card showed. */
export interface FavoriteAvatar {
  id: string;
  name: string;
  authorName: string;
  thumbnailImageUrl: string | null;
  imageUrl?: string | null;
  authorId?: string;
}

export interface AvatarCategory {
  id: string;
  name: string;
}

/** The categories in creation order, and which category each avatar is in (at most one). */
export interface CategoryState {
  categories: AvatarCategory[];
  assignments: Record<string, string>;
}

export const EMPTY_CATEGORY_STATE: CategoryState = { categories: [], assignments: {} };

export async function fetchAvatarCategories(userId: string): Promise<CategoryState | null> {
  const body = await readJson(userId, CATEGORIES_PATH);
  return isRecord(body) ? readCategoryState(body) : null;
}

export function createRemoteCategory(userId: string, category: AvatarCategory): Promise<boolean> {
  return send(userId, CATEGORIES_PATH, 'POST', category);
}

export function deleteRemoteCategory(userId: string, categoryId: string): Promise<boolean> {
  return send(userId, `${CATEGORIES_PATH}/${encodeURIComponent(categoryId)}`, 'DELETE');
}

export function assignAvatarCategory(userId: string, avatarId: string, categoryId: string | null): Promise<boolean> {
  return send(userId, ASSIGNMENTS_PATH + encodeURIComponent(avatarId), 'PUT', { categoryId });
}

export async function fetchFavoriteAvatars(userId: string): Promise<FavoriteAvatar[] | null> {
  const body = await readJson(userId, FAVORITES_PATH);
  return Array.isArray(body) ? body.map(readFavorite).filter((favorite): favorite is FavoriteAvatar => favorite !== null) : null;
}

export function addFavoriteAvatar(userId: string, avatar: FavoriteAvatar): Promise<boolean> {
  return send(userId, FAVORITES_PATH, 'POST', { avatar });
}

export function removeFavoriteAvatar(userId: string, avatarId: string): Promise<boolean> {
  return send(userId, `${FAVORITES_PATH}/${encodeURIComponent(avatarId)}`, 'DELETE');
}

/** A category state from any JSON record: what is not of the right shape is left out. */
export function readCategoryState(record: Record<string, unknown>): CategoryState {
  const categories = Array.isArray(record.categories)
    ? record.categories.filter((entry): entry is AvatarCategory => isRecord(entry) && typeof entry.id === 'string' && typeof entry.name === 'string' && entry.name.trim() !== '')
    : [];
  const assignments: Record<string, string> = {};
  if (isRecord(record.assignments) && !Array.isArray(record.assignments)) {
    for (const [avatarId, categoryId] of Object.entries(record.assignments)) {
      if (typeof categoryId === 'string') {
        assignments[avatarId] = categoryId;
      }
    }
  }
  return { categories: categories.map(({ id, name }) => ({ id, name })), assignments };
}

function readFavorite(entry: unknown): FavoriteAvatar | null {
  if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.name !== 'string') {
    return null;
  }
  const favorite: FavoriteAvatar = {
    id: entry.id,
    name: entry.name,
    authorName: typeof entry.authorName === 'string' ? entry.authorName : '',
    thumbnailImageUrl: typeof entry.thumbnailImageUrl === 'string' ? entry.thumbnailImageUrl : null,
  };
  if (typeof entry.imageUrl === 'string') {
    favorite.imageUrl = entry.imageUrl;
  }
  if (typeof entry.authorId === 'string') {
    favorite.authorId = entry.authorId;
  }
  return favorite;
}

async function readJson(userId: string, path: string): Promise<unknown> {
  try {
    const response = await communityFetch(communityUrl(path), { headers: communityHeaders(userId) });
    return response.ok ? await response.json() : undefined;
  } catch {
    // A failed or timed-out read counts as no answer; the hooks fall back to their empty state.
    return undefined;
  }
}

async function send(userId: string, path: string, method: string, body?: unknown): Promise<boolean> {
  try {
    const init: RequestInit =
      body === undefined
        ? { method, headers: communityHeaders(userId) }
        : { method, headers: { ...communityHeaders(userId), ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) };
    const response = await communityFetch(communityUrl(path), init);
    return response.ok;
  } catch {
    return false;
  }
}
