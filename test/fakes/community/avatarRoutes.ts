// The fake community's favourite avatars and favourite categories, kept per player (the
// x-vrchat-user-id header) beside the seed data, so a reset of the seed empties them too.
import { isAvatarId, isUserId } from '../../../common/vrchatIds.js';
import type { CommunityData } from './data.js';
import { BadRequest, jsonObject, parseJson, type Reply, type Route, type RouteContext } from './routes.js';

const MAX_FAVORITES = 300;
/**
 * Category names are cut to this length; `text` refuses only values longer than four times it, 320
 * characters.
 */
const MAX_NAME_LENGTH = 80;

export interface StoredFavorite {
  id: string;
  name: string;
  authorName: string;
  thumbnailImageUrl: string | null;
  /**
   * Absent and null differ here: absent means the client never sent the field, null that it sent
   * no usable text.
   */
  imageUrl?: string | null;
  authorId?: string;
}

export interface StoredCategory {
  id: string;
  name: string;
}

interface PlayerAvatars {
  /** Newest first. */
  favorites: StoredFavorite[];
  categories: StoredCategory[];
  /**
   * Avatar id to category id, so an avatar is in one category at most.
   */
  assignments: Map<string, string>;
}

/**
 * Keyed by the identity of the data object: a new object starts with no players, and the weak key
 * lets the old lists go once nothing else holds their data.
 */
const stores = new WeakMap<CommunityData, Map<string, PlayerAvatars>>();

/**
 * Creates the player's lists on first use, even for a read, and returns the live object, so
 * handlers change the store by assigning to its fields.
 */
function playerStore(data: CommunityData, userId: string): PlayerAvatars {
  let players = stores.get(data);
  if (!players) {
    players = new Map();
    stores.set(data, players);
  }
  let player = players.get(userId);
  if (!player) {
    player = { favorites: [], categories: [], assignments: new Map() };
    players.set(userId, player);
  }
  return player;
}

/** Puts a player's favourites and categories in place, as if they had been saved before. */
export function seedPlayerAvatars(data: CommunityData, userId: string, favorites: readonly StoredFavorite[], categories: readonly StoredCategory[] = [], assignments: Record<string, string> = {}): void {
  // All three parts are replaced, not merged, and the entries are copied so later changes to the
  // caller's objects don't reach the store.
  const player = playerStore(data, userId);
  player.favorites = favorites.map((favorite) => ({ ...favorite }));
  player.categories = categories.map((category) => ({ ...category }));
  player.assignments = new Map(Object.entries(assignments));
}

/** The routes; built on call, so the route table can take them in whatever order modules load. */
export function avatarRoutes(): Route[] {
  // Order doesn't matter among these: `[^/]+` stops at a slash, so the category delete pattern
  // can't match an assignments path.
  return [
    { method: 'GET', pattern: /^\/api\/favorites$/, access: 'key', handle: (context) => withPlayer(context, (player) => ok(player.favorites)) },
    { method: 'POST', pattern: /^\/api\/favorites$/, access: 'key', handle: addFavorite },
    { method: 'DELETE', pattern: /^\/api\/favorites\/([^/]+)$/, access: 'key', handle: removeFavorite },
    { method: 'GET', pattern: /^\/api\/categories$/, access: 'key', handle: (context) => withPlayer(context, categoryState) },
    { method: 'POST', pattern: /^\/api\/categories$/, access: 'key', handle: createCategory },
    { method: 'PUT', pattern: /^\/api\/categories\/assignments\/([^/]+)$/, access: 'key', handle: assignCategory },
    { method: 'DELETE', pattern: /^\/api\/categories\/([^/]+)$/, access: 'key', handle: deleteCategory },
  ];
}

function ok(body: unknown): Reply {
  return { status: 200, body };
}

/**
 * Shared entry of the handlers: without a valid user id it answers 400 before any store is created
 * or body parsed.
 */
function withPlayer(context: RouteContext, handle: (player: PlayerAvatars) => Reply): Reply {
  if (!isUserId(context.userId)) {
    return { status: 400, body: { error: 'x-vrchat-user-id manquant' } };
  }
  return handle(playerStore(context.state.data, context.userId));
}

function categoryState(player: PlayerAvatars): Reply {
  // The map has to become a plain object, since JSON turns a Map into `{}`.
  return ok({ categories: player.categories, assignments: Object.fromEntries(player.assignments) });
}

/**
 * Blankness is judged on the trimmed value, but the value is returned untrimmed; callers that want
 * it trimmed do so themselves.
 */
function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_NAME_LENGTH * 4) {
    throw new BadRequest(`${field} must be a non-empty text`);
  }
  return value;
}

/**
 * A value of the wrong type becomes null instead of failing the request.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function addFavorite(context: RouteContext): Reply {
  return withPlayer(context, (player) => {
    const avatar = jsonObject(jsonObject(parseJson(context.body)).avatar);
    const id = text(avatar.id, 'avatar.id');
    if (!isAvatarId(id)) {
      throw new BadRequest('avatar.id must be an avatar id');
    }
    // A full list still takes an avatar it already holds, because the save below replaces that
    // entry and 300 stays 300. A new id gets 409, before the name is even checked.
    if (player.favorites.length >= MAX_FAVORITES && !player.favorites.some((favorite) => favorite.id === id)) {
      return { status: 409, body: { error: 'Limite de favoris atteinte' } };
    }
    const favorite: StoredFavorite = {
      id,
      name: text(avatar.name, 'avatar.name'),
      authorName: optionalText(avatar.authorName) ?? '',
      thumbnailImageUrl: optionalText(avatar.thumbnailImageUrl),
    };
    if ('imageUrl' in avatar) {
      favorite.imageUrl = optionalText(avatar.imageUrl);
    }
    if (typeof avatar.authorId === 'string') {
      favorite.authorId = avatar.authorId;
    }
    // Saving a known avatar again drops its old entry and puts the new one in front, so ids stay
    // unique and the newest comes first.
    player.favorites = [favorite, ...player.favorites.filter((entry) => entry.id !== id)];
    return ok({ ok: true });
  });
}

function removeFavorite(context: RouteContext): Reply {
  return withPlayer(context, (player) => {
    const id = context.params[0] ?? '';
    const before = player.favorites.length;
    player.favorites = player.favorites.filter((favorite) => favorite.id !== id);
    // An unchanged length means the id wasn't in the list.
    return player.favorites.length === before ? { status: 404, body: { error: 'Favori introuvable' } } : ok({ ok: true });
  });
}

function createCategory(context: RouteContext): Reply {
  return withPlayer(context, (player) => {
    const fields = jsonObject(parseJson(context.body));
    const id = text(fields.id, 'id');
    // Longer names are shortened, not refused: 100 characters are stored as the first 80.
    const name = text(fields.name, 'name').trim().slice(0, MAX_NAME_LENGTH);
    if (player.categories.some((category) => category.id === id)) {
      return { status: 409, body: { error: 'Catégorie déjà créée' } };
    }
    player.categories.push({ id, name });
    return ok({ ok: true });
  });
}

function assignCategory(context: RouteContext): Reply {
  return withPlayer(context, (player) => {
    const avatarId = context.params[0] ?? '';
    const categoryId = jsonObject(parseJson(context.body)).categoryId;
    // Null clears the assignment and succeeds even if there was none; a missing `categoryId` is
    // undefined and falls through to the 404 below.
    if (categoryId === null) {
      player.assignments.delete(avatarId);
      return ok({ ok: true });
    }
    if (typeof categoryId !== 'string' || !player.categories.some((category) => category.id === categoryId)) {
      return { status: 404, body: { error: 'Catégorie introuvable' } };
    }
    player.assignments.set(avatarId, categoryId);
    return ok({ ok: true });
  });
}

function deleteCategory(context: RouteContext): Reply {
  return withPlayer(context, (player) => {
    const id = context.params[0] ?? '';
    if (!player.categories.some((category) => category.id === id)) {
      return { status: 404, body: { error: 'Catégorie introuvable' } };
    }
    player.categories = player.categories.filter((category) => category.id !== id);
    // Assignments to the deleted category go with it, so none points at a category that no longer
    // exists. Deleting the current entry while looping over a Map is well defined.
    for (const [avatarId, categoryId] of player.assignments) {
      if (categoryId === id) {
        player.assignments.delete(avatarId);
      }
    }
    return ok({ ok: true });
  });
}
