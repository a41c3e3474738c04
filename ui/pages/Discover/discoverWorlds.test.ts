/*
 * Checks the pure functions behind the discovery page without rendering or network. Small builders
 * make numbered worlds, and tables of cases then pin the request for a chip and search, the worlds
 * a chip keeps, and the split into featured world and pages.
 */
import { describe, expect, test } from 'vitest';
import type { WorldSummary } from '../../parts/worldSummary';
import { filterByCategory, shownWorlds, worldQueryOf } from './discoverWorlds';

/**
 * Only the id, name and tags vary; the other fields are fillers that these functions do not read.
 */
function world(index: number, tags: string[] = []): WorldSummary {
  return { id: `wrld_${index}`, name: `Monde ${index}`, authorName: 'Auteur', thumbnailImageUrl: null, occupants: 0, favorites: 0, tags };
}

function worlds(count: number): WorldSummary[] {
  // Ids start at 1, so wrld_1 is the world that gets featured.
  return Array.from({ length: count }, (_unused, index) => world(index + 1));
}

describe('the request', () => {
  // Horreur expects the same query as Tous, since themes are filtered after the answer. toEqual
  // treats an undefined search like a missing one.
  test.each([
    { category: 'Tous', search: '', query: { sort: 'popularity', n: 60 } },
    { category: 'Horreur', search: '', query: { sort: 'popularity', n: 60 } },
    { category: 'Nouveautés', search: '', query: { sort: 'created', n: 60 } },
    { category: 'Social', search: 'café', query: { sort: 'popularity', n: 60, search: 'café' } },
  ] as const)('$category with "$search"', ({ category, search, query }) => {
    expect(worldQueryOf(category, search)).toEqual(query);
  });
});

describe('the chips', () => {
  // World 1 proves that letter case is ignored, and world 3 that a keyword may sit anywhere inside
  // any of the tags.
  const mixed = [world(1, ['author_tag_HORROR']), world(2, ['author_tag_chill']), world(3, ['system_approved', 'spooky_horror_night']), world(4, ['author_tag_pvp'])];

  test.each([
    { category: 'Horreur', ids: ['wrld_1', 'wrld_3'] },
    { category: 'Jeu', ids: ['wrld_4'] },
    { category: 'Détente', ids: ['wrld_2'] },
    { category: 'Nouveautés', ids: ['wrld_1', 'wrld_2', 'wrld_3', 'wrld_4'] },
    { category: 'Tous', ids: ['wrld_1', 'wrld_2', 'wrld_3', 'wrld_4'] },
  ] as const)('$category keeps $ids', ({ category, ids }) => {
    expect(filterByCategory(mixed, category).map((kept) => kept.id)).toEqual(ids);
  });
});

describe('featured world and pages', () => {
  // Once the first world is taken out 59 remain: 3 × 18 = 54, which leaves 5. Page 2 starts at
  // index 18 of the rest, which is wrld_20.
  test('60 worlds: one featured, then pages of 18, 18, 18 and 5', () => {
    const all = worlds(60);
    const pages = [1, 2, 3, 4].map((page) => shownWorlds(all, page));
    expect({
      featured: pages[0]?.featured?.id,
      sizes: pages.map((shown) => shown.pageWorlds.length),
      totalPages: pages[0]?.totalPages,
      secondPageStart: pages[1]?.pageWorlds[0]?.id,
    }).toEqual({ featured: 'wrld_1', sizes: [18, 18, 18, 5], totalPages: 4, secondPageStart: 'wrld_20' });
  });

  // A lone world is featured and leaves nothing to page, hence 0 pages and not 1; 19 worlds fill
  // exactly one page.
  test.each([
    { count: 1, shown: { featured: 'wrld_1', cards: 0, totalPages: 0 } },
    { count: 0, shown: { featured: undefined, cards: 0, totalPages: 0 } },
    { count: 19, shown: { featured: 'wrld_1', cards: 18, totalPages: 1 } },
  ])('$count worlds', ({ count, shown }) => {
    const result = shownWorlds(worlds(count), 1);
    expect({ featured: result.featured?.id, cards: result.pageWorlds.length, totalPages: result.totalPages }).toEqual(shown);
  });
});
