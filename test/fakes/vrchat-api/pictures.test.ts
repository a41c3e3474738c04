// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { friendId, TIED_WORLD_ID } from './data.js';
import { pictureOf } from './pictures.js';
import { startFakeVrchatApi } from './server.js';
import type { FakeVrchatApi } from './server.js';

let fake: FakeVrchatApi;
let cookie: string;

// Each test gets its own server and a new login. Only the name=value part of the first Set-Cookie
// header is kept, since attributes after the semicolon do not belong in a Cookie request header.
beforeEach(async () => {
  fake = await startFakeVrchatApi();
  const res = await fetch(`${fake.apiRoot}/auth/user`, { headers: { authorization: `Basic ${Buffer.from('alice:motdepasse').toString('base64')}` } });
  cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
});

afterEach(async () => {
  await fake.close();
});

/**
 * Sends the session cookie, so beforeEach must have logged in first.
 */
async function read(path: string): Promise<Record<string, unknown>> {
  return (await fetch(`${fake.apiRoot}${path}`, { headers: { cookie } })).json();
}

test('replies name pictures on the fake itself, which serves them without a session', async () => {
  const world = await read(`/worlds/${TIED_WORLD_ID}`);
  const user = await read(`/users/${friendId(1)}`);
  const addresses = [world.thumbnailImageUrl, world.imageUrl, user.currentAvatarThumbnailImageUrl];
  expect(addresses.every((address) => typeof address === 'string' && address.startsWith(`${fake.apiRoot}/`))).toBe(true);
  // Fetched without the cookie on purpose: a picture route that asked for a session would fail the
  // status check below.
  const pictures = await Promise.all(addresses.map((address) => fetch(String(address))));
  expect(pictures.map((picture) => [picture.status, picture.headers.get('content-type')])).toEqual(addresses.map(() => [200, 'image/png']));
  // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is a non-ASCII marker.
  expect(Buffer.from(await (pictures[0]?.arrayBuffer() ?? new ArrayBuffer(0))).subarray(1, 4).toString('latin1')).toBe('PNG');
});

// Both ids start with a world head, so size is equal and the difference must come from the hash.
test('the same file always gets the same picture, another file another one', () => {
  expect(pictureOf('file_c0ffee00-0000-4000-8000-000000000001')).toEqual(pictureOf('file_c0ffee00-0000-4000-8000-000000000001'));
  expect(pictureOf('file_c0ffee00-0000-4000-8000-000000000001')).not.toEqual(pictureOf('file_c0ffee00-0000-4000-8000-000000000002'));
});
