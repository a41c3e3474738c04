// The long tail of the fake's world search: 64 more public worlds with themed tags, player counts
// and creation dates, so discovery has several pages to show and something behind every filter.
// Kept below the named worlds of data.ts in popularity and heat, so their order stays as it was.

export interface CatalogWorldRow {
  name: string;
  authorId: string;
  capacity: number;
  favorites: number;
  heat: number;
  popularity: number;
  visits: number;
  tags: string[];
  createdAt: string;
  /** Public instances, by instance name and players. */
  publicInstances: { name: string; users: number }[];
}

const PLACES: readonly (readonly [place: string, tags: readonly string[]])[] = [
  ['Taverne', ['author_tag_social', 'author_tag_chill']],
  ['Forêt', ['author_tag_chill', 'author_tag_nature']],
  ['Station Orbitale', ['author_tag_game', 'author_tag_scifi']],
  ['Manoir', ['author_tag_horror', 'author_tag_escape']],
  ['Lagon', ['author_tag_relax', 'author_tag_nature']],
  ['Arcade', ['author_tag_game', 'author_tag_social']],
  ['Bibliothèque', ['author_tag_chill', 'author_tag_quiet']],
  ['Crypte', ['author_tag_horror']],
  ['Dojo', ['author_tag_pvp', 'author_tag_game']],
  ['Serre', ['author_tag_relax']],
  ['Ruelle', ['author_tag_Horror', 'author_tag_city']],
  ['Phare', ['author_tag_chill', 'author_tag_ocean']],
  ['Cinéma', ['author_tag_social', 'author_tag_movie']],
  ['Sanctuaire', ['author_tag_relax', 'author_tag_zen']],
  ['Hangar', ['author_tag_pvp']],
  ['Bistrot', ['author_tag_social', 'author_tag_music']],
];

const QUALIFIERS = ['Nocturne', 'des Brumes', 'du Soir', 'des Étoiles'];
const STRANGER_COUNT = 12;
const REGIONS = ['eu', 'use', 'usw', 'jp'];

export function catalogWorldRows(strangerId: (index: number) => string): CatalogWorldRow[] {
  return QUALIFIERS.flatMap((qualifier, round) =>
    PLACES.map(([place, tags], placeIndex): CatalogWorldRow => {
      const index = round * PLACES.length + placeIndex;
      const seed = (index * 7919) % 997;
      const instanceCount = index % 4;
      const month = String((index % 12) + 1).padStart(2, '0');
      const day = String((index % 27) + 1).padStart(2, '0');
      return {
        name: `${place} ${qualifier}`,
        authorId: strangerId((index % STRANGER_COUNT) + 1),
        capacity: 16 + (index % 5) * 8,
        favorites: 120 + seed * 37,
        heat: index % 5,
        popularity: index % 8,
        visits: 2_000 + seed * 1_531,
        tags: ['system_approved', ...tags],
        createdAt: `${2022 + (index % 4)}-${month}-${day}T17:00:00.000Z`,
        publicInstances: Array.from({ length: instanceCount }, (_unused, slot) => ({
          name: `${String(10_000 + index * 10 + slot)}~region(${REGIONS[(index + slot) % REGIONS.length] ?? 'eu'})`,
          users: ((seed + slot * 13) % 24) + 1,
        })),
      };
    }),
  );
}
