/*
 * Starts one fake community server and checks it from the outside, mostly through real HTTP
 * requests, while setting up roles, tokens and clocks through its in-process handle. The tests
 * share that server, so it is reset before each one and they must not run side by side. Requests
 * mostly go through one helper that turns a response into a plain status, body and allowed origin,
 * and founder tests first trade an access code for a token to send along. Because the server runs
 * in the same process, faking Date or setTimeout here also moves its lock times and delays.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_ORIGIN } from '../../../common/constants.js';
import { statusFrom } from './fromAddress.js';
import { defaultAccessCode, FOUNDER_TOKEN_HEADER, MAX_SOURCE_UNLOCK_FAILURES, startFakeCommunity, type FakeCommunity } from './server.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const OTHER_FOUNDER = 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b';
/**
 * Holds no role after a reset; tests that need a staff member grant one with setStatus, while the
 * two founders above are fixed when the server starts.
 */
const MEMBER = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
/**
 * Taken before any test installs fake timers, so the polling loops can still wait in real time
 * while setTimeout itself is faked.
 */
const realSetTimeout = globalThis.setTimeout;

let fake: FakeCommunity;

beforeAll(async () => {
  fake = await startFakeCommunity({ founderUserIds: [FOUNDER, OTHER_FOUNDER] });
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());
// Runs even when a test fails halfway, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The key has three cases: left out sends the fake's own key, null sends no key header at all, and
 * a string is sent as it is.
 */
interface CallOptions {
  method?: string;
  userId?: string;
  token?: string;
  key?: string | null;
  body?: unknown;
  origin?: string;
}

/**
 * The body is null when the response is empty, and allowOrigin is null when the header is absent.
 */
interface Answer {
  status: number;
  body: unknown;
  allowOrigin: string | null;
}

async function call(path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Only null is tested here, so undefined falls through to the default key below.
  if (options.key !== null) {
    headers['x-api-key'] = options.key ?? fake.apiKey;
  }
  // An empty id is falsy and leaves the header out, which is how unlock('') asks without an
  // identity.
  if (options.userId) {
    headers['x-vrchat-user-id'] = options.userId;
  }
  if (options.token) {
    headers[FOUNDER_TOKEN_HEADER] = options.token;
  }
  if (options.origin) {
    headers.origin = options.origin;
  }
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(fake.origin + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text), allowOrigin: response.headers.get('access-control-allow-origin') };
}

/**
 * The default code is worked out at each call, after the server has started, so leaving it out
 * means the code that belongs to that same id.
 */
async function unlock(userId: string, code: string = fake.accessCodeOf(userId)): Promise<Answer> {
  return call('/api/founder/unlock', { method: 'POST', userId, body: { code } });
}

/**
 * Unlocks with the id's own code and throws the status when no token comes back, so a failed setup
 * shows here and not as a puzzling 401 later in the test.
 */
async function founderToken(userId = FOUNDER): Promise<string> {
  const answer = await unlock(userId);
  const token = typeof answer.body === 'object' && answer.body !== null && 'token' in answer.body ? answer.body.token : null;
  if (typeof token !== 'string') {
    throw new Error(`unlock answered ${answer.status}`);
  }
  return token;
}

describe('access key', () => {
  test.each([
    { name: 'no key', key: null },
    { name: 'a wrong key', key: 'wrong-key' },
  ])('$name is refused on every API route, the unlock included', async ({ key }) => {
    // The unlock carries a founder id with its right code, so its 401 can only come from the key.
    const statuses = await Promise.all([
      call(`/api/users/status/${MEMBER}`, { key }),
      call('/api/announcements', { key }),
      call('/api/presence', { method: 'POST', key, body: {} }),
      call('/api/founder/unlock', { method: 'POST', key, userId: FOUNDER, body: { code: fake.accessCodeOf(FOUNDER) } }),
    ]);
    expect(statuses.map((answer) => answer.status)).toEqual([401, 401, 401, 401]);
  });

  test('control routes need no key and are not logged', async () => {
    expect((await call('/__control/requests', { key: null })).status).toBe(200);
    await call('/api/announcements');
    // The list must hold exactly one entry, which shows that neither the earlier control call nor
    // this one was logged.
    expect((await call('/__control/requests', { key: null })).body).toEqual([expect.objectContaining({ method: 'GET', path: '/api/announcements' })]);
  });
});

describe('founder tokens', () => {
  test('a token counts only with the id it was issued to', async () => {
    const token = await founderToken(FOUNDER);
    // The token is real in every call and the other founder holds the needed role, so those
    // refusals come from the mismatch between token and id. The expected statuses below follow the
    // order of these calls.
    const answers = await Promise.all([
      call('/api/founder/users', { userId: FOUNDER, token }),
      call('/api/founder/users', { userId: OTHER_FOUNDER, token }),
      call('/api/founder/users', { userId: MEMBER, token }),
      call('/api/founder/users', { token }),
      call('/api/founder/session', { userId: FOUNDER, token }),
      call('/api/founder/session', { userId: OTHER_FOUNDER, token }),
      call('/api/staff/members', { userId: OTHER_FOUNDER, token }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 401, 401, 401, 200, 401, 401]);
  });

  test.each([
    { name: 'the founder list', method: 'GET', path: '/api/founder/users' },
    { name: 'the logs', method: 'GET', path: '/api/founder/logs' },
    { name: 'the staff member list', method: 'GET', path: '/api/staff/members' },
    { name: 'a staff change', method: 'PATCH', path: `/api/staff/members/${MEMBER}`, body: { notes: 'x' } },
    { name: 'a role change', method: 'PUT', path: `/api/founder/staff/${MEMBER}/role`, body: { role: 'admin' } },
    { name: 'a new announcement', method: 'POST', path: '/api/announcements', body: { text: 'x' } },
    { name: 'the session check', method: 'GET', path: '/api/founder/session' },
  ])('the identity header alone opens nothing: $name', async ({ method, path, body }) => {
    // The id belongs to a founder on each route, so role is not the reason for refusal; once with
    // an invented token and once with none, the answer is 401.
    expect((await call(path, { method, userId: FOUNDER, body, token: 'made-up' })).status).toBe(401);
    expect((await call(path, { method, userId: FOUNDER, body })).status).toBe(401);
  });

  test('each unlock gives a new random token; a reset forgets them all', async () => {
    const first = await founderToken();
    const second = await founderToken();
    expect(first).not.toBe(second);
    fake.reset();
    expect((await call('/api/founder/session', { userId: FOUNDER, token: first })).status).toBe(401);
  });
});

describe('unlock', () => {
  test('founders and staff may unlock, a plain member may not; a role taken away stops the next unlock', async () => {
    // The code sent is the one accessCodeOf gives for this member, so 403 speaks of the missing
    // role, not of a wrong code.
    expect((await unlock(MEMBER)).status).toBe(403);
    expect((await unlock('')).status).toBe(403);
    expect((await unlock(OTHER_FOUNDER)).status).toBe(200);
    fake.setStatus(MEMBER, { staffRole: 'test' });
    expect((await unlock(MEMBER)).status).toBe(200);
    fake.setStatus(MEMBER, { staffRole: null });
    expect((await unlock(MEMBER)).status).toBe(403);
  });

  test('five wrong codes lock that founder for 15 minutes, the right code included; the other founder is not locked', async () => {
    // Only Date is faked: the requests still need real timers, and the clock stands still except
    // where setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const statuses: number[] = [];
    // Sent one after another because the count matters: five wrong codes each get 401, then the
    // sixth try gets 429 although its code is right.
    for (const code of ['a', 'b', 'c', 'd', 'e', fake.accessCodeOf(FOUNDER)]) {
      statuses.push((await unlock(FOUNDER, code)).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Same source address, different id: five failures lock the id but not the source.
    expect((await unlock(OTHER_FOUNDER)).status).toBe(200);
    // At 14 minutes the lock still holds. The next step adds 60,000 ms, which makes exactly 15
    // minutes since the last failure, and the lock is gone; the refused try in between did not
    // extend it.
    vi.setSystemTime(Date.now() + 14 * 60_000);
    expect((await unlock(FOUNDER)).status).toBe(429);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await unlock(FOUNDER)).status).toBe(200);
  });

  test('each code is a setting of the fake, per person', async () => {
    // Access codes are passed at start, so this needs a server of its own, closed in the finally
    // block even when the check fails.
    const other = await startFakeCommunity({ founderUserIds: [FOUNDER], accessCodes: { [FOUNDER]: 'autre-code' } });
    try {
      // The shared helper always talks to the shared server and its key, hence a separate fetch.
      const send = (code: string) =>
        fetch(`${other.origin}/api/founder/unlock`, {
          method: 'POST',
          headers: { 'x-api-key': other.apiKey, 'x-vrchat-user-id': FOUNDER, 'content-type': 'application/json' },
          body: JSON.stringify({ code }),
        }).then((response) => response.status);
      // The configured code replaces the default one, which no longer opens.
      expect([await send(defaultAccessCode(FOUNDER)), await send('autre-code')]).toEqual([401, 200]);
    } finally {
      await other.close();
    }
  });
});

describe('access codes of their own', () => {
  test('every founder and staff member has their own code, and a code opens only for its own id', async () => {
    fake.setStatus(MEMBER, { staffRole: 'moderateur' });
    const codes = [FOUNDER, OTHER_FOUNDER, MEMBER].map((userId) => fake.accessCodeOf(userId));
    expect(new Set(codes).size).toBe(3);
    // Each id gets one wrong code here, well below the five that would lock it, so the last unlock
    // can still succeed.
    expect([(await unlock(FOUNDER, fake.accessCodeOf(MEMBER))).status, (await unlock(MEMBER, fake.accessCodeOf(FOUNDER))).status, (await unlock(MEMBER)).status]).toEqual([401, 401, 200]);
  });

  test('failures in a founder’s name from another source never lock the founder out; a source failing over many ids is locked', async () => {
    const headers = { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': FOUNDER, 'content-type': 'application/json' };
    // Sends the founder's id from another loopback address, which the server counts as a different
    // source.
    const fromElsewhere = (code: string) => statusFrom('127.0.0.2', `${fake.origin}/api/founder/unlock`, { method: 'POST', headers, body: JSON.stringify({ code }) });
    const elsewhere: number[] = [];
    // Six tries: faux-0 to faux-4 get 401 and faux-5 gets 429. The founder's own unlock from the
    // usual address still gets 200, so the lock belongs to id and source together.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      elsewhere.push(await fromElsewhere(`faux-${attempt}`));
    }
    expect({ elsewhere, founder: (await unlock(FOUNDER)).status }).toEqual({ elsewhere: [401, 401, 401, 401, 401, 429], founder: 200 });

    // Four failures for each id stay under the limit of five, so no single id locks, yet together
    // they reach the source limit: a limit of 40 would mean 10 ids with 4 failures each. The limit
    // has to divide by 4, or the total falls short.
    const staff = Array.from({ length: MAX_SOURCE_UNLOCK_FAILURES / 4 }, (_, index) => `usr_00000000-0000-4000-8000-${String(index).padStart(12, '0')}`);
    for (const userId of staff) {
      // Without a role the unlock would be refused with 403 before showing anything about wrong
      // codes.
      fake.setStatus(userId, { staffRole: 'test' });
      for (let attempt = 0; attempt < 4; attempt += 1) {
        await unlock(userId, 'faux');
      }
    }
    // This id has no failures and sends its right code, so 429 can only come from the source lock.
    expect((await unlock(OTHER_FOUNDER)).status).toBe(429);
  });
});

describe('staff access', () => {
  test('staff calls need a staff role or a founder; founder calls need a founder', async () => {
    // Issued directly because a plain member cannot unlock. The token is valid, so the answers are
    // 403 for the missing role and not 401.
    const token = fake.issueToken(MEMBER);
    const asMember = () => Promise.all([call('/api/staff/members', { userId: MEMBER, token }), call('/api/founder/users', { userId: MEMBER, token })]);
    expect((await asMember()).map((answer) => answer.status)).toEqual([403, 403]);
    // The token issued earlier gains access at once, so the role is looked up on each call and not
    // stored with the token.
    fake.setStatus(MEMBER, { staffRole: 'moderateur' });
    expect((await asMember()).map((answer) => answer.status)).toEqual([200, 403]);
    const founder = await founderToken();
    expect((await call('/api/staff/members', { userId: FOUNDER, token: founder })).status).toBe(200);
  });

  test.each([
    { role: 'admin' as const, statuses: [200, 200, 200, 403, 403] },
    { role: 'moderateur' as const, statuses: [200, 200, 403, 403, 403] },
    { role: 'test' as const, statuses: [200, 200, 403, 403, 403] },
  ])('an unlocked $role opens the session and the staff view, the logs only as admin, no founder call', async ({ role, statuses }) => {
    fake.setStatus(MEMBER, { staffRole: role });
    const token = await founderToken(MEMBER);
    // The order matches the columns of the table above: session, staff members, logs, founder
    // users, role change. Even an admin gets 403 on the last two.
    const answers = await Promise.all([
      call('/api/founder/session', { userId: MEMBER, token }),
      call('/api/staff/members', { userId: MEMBER, token }),
      call('/api/founder/logs', { userId: MEMBER, token }),
      call('/api/founder/users', { userId: MEMBER, token }),
      call(`/api/founder/staff/${MEMBER}/role`, { method: 'PUT', userId: MEMBER, token, body: { role: 'admin' } }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(statuses);
  });

  test('a staff suspension shows in the status answer and in the logs; a founder cannot be suspended', async () => {
    const token = fake.issueToken(MEMBER);
    fake.setStatus(MEMBER, { staffRole: 'admin' });
    // Registering gives the target the display name that the log entry must show later.
    await call('/api/users/register', { method: 'POST', body: { vrchatUserId: 'usr_11111111-2222-4333-8444-555555555555', displayName: 'Zed' } });
    const target = 'usr_11111111-2222-4333-8444-555555555555';
    const suspended = await call(`/api/staff/members/${target}`, { method: 'PATCH', userId: MEMBER, token, body: { suspended: true, reason: 'Spam' } });
    const founder = await call(`/api/staff/members/${FOUNDER}`, { method: 'PATCH', userId: MEMBER, token, body: { suspended: true, reason: 'Spam' } });
    // Read after both attempts. The refused suspension of the founder came last, yet the first
    // entry is still Zed's, so the refusal did not add a newer one.
    const logs = await call('/api/founder/logs', { userId: MEMBER, token });
    expect({
      suspended: suspended.status,
      status: (await call(`/api/users/status/${target}`)).body,
      founder: founder,
      newestLog: Array.isArray(logs.body) ? logs.body[0] : null,
    }).toEqual({
      suspended: 200,
      status: { suspended: true, suspensionReason: 'Spam', staffRole: null, rank: 'nouveau', tracked: true },
      founder: { status: 403, body: { error: 'Un fondateur ne peut pas être suspendu.' }, allowOrigin: null },
      newestLog: expect.objectContaining({ action: 'suspend', targetId: target, targetName: 'Zed', actorId: MEMBER, reason: 'Spam' }),
    });
  });
});

describe('CORS', () => {
  test('the preflight from the app origin allows the methods and headers the app sends', async () => {
    // Sent without a key, as a browser does for a preflight, and asking for one header only; the
    // answer still lists the full set, and the request is not logged.
    const response = await fetch(`${fake.origin}/api/founder/users`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'x-api-key' },
    });
    expect({
      status: response.status,
      origin: response.headers.get('access-control-allow-origin'),
      methods: response.headers.get('access-control-allow-methods'),
      headers: response.headers.get('access-control-allow-headers'),
      logged: fake.requests.length,
    }).toEqual({
      status: 204,
      origin: APP_ORIGIN,
      methods: 'GET, POST, PUT, PATCH, DELETE',
      headers: `content-type, x-api-key, x-vrchat-user-id, ${FOUNDER_TOKEN_HEADER}`,
      logged: 0,
    });
  });

  test.each([
    { name: 'the app origin', origin: APP_ORIGIN, preflight: 204, allowOrigin: APP_ORIGIN },
    { name: 'another origin', origin: 'https://evil.example', preflight: 403, allowOrigin: null },
  ])('answers to $name carry its allowance, refusals included', async ({ origin, preflight, allowOrigin }) => {
    const options = await fetch(`${fake.origin}/api/announcements`, { method: 'OPTIONS', headers: { origin } });
    // The second call is refused for its missing key but must still carry the allowance, since a
    // browser hides a cross-origin response without it from the page. For the other origin the
    // statuses stay 200 and 401, only without the header.
    const answers = [await call('/api/announcements', { origin }), await call('/api/announcements', { origin, key: null })];
    expect({ preflight: options.status, answers: answers.map((answer) => [answer.status, answer.allowOrigin]) }).toEqual({
      preflight,
      answers: [
        [200, allowOrigin],
        [401, allowOrigin],
      ],
    });
  });
});

describe('controls', () => {
  test('the HTTP controls set status, failures and delays, and reset clears them', async () => {
    // Faking setTimeout lets the ten-second delay pass on command; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const post = (path: string, body: unknown) => call(`/__control/${path}`, { method: 'POST', key: null, body });
    await post('status', { userId: MEMBER, suspended: true, suspensionReason: 'Triche', rank: 'veteran', staffRole: 'test', tracked: true });
    await post('fail', { path: '/api/announcements', status: 503, message: 'maintenance' });
    await post('delay', { path: '/api/founder/*', ms: 10_000 });
    let delayed: number | null = null;
    // Not awaited, because the answer cannot arrive until the fake clock is moved further down.
    void call('/api/founder/session').then((answer) => {
      delayed = answer.status;
    });
    // The properties are evaluated in order, one request at a time. The pattern without a leading
    // slash must be turned down with 400.
    expect({
      status: (await call(`/api/users/status/${MEMBER}`)).body,
      failed: await call('/api/announcements'),
      bad: (await post('fail', { path: 'no-slash', status: 500 })).status,
    }).toEqual({
      status: { suspended: true, suspensionReason: 'Triche', rank: 'veteran', staffRole: 'test', tracked: true },
      failed: { status: 503, body: { error: 'maintenance' }, allowOrigin: null },
      bad: 400,
    });
    // Waits for the three API requests to be logged, the delayed one among them, so that it has
    // reached the server before the clock moves. Control calls do not count. It gives up after 400
    // rounds of 5 ms.
    for (let waited = 0; fake.requests.length < 3 && waited < 2000; waited += 5) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
    expect(delayed).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // Moving the clock only releases the answer; it still has to travel over a real connection, so
    // this polls in real time.
    for (let waited = 0; delayed === null && waited < 2000; waited += 5) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
    // The delayed call carried no token, so the delay ends in the ordinary refusal.
    expect(delayed).toBe(401);
    await post('reset', {});
    vi.useRealTimers();
    // The log is read last and holds 2, just the two calls made here, so the reset emptied it as
    // well.
    expect({
      status: (await call(`/api/users/status/${MEMBER}`)).body,
      announcements: (await call('/api/announcements')).status,
      log: fake.requests.length,
    }).toEqual({ status: { suspended: false, staffRole: null, rank: 'nouveau', tracked: false }, announcements: 200, log: 2 });
  });

  test('presence keeps answering, and hangs on request', async () => {
    expect((await call('/api/presence', { method: 'POST', body: {} })).body).toEqual({ ok: true });
    fake.control.presenceHangs = true;
    const controller = new AbortController();
    // The catch is attached at once, so the abort becomes a plain value and not an unhandled
    // rejection. A real answer would resolve to a response and fail the check.
    const hanging = fetch(`${fake.origin}/api/presence`, { method: 'POST', headers: { 'x-api-key': fake.apiKey }, signal: controller.signal }).catch(() => 'aborted');
    // The first presence call is already logged, so a count of 2 means the hanging one has
    // arrived; aborting earlier could pass without the server ever seeing it.
    for (let waited = 0; fake.requests.length < 2 && waited < 2000; waited += 5) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
    controller.abort();
    expect(await hanging).toBe('aborted');
  });
});

describe('seed data', () => {
  test('the founder sees ranked members, 60 days of counts oldest first and milestones newest first', async () => {
    const token = await founderToken();
    // Anything but a list becomes an empty one, so a refused call shows up in the comparison below
    // and does not throw halfway.
    const read = async (path: string) => {
      const answer = await call(path, { userId: FOUNDER, token });
      return Array.isArray(answer.body) ? answer.body : [];
    };
    const users = await read('/api/founder/users');
    const history = await read('/api/founder/member-count-history');
    const milestones = await read('/api/founder/milestones/recent');
    const staff = await read('/api/founder/staff');
    const dates = history.map((entry) => String(entry.date));
    const reached = milestones.map((entry) => String(entry.reachedAt));
    // Sorting works in place, so the order checks sort a copy; sorting the list itself would
    // compare it with itself and pass every time. The order is that of text, and the milestone
    // count is checked because an empty list would also count as sorted.
    expect({
      ranks: [...new Set(users.map((user) => user.rank))].sort(),
      roles: [...new Set(staff.map((entry) => entry.role))].sort(),
      founders: users.filter((user) => user.rank === 'fondateur').map((user) => user.vrchatUserId),
      days: history.length,
      oldestFirst: [...dates].sort().join() === dates.join(),
      newestFirst: [...reached].sort().reverse().join() === reached.join(),
      milestones: milestones.length > 0,
    }).toEqual({
      ranks: ['fondateur', 'habitue', 'nouveau', 'veteran'],
      roles: ['admin', 'moderateur', 'test'],
      founders: [FOUNDER, OTHER_FOUNDER],
      days: 60,
      oldestFirst: true,
      newestFirst: true,
      milestones: true,
    });
  });
});
