/*
 * Checks over HTTP what the fake's crowd looks like to a founder, and that its pictures can really
 * be fetched. One server and one founder token, made at the start, serve all the tests; they only
 * read, so no reset is needed between them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeCommunity, type FakeCommunity } from './server.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';

let fake: FakeCommunity;
let token: string;

beforeAll(async () => {
  fake = await startFakeCommunity({ founderUserIds: [FOUNDER] });
  token = fake.issueToken(FOUNDER);
});
afterAll(() => fake.close());

async function founderRead(path: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(fake.origin + path, { headers: { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': FOUNDER, 'x-founder-token': token } });
  return response.json();
}

describe('the crowd of the fake community', () => {
  test('hundreds of members whose pictures the fake serves; the member count ends at the list length', async () => {
    const users = await founderRead('/api/founder/users');
    const history = await founderRead('/api/founder/member-count-history');
    const totals = history.map((entry) => Number(entry.totalMembers));
    // Members without a picture carry no text here and drop out, which lets the shorter list show
    // that some exist.
    const pictures = users.flatMap((user) => (typeof user.avatarThumbnailUrl === 'string' ? [user.avatarThumbnailUrl] : []));
    // Gathered into one object so a failure shows all the facts at once.
    expect({
      many: users.length > 300,
      everyPictureOnTheFake: pictures.every((url) => url.startsWith(`${fake.origin}/media/avatars/`)),
      someWithoutPicture: pictures.length < users.length,
      lastTotal: totals.at(-1),
      neverFalls: totals.every((total, index) => index === 0 || total >= (totals[index - 1] ?? 0)),
      grew: (totals.at(-1) ?? 0) > (totals[0] ?? 0),
    }).toEqual({ many: true, everyPictureOnTheFake: true, someWithoutPicture: true, lastTotal: users.length, neverFalls: true, grew: true });
    const picture = await fetch(pictures[0] ?? '');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-text marker and is skipped.
    expect({ status: picture.status, type: picture.headers.get('content-type'), png: Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('latin1') }).toEqual({
      status: 200,
      type: 'image/png',
      png: 'PNG',
    });
  });

  // `%2F` stays encoded in the request path, so the slash reaches the server as part of the name.
  test.each([
    { name: 'an empty name', path: '/media/avatars/.png' },
    { name: 'a name with odd characters', path: '/media/avatars/a%2Fb.png' },
    { name: 'another kind of file', path: '/media/avatars/nova.svg' },
  ])('answers 404 to $name', async ({ path }) => {
    expect((await fetch(fake.origin + path)).status).toBe(404);
  });
});
