// The signed-in player's friends list and the player moderations they placed (mute, block, hidden
// avatar…). Readers answer null on any failure, changes false; neither throws.
import { isUserId } from '../../../common/vrchatIds.js';
import { changeVrchat, isRecord, isVrchatRecord, query, readVrchatList } from './vrchatReply.js';
import type { VrchatRecord } from './vrchatReply.js';
import { CREATE_METHOD, UPDATE_METHOD } from './vrchatRequest.js';

const FRIENDS_PATH = '/auth/user/friends';
const PLAYER_MODERATIONS_PATH = '/auth/user/playermoderations';
const UNMODERATE_PATH = '/auth/user/unplayermoderate';
/** VRChat's largest page; its default of 60 would silently drop friends. */
export const FRIENDS_PAGE_SIZE = 100;
/** Bounds the reading (2000 friends), so a server that always answers full pages cannot loop it. */
export const FRIENDS_MAX_PAGES = 20;

/** For each moderated user id, the moderation types the signed-in player placed on them. */
export type PlayerModerationMap = Map<string, Set<string>>;

/**
 * Every friend online (with `offline` false: in a world or on the website) or offline (true),
 * read page by page until a page comes back short. One failed page fails the whole list.
 */
export async function getFriends(offline: boolean): Promise<VrchatRecord[] | null> {
  const friends: VrchatRecord[] = [];
  for (let page = 0; page < FRIENDS_MAX_PAGES; page += 1) {
    const entries = await readVrchatList(`${FRIENDS_PATH}?${query({ offline: String(offline), n: FRIENDS_PAGE_SIZE, offset: page * FRIENDS_PAGE_SIZE })}`);
    if (!entries) {
      return null;
    }
    friends.push(...entries.filter(isVrchatRecord));
    if (entries.length < FRIENDS_PAGE_SIZE) {
      break;
    }
  }
  return friends;
}

export async function getPlayerModerations(): Promise<PlayerModerationMap | null> {
  const entries = await readVrchatList(PLAYER_MODERATIONS_PATH);
  if (!entries) {
    return null;
  }
  const moderations: PlayerModerationMap = new Map();
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.targetUserId !== 'string' || typeof entry.type !== 'string') {
      continue;
    }
    const types = moderations.get(entry.targetUserId) ?? new Set<string>();
    types.add(entry.type);
    moderations.set(entry.targetUserId, types);
  }
  return moderations;
}

/** Places (`on`) or lifts a moderation of the given VRChat type, such as "mute" or "block". */
export async function setPlayerModeration(userId: string, type: string, on: boolean): Promise<boolean> {
  if (!isUserId(userId)) {
    return false;
  }
  const body = { moderated: userId, type };
  return on ? changeVrchat(PLAYER_MODERATIONS_PATH, CREATE_METHOD, body) : changeVrchat(UNMODERATE_PATH, UPDATE_METHOD, body);
}
