/*
 * Exercises the release settings route of a running fake over real HTTP, through one helper that
 * reads and one that saves, both boiling a response down to its status and parsed body. One server
 * serves the whole run, and its data is reset before each test, so a test starts from the empty
 * record. That is why the refusal tests can read again after a refused save and expect the empty
 * record as proof that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { APP_CONFIG_PATH } from './routes.js';
import { FOUNDER_TOKEN_HEADER, startFakeCommunity, type FakeCommunity } from './server.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const OTHER_FOUNDER = 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b';
const MEMBER = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
const EMPTY = { latest: '', minimum: '', storeItemId: '', message: '' };
/**
 * As plain text "1.10.0" sorts before "1.9", so accepting this record shows that version parts are
 * compared as numbers: 10 is above 9.
 */
const PUBLISHED = { latest: '1.10.0', minimum: '1.9', storeItemId: '6450000000', message: 'Nouveau lecteur de musique.' };

let fake: FakeCommunity;

beforeAll(async () => {
  fake = await startFakeCommunity({ founderUserIds: [FOUNDER, OTHER_FOUNDER] });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

interface Answer {
  status: number;
  body: unknown;
}

async function read(): Promise<Answer> {
  const response = await fetch(fake.origin + APP_CONFIG_PATH, { headers: { 'x-api-key': fake.apiKey } });
  return { status: response.status, body: await response.json() };
}

/**
 * The default caller is built anew on each call, after the server has started, so its token comes
 * from the running fake. A caller passed in replaces it whole: leaving out the token sends no
 * token header.
 */
async function save(body: unknown, caller: { userId?: string; token?: string } = { userId: FOUNDER, token: fake.issueToken(FOUNDER) }): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-api-key': fake.apiKey };
  if (caller.userId) {
    headers['x-vrchat-user-id'] = caller.userId;
  }
  if (caller.token) {
    headers[FOUNDER_TOKEN_HEADER] = caller.token;
  }
  const response = await fetch(fake.origin + APP_CONFIG_PATH, { method: 'PUT', headers, body: JSON.stringify(body) });
  // Read as text first, because `response.json()` rejects on an empty body; here that becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

describe('release settings', () => {
  test('a fresh fake publishes nothing, and the key alone may read it', async () => {
    expect(await read()).toEqual({ status: 200, body: EMPTY });
  });

  test('a founder save is answered with the record, read back after, and undone by a reset', async () => {
    expect(await save(PUBLISHED)).toEqual({ status: 200, body: PUBLISHED });
    expect(await read()).toEqual({ status: 200, body: PUBLISHED });
    fake.reset();
    expect(await read()).toEqual({ status: 200, body: EMPTY });
  });

  test('fields left out are saved empty', async () => {
    expect(await save({ latest: '2.0.0' })).toEqual({ status: 200, body: { ...EMPTY, latest: '2.0.0' } });
  });

  // `caller` is a function because this table is built while tests are collected, before
  // `beforeAll` has set `fake`. A missing or mismatched token gives 401, while a matching token of
  // a non-founder gives 403.
  test.each([
    { name: 'no founder token', caller: () => ({ userId: FOUNDER }), status: 401 },
    { name: 'a token bound to the other founder', caller: () => ({ userId: FOUNDER, token: fake.issueToken(OTHER_FOUNDER) }), status: 401 },
    { name: 'a bound token of a member who is no founder', caller: () => ({ userId: MEMBER, token: fake.issueToken(MEMBER) }), status: 403 },
  ])('a save with $name is refused with $status and changes nothing', async ({ caller, status }) => {
    const answer = await save(PUBLISHED, caller());
    expect(answer.status).toBe(status);
    expect(await read()).toEqual({ status: 200, body: EMPTY });
  });

  // Each row spoils one field of an otherwise accepted record, so the error code can only come
  // from that field.
  test.each([
    { name: 'a latest with a letter', config: { ...PUBLISHED, latest: '1.10.x' }, error: 'invalid latest version' },
    { name: 'a latest that is a number', config: { ...PUBLISHED, latest: 2 }, error: 'invalid latest version' },
    { name: 'a minimum with an empty part', config: { ...PUBLISHED, minimum: '1..9' }, error: 'invalid minimum version' },
    { name: 'a minimum above latest', config: { ...PUBLISHED, minimum: '1.10.0.1' }, error: 'minimum is above latest' },
    { name: 'a store item id with letters', config: { ...PUBLISHED, storeItemId: 'id645' }, error: 'invalid store item id' },
    { name: 'a message of 301 characters', config: { ...PUBLISHED, message: 'a'.repeat(301) }, error: 'message too long' },
  ])('$name is refused with its code', async ({ config, error }) => {
    expect(await save(config)).toEqual({ status: 400, body: { error } });
    expect(await read()).toEqual({ status: 200, body: EMPTY });
  });

  // These sit on the accepted side of the limits: "1.8" counts as equal to "1.8.0", and an empty
  // latest leaves the minimum nothing to exceed.
  test.each([
    { name: 'a minimum equal to latest written shorter', config: { ...EMPTY, latest: '1.8.0', minimum: '1.8' } },
    { name: 'a minimum without latest', config: { ...EMPTY, minimum: '3.0.0' } },
    { name: 'a message of 300 characters', config: { ...PUBLISHED, message: 'a'.repeat(300) } },
  ])('$name is accepted', async ({ config }) => {
    expect(await save(config)).toEqual({ status: 200, body: config });
  });
});
