// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { failGroupPage, FAKE_GROUP_IDS } from './groups.js';
import { startFakeVrchatApi } from './server.js';
import type { FakeVrchatApi } from './server.js';

const { crowd, readers } = FAKE_GROUP_IDS;

/**
 * Replaced before each test; statusOf reads it as its default target at call time, so it picks up
 * the current fake.
 */
let fake: FakeVrchatApi;

// A new fake for each test keeps bans and page failures from one test out of the next.
beforeEach(async () => {
  fake = await startFakeVrchatApi();
});

afterEach(async () => {
  await fake.close();
});

async function signIn(target: FakeVrchatApi, user: string, password: string): Promise<string> {
  // Both halves are encoded before joining because a password may hold a colon or accents: in
  // 'mot:de passe é' the colon becomes %3A, which leaves one plain colon as the separator.
  const pair = `${encodeURIComponent(user)}:${encodeURIComponent(password)}`;
  const res = await fetch(`${target.apiRoot}/auth/user`, { headers: { authorization: `Basic ${Buffer.from(pair).toString('base64')}` } });
  // Keeps the name=value pair and drops attributes such as the path, which do not belong in a
  // Cookie header. With no auth cookie in the answer the result is empty, and later calls go out
  // without a session.
  return res.headers.getSetCookie().find((set) => set.startsWith('auth='))?.split(';')[0] ?? '';
}

async function statusOf(path: string, cookie: string, init: RequestInit = {}, target = fake): Promise<number | 'dropped'> {
  try {
    // The headers come after the spread, so they replace any headers given in init; method and
    // body pass through.
    const res = await fetch(`${target.apiRoot}${path}`, { ...init, headers: { cookie, 'content-type': 'application/json' } });
    // Reading the body to its end lets a connection that breaks partway count as 'dropped' too.
    await res.arrayBuffer();
    return res.status;
  } catch {
    return 'dropped';
  }
}

describe('access', () => {
  test('group routes need a session, a known group and the right for the list', async () => {
    // A plain member of the readers group and no member of the crowd, so one account covers both
    // the allowed and the refused cases.
    const elodie = await signIn(fake, 'élodie dupont', 'mot:de passe é');
    expect({
      noSession: await statusOf(`/groups/${crowd}/members`, ''),
      unknownGroup: await statusOf('/groups/grp_0000dead-0000-4000-8000-000000000000', elodie),
      member: await statusOf(`/groups/${readers}/members`, elodie),
      notMember: await statusOf(`/groups/${crowd}/members`, elodie),
      bansWithoutRight: await statusOf(`/groups/${readers}/bans`, elodie),
      banWithoutRight: await statusOf(`/groups/${readers}/bans`, elodie, { method: 'POST', body: JSON.stringify({ userId: 'usr_a11ce000-0000-4000-8000-000000000001' }) }),
      othersRights: await statusOf('/users/usr_a11ce000-0000-4000-8000-000000000001/groups/permissions', elodie),
    }).toEqual({ noSession: 401, unknownGroup: 404, member: 200, notMember: 403, bansWithoutRight: 403, banWithoutRight: 403, othersRights: 403 });
  });

  test('paging takes n from 1 to 100 and any offset, as VRChat does', async () => {
    const alice = await signIn(fake, 'alice', 'motdepasse');
    // An error answer is an object and not an array, so entries is null for it; that keeps a
    // refused page distinct from an empty one.
    const page = async (query: string) => {
      const res = await fetch(`${fake.apiRoot}/groups/${crowd}/members?${query}`, { headers: { cookie: alice } });
      const body: unknown = await res.json();
      return { status: res.status, entries: Array.isArray(body) ? body.length : null };
    };
    // With 2500 members, offset 2450 leaves 50 entries and offset 2500 leaves none, still with
    // status 200. Without n the page holds 60.
    expect([await page(''), await page('n=100&offset=2450'), await page('n=100&offset=2500'), await page('n=101'), await page('n=0'), await page('offset=-1')]).toEqual([
      { status: 200, entries: 60 },
      { status: 200, entries: 50 },
      { status: 200, entries: 0 },
      { status: 400, entries: null },
      { status: 400, entries: null },
      { status: 400, entries: null },
    ]);
  });
});

describe('failGroupPage', () => {
  test('breaks only the chosen page of the chosen list, for the given number of times', async () => {
    const alice = await signIn(fake, 'alice', 'motdepasse');
    // One failure is allowed, so the rule disappears after the first request for that page.
    failGroupPage(fake, crowd, 100, 'drop', { times: 1 });
    // No times is given, so this rule lasts until it is cleared below.
    failGroupPage(fake, crowd, 0, 502, { list: 'bans' });
    const members = (offset: number) => statusOf(`/groups/${crowd}/members?n=100&offset=${offset}`, alice);
    // The awaits run in the order written: dropped uses up the single failure before again asks
    // for the same page.
    expect({
      dropped: await members(100),
      again: await members(100),
      otherPage: await members(0),
      bans: await statusOf(`/groups/${crowd}/bans?n=100&offset=0`, alice),
    }).toEqual({ dropped: 'dropped', again: 200, otherPage: 200, bans: 502 });
    // Outcome 0 removes the rule, and the same request then succeeds.
    failGroupPage(fake, crowd, 0, 0, { list: 'bans' });
    expect(await statusOf(`/groups/${crowd}/bans?n=100&offset=0`, alice)).toBe(200);
  });

  test('belongs to one running fake, whose changes other fakes do not see', async () => {
    const other = await startFakeVrchatApi();
    try {
      const [alice, aliceElsewhere] = [await signIn(fake, 'alice', 'motdepasse'), await signIn(other, 'alice', 'motdepasse')];
      failGroupPage(fake, crowd, 0, 500);
      // The id is that of generated member 5 of the crowd, so the ban takes the count here from
      // 2500 to 2499 while the other fake keeps 2500.
      const banned = await statusOf(`/groups/${crowd}/bans`, alice, { method: 'POST', body: JSON.stringify({ userId: 'usr_00006e6d-0001-4000-8000-000000000005' }) });
      const count = async (target: FakeVrchatApi, cookie: string) => {
        const res = await fetch(`${target.apiRoot}/groups/${crowd}`, { headers: { cookie } });
        const body: unknown = await res.json();
        return typeof body === 'object' && body !== null && 'memberCount' in body ? body.memberCount : undefined;
      };
      expect({
        banned,
        here: await count(fake, alice),
        elsewhere: await count(other, aliceElsewhere),
        elsewherePage: await statusOf(`/groups/${crowd}/members?n=100&offset=0`, aliceElsewhere, {}, other),
      }).toEqual({ banned: 200, here: 2499, elsewhere: 2500, elsewherePage: 200 });
    } finally {
      // The hook closes just the shared fake, so this one must be closed even when an expectation
      // fails.
      await other.close();
    }
  });

  test('refuses outcomes that are neither a failure status, "drop" nor 0', () => {
    expect(() => failGroupPage(fake, crowd, 0, 200)).toThrow(/outcome/);
  });
});
