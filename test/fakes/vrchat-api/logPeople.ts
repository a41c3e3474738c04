// The players and worlds of the sample VRChat log (fixtures/vrchat-log), so that the Instance page
// finds their profiles, pictures and worlds.
import type { FakePerson, FakeWorld } from './data.js';

interface LogPersonRow {
  id: string;
  displayName: string;
  /** An avatar of the fake avatar sources' catalogue ("Renard Néon"), so its id can be found from its picture. */
  avatarId?: string;
}

/** The sample log's players by id and name. */
export const LOG_PEOPLE: readonly LogPersonRow[] = [
  { id: 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d', displayName: 'Mireille', avatarId: 'avtr_1d0c0000-0000-4000-8000-000000000004' },
  { id: 'usr_2a1b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', displayName: 'Théo_Lefèvre' },
  { id: 'usr_7f8a9b0c-1d2e-4f3a-8b4c-5d6e7f8a9b0c', displayName: '桜井 ミナ' },
  { id: 'usr_3b2c1d0e-6f5a-4b8c-9d0e-1f2a3b4c5d6e', displayName: 'Zoé 🌙' },
  { id: 'usr_9d8c7b6a-5f4e-4d3c-2b1a-0f9e8d7c6b5a', displayName: 'Crash Test' },
  { id: 'usr_6e7f8a9b-0c1d-4e2f-8a3b-4c5d6e7f8a9b', displayName: 'Entering Room: Piège' },
  { id: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', displayName: 'Gardien' },
  { id: 'usr_5d6e7f8a-9b0c-4d1e-8f2a-3b4c5d6e7f8a', displayName: 'Nouvelle Venue' },
];

/** The sample log's players, built on `base` (the generator of ordinary people). */
export function logPeople(base: (id: string, index: number, displayName: string) => FakePerson): FakePerson[] {
  return LOG_PEOPLE.map((row, index) => {
    const person = { ...base(row.id, 900 + index, row.displayName), state: 'online' as const };
    return row.avatarId === undefined ? person : { ...person, currentAvatarId: row.avatarId };
  });
}

/** The two worlds of the sample log. */
export const LOG_WORLDS: ReadonlyArray<Pick<FakeWorld, 'id' | 'name' | 'authorId' | 'capacity' | 'favorites' | 'heat' | 'popularity' | 'visits'> & { location: string; groupId: string | null }> = [
  { id: 'wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b', name: 'Le Café des Nuages', authorId: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', capacity: 32, favorites: 18_200, heat: 5, popularity: 8, visits: 912_000, location: '37453~region(eu)', groupId: null },
  { id: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f', name: 'Salle de la Guilde', authorId: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', capacity: 40, favorites: 4_300, heat: 3, popularity: 6, visits: 120_500, location: '88123~group(grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b)~groupAccessType(public)~region(eu)', groupId: 'grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b' },
];
