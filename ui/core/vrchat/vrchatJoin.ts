// Joining an instance: straight into VRChat when the desktop host can start it there, otherwise
// through VRChat's self-invite, which VRChat then offers in game. Never throws: a failed join
// answers `ok` false with a French message.
import { isLocation } from '../../../common/vrchatIds.js';
import { launchIntoLocation } from '../../platform/clients.js';
import { getWorld } from './vrchatWorlds.js';
import { CREATE_METHOD, vrchatRequest } from './vrchatRequest.js';

const SELF_INVITE_PATH = '/invite/myself/to/';

export const INVITE_FAILED_TEXT = "VRChat a refusé l'invitation dans cette instance";
export const VRCHAT_UNREACHABLE_TEXT = 'Impossible de contacter VRChat. Vérifie ta connexion.';
export const WORLD_UNAVAILABLE_TEXT = "Ce monde est introuvable ou n'est plus disponible.";
export const NO_PUBLIC_INSTANCE_TEXT = 'Aucune instance publique active pour ce monde en ce moment.';
export const INSTANCE_INVALID_TEXT = "Cette instance n'est pas valide.";

export interface JoinSucceeded {
  ok: true;
  /** True when VRChat was started in the instance, false when an invite was sent instead. */
  launched: boolean;
}

export interface JoinFailed {
  ok: false;
  message: string;
}

export type JoinResult = JoinSucceeded | JoinFailed;

interface ActiveInstance {
  instanceId: string;
  userCount: number;
}

export async function joinInstance(location: string): Promise<JoinResult> {
  if (!isLocation(location)) {
    return { ok: false, message: INSTANCE_INVALID_TEXT };
  }
  if (await launchIntoLocation(location)) {
    return { ok: true, launched: true };
  }
  let response: Response;
  try {
    response = await vrchatRequest(`${SELF_INVITE_PATH}${location}`, { method: CREATE_METHOD });
  } catch {
    return { ok: false, message: VRCHAT_UNREACHABLE_TEXT };
  }
  return response.ok ? { ok: true, launched: false } : { ok: false, message: `${INVITE_FAILED_TEXT} (code ${response.status}).` };
}

/** Joins the world's busiest public instance; of equally busy ones, the first VRChat lists. */
export async function joinWorld(worldId: string): Promise<JoinResult> {
  const world = await getWorld(worldId);
  if (!world) {
    return { ok: false, message: WORLD_UNAVAILABLE_TEXT };
  }
  // Array sort is stable, so equal counts keep VRChat's order.
  const busiest = activeInstancesOf(world.instances).sort((a, b) => b.userCount - a.userCount)[0];
  if (!busiest) {
    return { ok: false, message: NO_PUBLIC_INSTANCE_TEXT };
  }
  return joinInstance(`${worldId}:${busiest.instanceId}`);
}

/** Whether the player is now in (or invited into) the instance. */
export async function inviteSelf(location: string): Promise<boolean> {
  return (await joinInstance(location)).ok;
}

/** VRChat's [instance id, players] pairs; malformed entries are left out. */
function activeInstancesOf(instances: unknown): ActiveInstance[] {
  if (!Array.isArray(instances)) {
    return [];
  }
  return instances.flatMap((entry: unknown): ActiveInstance[] => {
    if (!Array.isArray(entry)) {
      return [];
    }
    const [instanceId, userCount]: unknown[] = entry;
    if (typeof instanceId !== 'string') {
      return [];
    }
    return [{ instanceId, userCount: typeof userCount === 'number' ? userCount : 0 }];
  });
}
