// The community backend's nameplate requests: the viewer's access, equipping a cosmetic, the
// cosmetics everyone wears, and the administrators' grants. Each fails quietly to its failure value.
import { isUserId } from '../../../../common/vrchatIds';
import { isRecord } from '../../../../common/records';
import { communityFetch, communityHeaders, communityUrl } from '../../../core/community/community';
import type { GrantRow, NameplateAccess } from './cosmetics';

// Every request goes through the community client, whose 12 s time-out counts as a failure.
const MINE_PATH = '/api/nameplates/mine';
const EQUIP_PATH = '/api/nameplates/equip';
const EQUIPPED_PATH = '/api/nameplates/equipped';
const GRANTS_PATH = '/api/nameplates/grants';

export async function getNameplateAccess(userId: string): Promise<NameplateAccess | null> {
  const body = await readJson(MINE_PATH, userId);
  if (!isRecord(body)) {
    return null;
  }
  // An answer without an allowed list allows nothing.
  const allowed = Array.isArray(body.allowed) ? body.allowed.filter((id): id is string => typeof id === 'string') : [];
  return { allowed, isAdmin: body.isAdmin === true };
}

export async function equipNameplate(userId: string, cosmeticId: string): Promise<boolean> {
  return send(EQUIP_PATH, 'POST', userId, { cosmeticId });
}

/** User id to worn cosmetic id; entries that are not texts are left out. */
export async function getEquippedNameplates(userId: string): Promise<Map<string, string> | null> {
  const body = await readJson(EQUIPPED_PATH, userId);
  if (!isRecord(body)) {
    return null;
  }
  return new Map(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

export async function getNameplateGrants(userId: string): Promise<GrantRow[] | null> {
  const body = await readJson(GRANTS_PATH, userId);
  if (!Array.isArray(body)) {
    return null;
  }
  return body.filter((row): row is GrantRow => isRecord(row) && typeof row.vrchatUserId === 'string' && typeof row.cosmeticId === 'string');
}

/** Replaces the target's grants with `cosmeticIds`; a target that is no VRChat user id is refused here. */
export async function setNameplateGrants(userId: string, targetUserId: string, cosmeticIds: readonly string[]): Promise<boolean> {
  // The id goes into the path: only the VRChat form passes, and it is encoded all the same.
  if (!isUserId(targetUserId)) {
    return false;
  }
  return send(`${GRANTS_PATH}/${encodeURIComponent(targetUserId)}`, 'PUT', userId, { cosmeticIds: [...cosmeticIds] });
}

async function readJson(path: string, userId: string): Promise<unknown> {
  try {
    const response = await communityFetch(communityUrl(path), { headers: communityHeaders(userId) });
    return response.ok ? await response.json() : null;
  } catch {
    // Offline, timed out or garbled: the caller keeps what it had.
    return null;
  }
}

async function send(path: string, method: string, userId: string, body: object): Promise<boolean> {
  try {
    const response = await communityFetch(communityUrl(path), { method, headers: { ...communityHeaders(userId), 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}
