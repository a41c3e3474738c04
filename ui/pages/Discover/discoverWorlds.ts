// What the discovery page asks VRChat for and how it narrows, features and pages the answer.
import type { WorldSummary } from '../../parts/worldSummary';

export const ALL_WORLDS_CHIP = 'Tous';
export const NEWEST_WORLDS_CHIP = 'Nouveautés';
export const WORLD_CATEGORIES = [ALL_WORLDS_CHIP, 'Social', 'Jeu', 'Horreur', 'Détente', NEWEST_WORLDS_CHIP] as const;
export type WorldCategory = (typeof WORLD_CATEGORIES)[number];

/** Keywords a world's tag must contain (in any letter case) for a themed chip to keep it. */
export const CATEGORY_TAGS: Partial<Record<WorldCategory, readonly string[]>> = {
  Social: ['social'],
  Jeu: ['game', 'pvp'],
  Horreur: ['horror'],
  Détente: ['chill', 'relax'],
};

export const WORLD_PAGE_SIZE = 18;
export const WORLD_SEARCH_DEBOUNCE_MS = 350;
export const WORLDS_PER_REQUEST = 60;
export const NEWEST_SORT = 'created';
export const DISCOVER_SORT = 'popularity';

export interface WorldQuery {
  sort: string;
  search?: string;
  n: number;
}

/** The one request of a chip and search text; the themed chips ask what the default chip asks. */
export function worldQueryOf(category: WorldCategory, appliedSearch: string): WorldQuery {
  const query: WorldQuery = { sort: category === NEWEST_WORLDS_CHIP ? NEWEST_SORT : DISCOVER_SORT, n: WORLDS_PER_REQUEST };
  if (appliedSearch !== '') {
    query.search = appliedSearch;
  }
  return query;
}

export function filterByCategory(worlds: readonly WorldSummary[], category: WorldCategory): WorldSummary[] {
  const keywords = CATEGORY_TAGS[category];
  if (!keywords) {
    return [...worlds];
  }
  return worlds.filter((world) => world.tags.some((tag) => keywords.some((keyword) => tag.toLowerCase().includes(keyword))));
}

export interface ShownWorlds {
  featured: WorldSummary | null;
  /** The rest's entries of the current page. */
  pageWorlds: WorldSummary[];
  totalPages: number;
}

/** The first world is featured; the others go 18 a page. */
export function shownWorlds(filtered: readonly WorldSummary[], page: number): ShownWorlds {
  const [featured, ...rest] = filtered;
  const start = (page - 1) * WORLD_PAGE_SIZE;
  return { featured: featured ?? null, pageWorlds: rest.slice(start, start + WORLD_PAGE_SIZE), totalPages: Math.ceil(rest.length / WORLD_PAGE_SIZE) };
}
