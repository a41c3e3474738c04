// Where the player is, for the chatbox: world name, player count and access label, read in the
// background through a signed-in VRChat read at most every 10 seconds; world names are kept for
// the life of the lookup. A reader only reads what is held and never waits.
import { isRecord } from '../records.js';
import { isLocation, isUserId, isWorldId } from '../vrchatIds.js';
import { WORLD_ID_PREFIX, instanceAccessLabel, stripLocationPrefix } from '../vrchatLocations.js';
import { INSTANCE_CACHE_MS } from './defaults.js';
import { VRCHAT_RECORD_MAX_BYTES } from './lookupFetch.js';
import type { InstanceInfo } from './lookupTexts.js';

/** A signed-in GET of a VRChat path read within `maxBytes`: the parsed reply, or a false value without one. */
export type VrchatGetJson = (path: string, maxBytes: number) => Promise<unknown>;

export interface InstanceLookupOptions {
  getJson: VrchatGetJson;
  now?: () => number;
  /** Told after every lookup that stored something, so a reader can show it at once. */
  onStored?: () => void;
}

export interface InstanceLookup {
  /** The information held now (null without); starts a lookup when it is older than 10 s. */
  currentInstanceFor: (userId: string) => InstanceInfo | null;
  /** The same, once the lookup it starts (or the one under way) has ended. */
  settledInstanceFor: (userId: string) => Promise<InstanceInfo | null>;
}

export function createInstanceLookup({ getJson, now = Date.now, onStored = () => {} }: InstanceLookupOptions): InstanceLookup {
  let currentInstance: InstanceInfo | null = null;
  let fetchedAt = 0;
  let pending: Promise<void> | null = null;
  const worldNames = new Map<string, string>();

  function store(info: InstanceInfo | null): void {
    currentInstance = info;
    fetchedAt = now();
    onStored();
  }

  async function worldNameOf(worldId: string): Promise<string | null> {
    const cached = worldNames.get(worldId);
    if (cached !== undefined) {
      return cached;
    }
    const world = await getJson(`/worlds/${worldId}`, VRCHAT_RECORD_MAX_BYTES);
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
    const user = await getJson(`/users/${userId}`, VRCHAT_RECORD_MAX_BYTES);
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
    const instance = isLocation(location) ? await getJson(`/instances/${location}`, VRCHAT_RECORD_MAX_BYTES) : null;
    store({ worldName, accessType: instanceAccessLabel(location), userCount: userCountOf(instance) });
  }

  /** The lookup under way, started when what is held is older than 10 s. */
  function lookupFor(userId: string): Promise<void> | null {
    if (now() - fetchedAt > INSTANCE_CACHE_MS && !pending) {
      pending = fetchInstance(userId)
        // VRChat's failures are silent: what is held stays shown, and the next reader asks again.
        .catch(() => undefined)
        .finally(() => {
          pending = null;
        });
    }
    return pending;
  }

  return {
    currentInstanceFor(userId) {
      if (!userId) {
        return null;
      }
      void lookupFor(userId);
      return currentInstance;
    },
    async settledInstanceFor(userId) {
      if (!userId) {
        return null;
      }
      await lookupFor(userId);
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
