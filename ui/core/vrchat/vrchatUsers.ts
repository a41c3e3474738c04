// VRChat's calls about other players: a profile, the name search, a player's groups, what they
// share with the signed-in player, and the signed-in player's note on them. None throws: a reader
// answers null, the note answers false.
import { isUserId } from '../../../common/vrchatIds.js';
import { changeVrchat, isRecord, isVrchatRecord, query, readVrchat, readVrchatList, readVrchatRecords, requestVrchat } from './vrchatReply.js';
import type { VrchatRecord } from './vrchatReply.js';
import { userGroupOf, userProfileOf, userSearchResultOf } from './vrchatUserRecords.js';
import type { UserGroup, UserProfile, UserSearchResult } from './vrchatUserRecords.js';
import { CREATE_METHOD } from './vrchatRequest.js';

const USERS_PATH = '/users';
const USER_NOTES_PATH = '/userNotes';
const DEFAULT_SEARCH_SIZE = 30;
// VRChat's largest page; its default of 60 would cut longer lists short.
const MUTUAL_FRIENDS_PAGE_SIZE = 100;

export interface MutualCounts {
  friends: number;
  groups: number;
}

export async function getUserProfile(userId: string): Promise<UserProfile | null> {
  if (!isUserId(userId)) {
    console.warn(`[vrchat] getUserProfile(${userId}) refused: not a VRChat user id`);
    return null;
  }
  const outcome = await requestVrchat(`${USERS_PATH}/${userId}`);
  if (outcome.kind === 'status') {
    console.warn(`[vrchat] getUserProfile(${userId}) failed: HTTP ${outcome.status}`);
    return null;
  }
  if (outcome.kind === 'error') {
    console.warn(`[vrchat] getUserProfile(${userId}) failed:`, outcome.error);
    return null;
  }
  if (!isVrchatRecord(outcome.body)) {
    console.warn(`[vrchat] getUserProfile(${userId}) failed: the reply is not a user`);
    return null;
  }
  return userProfileOf(outcome.body);
}

export async function searchUsers(searchText: string, n = DEFAULT_SEARCH_SIZE): Promise<UserSearchResult[] | null> {
  const found = await readVrchatRecords(`${USERS_PATH}?${query({ search: searchText, n })}`);
  return found ? found.map(userSearchResultOf) : null;
}

export async function getUserGroups(userId: string): Promise<UserGroup[] | null> {
  if (!isUserId(userId)) {
    return null;
  }
  const entries = await readVrchatList(`${USERS_PATH}/${userId}/groups`);
  return entries ? entries.filter(isRecord).map(userGroupOf) : null;
}

export async function getMutualCounts(userId: string): Promise<MutualCounts | null> {
  if (!isUserId(userId)) {
    return null;
  }
  const reply = await readVrchat(`${USERS_PATH}/${userId}/mutuals`);
  if (!isRecord(reply)) {
    return null;
  }
  return { friends: countOf(reply.friends), groups: countOf(reply.groups) };
}

export async function getMutualFriends(userId: string): Promise<VrchatRecord[] | null> {
  if (!isUserId(userId)) {
    return null;
  }
  return readVrchatRecords(`${USERS_PATH}/${userId}/mutuals/friends?${query({ n: MUTUAL_FRIENDS_PAGE_SIZE })}`);
}

/** Saves the signed-in player's note on a user, replacing the earlier one. */
export async function saveUserNote(targetUserId: string, note: string): Promise<boolean> {
  if (!isUserId(targetUserId)) {
    return false;
  }
  return changeVrchat(USER_NOTES_PATH, CREATE_METHOD, { targetUserId, note });
}

function countOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}
