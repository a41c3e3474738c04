// Where the player is, for the chatbox: world name, player count and access label, read in the
// background through the host's VRChat session at most every 10 seconds; world names are kept
// for the life of the process. A cycle only reads what is held and never waits.
import type { InstanceInfo } from '../../common/chatbox/lookupTexts.js';
import { isRecord } from '../../common/records.js';
import { isLocation, isUserId, isWorldId } from '../../common/vrchatIds.js';
import { WORLD_ID_PREFIX, instanceAccessLabel, stripLocationPrefix } from '../../common/vrchatLocations.js';

export const INSTANCE_CACHE_TTL_MS = 10_000;

/** A signed-in GET of a VRChat path: the parsed reply, or a false value without one. */
export type VrchatGetJson = (path: string) => Promise<unknown>;

export interface InstanceLookup {
  /** The information held now (null without); starts a lookup when it is older than 10 s. */
  currentInstanceFor: (userId: string) => InstanceInfo | null;
}

export function createInstanceLookup(getJson: VrchatGetJson, now: () => number = Date.now): InstanceLookup {
  let currentInstance: InstanceInfo | null = null;
  let fetchedAt = 0;
  let pending = false;
  const worldNames = new Map<string, string>();

  function store(info: InstanceInfo | null): void {
    currentInstance = info;
    fetchedAt = now();
  }

  async function worldNameOf(worldId: string): Promise<string | null> {
    const cached = worldNames.get(worldId);
    if (cached !== undefined) {
      return cached;
    }
    const world = await getJson(`/worlds/${worldId}`);
    const name = isRecord(world) && typeof world.name === 'string' && world.name !== '' ? world.name : null;
    if (name !== null) {
      worldNames.set(worldId, name);
    }
    return name;
  }

  async function fetchInstance(userId: string): Promise<void> {
    // Every id is checked against its form before it goes into a path.
    if (!isUserId(userId)) {
      return;
    }
    const user = await getJson(`/users/${userId}`);
    if (!isRecord(user)) {
      return;
    }
    const location = stripLocationPrefix(typeof user.location === 'string' ? user.location : '');
    const worldId = location.split(':')[0] ?? '';
    // Offline, private, or no world that can be read: nothing to show, and no new lookup for 10 s.
    if (!location.startsWith(WORLD_ID_PREFIX) || !isWorldId(worldId)) {
      store(null);
      return;
    }
    const worldName = await worldNameOf(worldId);
    if (worldName === null) {
      return;
    }
    const instance = isLocation(location) ? await getJson(`/instances/${location}`) : null;
    store({ worldName, accessType: instanceAccessLabel(location), userCount: userCountOf(instance) });
  }

  return {
    currentInstanceFor(userId) {
      if (!userId) {
        return null;
      }
      if (now() - fetchedAt > INSTANCE_CACHE_TTL_MS && !pending) {
        pending = true;
        fetchInstance(userId)
          // VRChat's failures are silent: what is held stays shown, and the next cycle asks again.
          .catch(() => undefined)
          .finally(() => {
            pending = false;
          });
      }
      return currentInstance;
    },
  };
}

function userCountOf(instance: unknown): number | null {
  if (!isRecord(instance)) {
    return null;
  }
  for (const field of ['userCount', 'n_users']) {
    const value = instance[field];
    if (typeof value === 'number' && Number.isFinite(value)) {
      return value;
    }
  }
  return null;
}
