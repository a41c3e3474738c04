// Nameplate cosmetics: the fixed list, their style classes, the player's own choice kept in local
// storage (with the window event that redraws the page at once), and the pure rules of the
// picker, the rows and the grants dialog.
import { browserStorage } from '../../../lib/browserStorage';
import type { FounderMember } from '../../../core/community/communityRecords';
import { searchMatcher } from '../../../lib/nameSearch';

export const OWN_COSMETIC_KEY = 'orvex_founder_cosmetic';
export const OWN_COSMETIC_EVENT = 'orvex-own-cosmetic-change';
export const GRANT_USERS_LIMIT = 25;
/** The fixed class of every dressed row or card, beside the cosmetic's own. */
export const NAMEPLATE_CLASS = 'nameplate';

export type CosmeticId = 'none' | 'perso' | 'sakura' | 'neon' | 'galaxie' | 'ocean' | 'braise' | 'or';

export interface Cosmetic {
  id: CosmeticId;
  label: string;
  description: string;
}

export const COSMETICS: readonly Cosmetic[] = [
  { id: 'none', label: 'Aucun', description: 'La ligne simple, sans effet.' },
  { id: 'perso', label: 'Signature', description: "Un halo doux autour de l'emblème Orvex." },
  { id: 'sakura', label: 'Sakura', description: 'Des pétales de cerisier qui tombent en tourbillonnant.' },
  { id: 'neon', label: 'Néon', description: 'Un dégradé néon violet balayé de lignes de scan.' },
  { id: 'galaxie', label: 'Galaxie', description: "Une spirale galactique semée d'étoiles scintillantes." },
  { id: 'ocean', label: 'Océan', description: 'Des vagues, des reflets de lumière et des bulles qui montent.' },
  { id: 'braise', label: 'Braise', description: 'Lit de braises qui rougeoie sous des particules qui montent.' },
  { id: 'or', label: 'Or', description: 'Un fond doré poli, sans animation.' },
];

export interface CosmeticClasses {
  plate: string;
  name: string;
}

const COSMIC_PLATE = 'cosmetic-cosmic-plate';

export const COSMETIC_CLASSES: Readonly<Partial<Record<CosmeticId, CosmeticClasses>>> = {
  perso: { plate: 'cosmetic-perso-plate', name: 'cosmetic-perso-name' },
  sakura: { plate: COSMIC_PLATE, name: 'cosmetic-sakura-name' },
  neon: { plate: COSMIC_PLATE, name: 'cosmetic-neon-name' },
  galaxie: { plate: COSMIC_PLATE, name: 'cosmetic-galaxie-name' },
  ocean: { plate: 'cosmetic-rich-plate', name: 'cosmetic-ocean-name' },
  braise: { plate: 'cosmetic-braise-plate', name: 'cosmetic-braise-name' },
  or: { plate: 'cosmetic-or-plate', name: 'cosmetic-or-name' },
};

/** What `/api/nameplates/mine` says of the viewer. */
export interface NameplateAccess {
  allowed: string[];
  isAdmin: boolean;
}

export function isCosmeticId(value: unknown): value is CosmeticId {
  return COSMETICS.some((cosmetic) => cosmetic.id === value);
}

/** The stored own choice; anything that is not a cosmetic id (or no storage) reads as `none`. */
export function readOwnCosmetic(storage: Storage | undefined = browserStorage()): CosmeticId {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(OWN_COSMETIC_KEY) ?? null;
  } catch {
    // A storage that cannot be read holds no choice.
  }
  return isCosmeticId(stored) ? stored : 'none';
}

/** Keeps the own choice and tells the page; the event is raised even when storing failed. */
export function saveOwnCosmetic(id: CosmeticId, storage: Storage | undefined = browserStorage()): void {
  try {
    storage?.setItem(OWN_COSMETIC_KEY, id);
  } catch {
    // Not kept for the next start; the page still shows the choice now.
  }
  window.dispatchEvent(new Event(OWN_COSMETIC_EVENT));
}

/** Calls `handler` after every change of the own choice; returns the end of the subscription. */
export function onOwnCosmeticChange(handler: () => void): () => void {
  window.addEventListener(OWN_COSMETIC_EVENT, handler);
  return () => window.removeEventListener(OWN_COSMETIC_EVENT, handler);
}

/** The cosmetic a row shows: the own choice on the viewer's row, else what the player wears. */
export function cosmeticOfRow(userId: string | undefined, viewerUserId: string, own: CosmeticId, equipped: ReadonlyMap<string, string>): string {
  if (userId !== undefined && userId === viewerUserId) {
    return own;
  }
  return (userId !== undefined ? equipped.get(userId) : undefined) ?? 'none';
}

/** The style of a cosmetic, or null for a plain row (`none`, or an id this table does not know). */
export function classesOf(id: string): CosmeticClasses | null {
  return Object.hasOwn(COSMETIC_CLASSES, id) ? (COSMETIC_CLASSES[id as CosmeticId] ?? null) : null;
}

/** The picker's cards: `none`, then the allowed cosmetics in table order. */
export function pickerCosmetics(access: NameplateAccess | null): Cosmetic[] {
  return COSMETICS.filter((cosmetic) => cosmetic.id === 'none' || (access?.allowed.includes(cosmetic.id) ?? false));
}

/** The grants map: user id to the set of cosmetic ids granted. */
export function grantsMapOf(rows: readonly GrantRow[]): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  for (const row of rows) {
    const set = map.get(row.vrchatUserId) ?? new Set<string>();
    set.add(row.cosmeticId);
    map.set(row.vrchatUserId, set);
  }
  return map;
}

export interface GrantRow {
  vrchatUserId: string;
  cosmeticId: string;
}

/** The users the grants dialog lists: matching the query, never the viewer, at most 25. */
export function grantUsersShown(users: readonly FounderMember[], query: string, viewerUserId: string): FounderMember[] {
  const matches = searchMatcher(query);
  return users
    .filter((user) => matches(user.displayName || user.username || ''))
    .filter((user) => user.vrchatUserId !== viewerUserId)
    .slice(0, GRANT_USERS_LIMIT);
}

/** The set with the cosmetic removed when present, else added. */
export function toggledSet(set: ReadonlySet<string> | undefined, cosmeticId: string): Set<string> {
  const next = new Set(set ?? []);
  if (next.has(cosmeticId)) {
    next.delete(cosmeticId);
  } else {
    next.add(cosmeticId);
  }
  return next;
}
