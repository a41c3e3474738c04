// VRChat's calls about worlds and instances: the world search, a creator's worlds, one world with
// its public instances, and the number of players in an instance. Readers answer null on any
// failure and never throw.
import { isLocation, isUserId, isWorldId } from '../../../common/vrchatIds.js';
import { isRecord, isVrchatRecord, query, readVrchat, readVrchatRecords, requestVrchat } from './vrchatReply.js';
import type { VrchatRecord } from './vrchatReply.js';

const WORLDS_PATH = '/worlds';
const INSTANCES_PATH = '/instances';
export const WORLD_SORT_DEFAULT = 'popularity';
const DEFAULT_WORLD_COUNT = 24;
// Discovery lists only worlds anyone may visit.
const RELEASE_STATUS = 'public';
// VRChat's largest page; its default of 60 would cut a prolific creator's list short.
const USER_WORLDS_PAGE_SIZE = 100;
// VRChat's two player counts of an instance, the current one first.
const USER_COUNT_FIELDS = ['userCount', 'n_users'];

export interface ListWorldsOptions {
  n?: number;
  /** One of VRChat's sort orders: "popularity", "heat", "favorites", "updated"… */
  sort?: string;
  search?: string;
}

export interface InstanceCount {
  userCount: number;
}

export async function listWorlds(options: ListWorldsOptions = {}): Promise<VrchatRecord[] | null> {
  const values: Record<string, string | number> = {
    n: options.n ?? DEFAULT_WORLD_COUNT,
    sort: options.sort ?? WORLD_SORT_DEFAULT,
    releaseStatus: RELEASE_STATUS,
  };
  if (options.search) {
    values.search = options.search;
  }
  return readVrchatRecords(`${WORLDS_PATH}?${query(values)}`);
}

export async function getUserWorlds(userId: string): Promise<VrchatRecord[] | null> {
  if (!isUserId(userId)) {
    return null;
  }
  return readVrchatRecords(`${WORLDS_PATH}?${query({ userId, n: USER_WORLDS_PAGE_SIZE })}`);
}

/** A world as VRChat gives it; its `instances` lists the public instances as [id, players]. */
export async function getWorld(worldId: string): Promise<VrchatRecord | null> {
  if (!isWorldId(worldId)) {
    console.warn(`[vrchat] getWorld(${worldId}) refused: not a VRChat world id`);
    return null;
  }
  const outcome = await requestVrchat(`${WORLDS_PATH}/${worldId}`);
  if (outcome.kind === 'status') {
    console.warn(`[vrchat] getWorld(${worldId}) failed: HTTP ${outcome.status}`);
    return null;
  }
  if (outcome.kind === 'error') {
    console.warn(`[vrchat] getWorld(${worldId}) failed:`, outcome.error);
    return null;
  }
  if (!isVrchatRecord(outcome.body)) {
    console.warn(`[vrchat] getWorld(${worldId}) failed: the reply is not a world`);
    return null;
  }
  return outcome.body;
}

export async function getInstanceUserCount(location: string): Promise<InstanceCount | null> {
  if (!isLocation(location)) {
    return null;
  }
  const reply = await readVrchat(`${INSTANCES_PATH}/${location}`);
  if (!isRecord(reply)) {
    return null;
  }
  for (const field of USER_COUNT_FIELDS) {
    const count = reply[field];
    if (typeof count === 'number') {
      return { userCount: count };
    }
  }
  return null;
}
