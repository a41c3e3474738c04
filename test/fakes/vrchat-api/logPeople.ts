// The players and worlds of the sample VRChat log (fixtures/vrchat-log), so that the Instance page
// finds their profiles and pictures; the pictures are drawn here and served under the relay path.
import type { FakePerson, FakeWorld } from './data.js';
import type { Route } from './http.js';

/** Where a page loads the fake's own pictures: the app origin's VRChat relay. */
const PICTURE_BASE = '/api/vrchat/__pictures/';

export function fakePictureUrl(name: string): string {
  return `${PICTURE_BASE}${encodeURIComponent(name)}.svg`;
}

interface LogPersonRow {
  id: string;
  displayName: string;
  /** Two colours of the picture; none leaves the player without picture. */
  colours: [string, string] | null;
}

const LOG_PEOPLE: readonly LogPersonRow[] = [
  { id: 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d', displayName: 'Mireille', colours: ['#f472b6', '#7c3aed'] },
  { id: 'usr_2a1b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', displayName: 'Théo_Lefèvre', colours: ['#38bdf8', '#1e3a8a'] },
  { id: 'usr_7f8a9b0c-1d2e-4f3a-8b4c-5d6e7f8a9b0c', displayName: '桜井 ミナ', colours: ['#fb7185', '#fde68a'] },
  { id: 'usr_3b2c1d0e-6f5a-4b8c-9d0e-1f2a3b4c5d6e', displayName: 'Zoé 🌙', colours: ['#a78bfa', '#0f172a'] },
  { id: 'usr_9d8c7b6a-5f4e-4d3c-2b1a-0f9e8d7c6b5a', displayName: 'Crash Test', colours: null },
  { id: 'usr_6e7f8a9b-0c1d-4e2f-8a3b-4c5d6e7f8a9b', displayName: 'Entering Room: Piège', colours: null },
  { id: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', displayName: 'Gardien', colours: ['#34d399', '#064e3b'] },
  { id: 'usr_5d6e7f8a-9b0c-4d1e-8f2a-3b4c5d6e7f8a', displayName: 'Nouvelle Venue', colours: ['#fbbf24', '#9a3412'] },
];

const pictureColours = new Map<string, [string, string]>();

/** The sample log's players, built on `base` (the generator of ordinary people). */
export function logPeople(base: (id: string, index: number, displayName: string) => FakePerson): FakePerson[] {
  return LOG_PEOPLE.map((row, index) => {
    const person = base(row.id, 900 + index, row.displayName);
    if (row.colours) {
      pictureColours.set(row.id, row.colours);
    }
    return { ...person, state: 'online', profilePicOverride: row.colours ? fakePictureUrl(row.id) : '', userIcon: '' };
  });
}

/** The two worlds of the sample log, with pictures of their own. */
export const LOG_WORLDS: ReadonlyArray<Pick<FakeWorld, 'id' | 'name' | 'authorId' | 'capacity' | 'favorites' | 'heat' | 'popularity' | 'visits'> & { colours: [string, string]; location: string; groupId: string | null }> = [
  { id: 'wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b', name: 'Le Café des Nuages', authorId: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', capacity: 32, favorites: 18_200, heat: 5, popularity: 8, visits: 912_000, colours: ['#f59e0b', '#1e1b4b'], location: '37453~region(eu)', groupId: null },
  { id: 'wrld_b2d9f8e7-6c5a-4b3d-9e1f-0a2b3c4d5e6f', name: 'Salle de la Guilde', authorId: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', capacity: 40, favorites: 4_300, heat: 3, popularity: 6, visits: 120_500, colours: ['#10b981', '#312e81'], location: '88123~group(grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b)~groupAccessType(public)~region(eu)', groupId: 'grp_5e6f7a8b-9c0d-4e1f-2a3b-4c5d6e7f8a9b' },
];
for (const world of LOG_WORLDS) {
  pictureColours.set(world.id, world.colours);
}

function pictureSvg(name: string): string | null {
  const colours = pictureColours.get(name);
  if (!colours) {
    return null;
  }
  const [first, second] = colours;
  const wide = name.startsWith('wrld_');
  const [width, height] = wide ? [1200, 900] : [256, 256];
  const figure = wide
    ? `<circle cx="900" cy="220" r="120" fill="rgba(255,255,255,0.35)"/><path d="M0 700 L300 420 L520 620 L760 360 L1200 760 L1200 900 L0 900 Z" fill="rgba(0,0,0,0.35)"/>`
    : `<circle cx="128" cy="104" r="46" fill="rgba(255,255,255,0.55)"/><rect x="52" y="164" width="152" height="110" rx="60" fill="rgba(255,255,255,0.4)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${figure}</svg>`;
}

export const pictureRoutes: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/__pictures/:name',
    handle: ({ res, params }) => {
      const svg = pictureSvg((params.name ?? '').replace(/\.svg$/, ''));
      if (svg === null) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return undefined;
      }
      const payload = Buffer.from(svg, 'utf8');
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(payload.length), 'Cache-Control': 'max-age=3600' });
      res.end(payload);
      return undefined;
    },
  },
];
