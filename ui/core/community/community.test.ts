/*
 * Drives the community client over HTTP against a fake backend and checks both sides: what the
 * backend received, and what the caller got back. Each failure has a fixed value, such as null,
 * false, an error text or an outcome name, and the tests provoke it by forced statuses, a base
 * nobody answers on, or held-back replies. The founder token in local storage links many tests: an
 * unlock stores it, later calls send it, and a refused session check drops it. Order therefore
 * matters inside a test, and many expectations rely on object and array members being evaluated
 * from top to bottom.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { statusFrom } from '../../../test/fakes/community/fromAddress.js';
import { defaultAccessCode, type FakeCommunity } from '../../../test/fakes/community/server.js';
import {
  APP_VERSION,
  checkFounderSession,
  COMMUNITY_CONNECTION_ERROR_TEXT,
  communityHeaders,
  deleteAnnouncement,
  FOUNDER_TOKEN_HEADER,
  FOUNDER_TOKEN_KEY,
  getAnnouncements,
  getFounderLogs,
  getFounderToken,
  getFounderUsers,
  getMemberCountHistory,
  getRecentMilestones,
  getStaffList,
  getStaffMemberList,
  getUserStatus,
  isFounder,
  lockedOutText,
  patchFounderMember,
  patchStaffMember,
  platformLabel,
  postAnnouncement,
  registerUser,
  setFounderToken,
  setStaffRole,
  unlockFounderArea,
} from './community.js';
import type { CurrentUser } from '../vrchat/vrchatAuth.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const OTHER_FOUNDER = 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b';
const MEMBER = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
const STAFF = 'usr_5aff0000-0000-4000-8000-000000000005';
/** The founder's own access code. */
const CODE = defaultAccessCode(FOUNDER);
/**
 * The profile as the login gives it; the registerUser row below shows the names its fields travel
 * under.
 */
const USER: CurrentUser = { id: MEMBER, displayName: 'Alice', username: 'alice', currentAvatarThumbnailImageUrl: 'https://example.test/a.png' };
// Captured before any fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Assigned by the set-up callback, so it can be read inside tests and hooks but not while the test
 * tables are being built.
 */
let fake: FakeCommunity;

setUpFakeCommunity([FOUNDER, OTHER_FOUNDER], (started) => {
  fake = started;
});
// Runs after failed tests too, so fake timers or a silenced console.warn do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Polls every 5 ms for at most 400 rounds. It returns quietly when time runs out, so a caller that
 * depends on the condition must assert it afterwards.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition() && waited < 2000; waited += 5) {
    // The captured timer keeps this wait running while setTimeout is faked; the faked one would
    // not fire until the test advanced the clock.
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** A founder token issued to the founder through the real unlock, left in storage. */
async function unlockAsFounder(): Promise<string> {
  const result = await unlockFounderArea(FOUNDER, CODE);
  // An accepted unlock may still carry a null token, so both are checked. Throwing here names the
  // failed preparation instead of letting a later expectation fail for an unclear reason.
  if (result.outcome !== 'ok' || result.token === null) {
    throw new Error(`unlock failed: ${result.outcome}`);
  }
  return result.token;
}

/**
 * Flattens the newest recorded request into plain fields for one comparison. A header that was not
 * sent reads as undefined, and so does an empty body, which would otherwise make JSON.parse throw.
 */
function lastRequest() {
  const request = fake.requests.at(-1);
  return {
    method: request?.method,
    path: request?.path,
    apiKey: request?.headers['x-api-key'],
    userId: request?.headers['x-vrchat-user-id'],
    token: request?.headers[FOUNDER_TOKEN_HEADER],
    contentType: request?.headers['content-type'],
    body: request?.body ? JSON.parse(request.body) : undefined,
  };
}

/**
 * One row per client call with the request it must produce. An undefined userId means the identity
 * header must be absent, and an undefined body means no content type either. unlockFounderArea has
 * its own tests further down, because it changes the stored token.
 */
const CALLS = [
  {
    name: 'registerUser',
    // The player's id travels in the body as vrchatUserId, not in the identity header, and the
    // avatar address is renamed to avatarThumbnailUrl.
    run: () => registerUser(USER),
    method: 'POST',
    path: '/api/users/register',
    userId: undefined,
    body: { vrchatUserId: MEMBER, username: 'alice', displayName: 'Alice', avatarThumbnailUrl: 'https://example.test/a.png', platform: 'Android', appVersion: APP_VERSION },
  },
  { name: 'getUserStatus', run: () => getUserStatus(MEMBER), method: 'GET', path: `/api/users/status/${MEMBER}`, userId: undefined, body: undefined },
  {
    name: 'patchStaffMember',
    run: () => patchStaffMember(FOUNDER, MEMBER, { suspended: true, reason: 'Spam' }),
    method: 'PATCH',
    path: `/api/staff/members/${MEMBER}`,
    userId: FOUNDER,
    body: { suspended: true, reason: 'Spam' },
  },
  { name: 'getFounderUsers', run: () => getFounderUsers(FOUNDER), method: 'GET', path: '/api/founder/users', userId: FOUNDER, body: undefined },
  { name: 'getStaffMemberList', run: () => getStaffMemberList(FOUNDER), method: 'GET', path: '/api/staff/members', userId: FOUNDER, body: undefined },
  { name: 'getFounderLogs', run: () => getFounderLogs(FOUNDER), method: 'GET', path: '/api/founder/logs', userId: FOUNDER, body: undefined },
  { name: 'getStaffList', run: () => getStaffList(FOUNDER), method: 'GET', path: '/api/founder/staff', userId: FOUNDER, body: undefined },
  {
    name: 'setStaffRole',
    // Null has to arrive as an explicit null: JSON.stringify keeps it, whereas an undefined role
    // would drop out and leave an empty object.
    run: () => setStaffRole(FOUNDER, MEMBER, null),
    method: 'PUT',
    path: `/api/founder/staff/${MEMBER}/role`,
    userId: FOUNDER,
    body: { role: null },
  },
  { name: 'getAnnouncements', run: () => getAnnouncements(), method: 'GET', path: '/api/announcements', userId: undefined, body: undefined },
  { name: 'postAnnouncement', run: () => postAnnouncement(FOUNDER, 'Salut'), method: 'POST', path: '/api/announcements', userId: FOUNDER, body: { text: 'Salut' } },
  { name: 'deleteAnnouncement', run: () => deleteAnnouncement(FOUNDER, 7), method: 'DELETE', path: '/api/announcements/7', userId: FOUNDER, body: undefined },
  { name: 'getMemberCountHistory', run: () => getMemberCountHistory(FOUNDER), method: 'GET', path: '/api/founder/member-count-history', userId: FOUNDER, body: undefined },
  { name: 'getRecentMilestones', run: () => getRecentMilestones(FOUNDER), method: 'GET', path: '/api/founder/milestones/recent', userId: FOUNDER, body: undefined },
  {
    name: 'patchFounderMember',
    run: () => patchFounderMember(FOUNDER, MEMBER, { notes: 'Sympa' }),
    method: 'PATCH',
    path: `/api/founder/members/${MEMBER}`,
    userId: FOUNDER,
    body: { notes: 'Sympa' },
  },
  { name: 'checkFounderSession', run: () => checkFounderSession(FOUNDER), method: 'GET', path: '/api/founder/session', userId: FOUNDER, body: undefined },
];

describe('request headers', () => {
  // Each row runs twice, with and without a stored token, and the two requests may differ in
  // nothing but the token header. The answers are ignored, since a refused request is recorded all
  // the same.
  test.each(CALLS)('$name sends its path, method, body and the key, with the founder token while one is stored', async ({ run, method, path, userId, body }) => {
    const token = await unlockAsFounder();
    await run();
    const expected = { method, path, apiKey: fake.apiKey, userId, contentType: body === undefined ? undefined : 'application/json', body };
    expect(lastRequest()).toEqual({ ...expected, token });
    setFounderToken(null);
    await run();
    expect(lastRequest()).toEqual({ ...expected, token: undefined });
  });

  // An empty id must leave the identity header out altogether. The stored token is sent
  // regardless, yet the backend gives no data for it, hence null.
  test('a founder call given an empty user id sends the key and the stored token, but no identity', async () => {
    const token = await unlockAsFounder();
    expect(await getFounderUsers('')).toBeNull();
    expect(lastRequest()).toEqual({ method: 'GET', path: '/api/founder/users', apiKey: fake.apiKey, userId: undefined, token, contentType: undefined, body: undefined });
  });

  test('the settings are read at each call, not at import', () => {
    // Replaces the settings long after the client was imported. MEMBER is no founder in the usual
    // set-up, so a value cached at import would give false here and the old key.
    Object.assign(window, { orvexSettings: { communityApiBase: fake.origin, communityApiKey: 'other-key', founderUserIds: [MEMBER] } });
    expect({ headers: communityHeaders(MEMBER), founder: isFounder(MEMBER) }).toEqual({ headers: { 'x-api-key': 'other-key', 'x-vrchat-user-id': MEMBER }, founder: true });
  });
});

describe('ids from replies that go into a path', () => {
  // "..", "x/y" and "x?y" would all reach another route or query once in the path.
  test.each(['..', 'usr_x/y', 'usr_a?b=1', '', 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b/..'])('member id %j sends nothing', async (id) => {
    // With a token stored, the id check is the one thing left that can stop these calls.
    await unlockAsFounder();
    // The unlock has already been recorded, so the count is compared with this value and not with
    // zero.
    const before = fake.requests.length;
    // The calls run one after another, and each gives its usual failure value. The last id of the
    // table starts with a complete valid id, so a check that looked at the beginning alone would
    // let it through.
    expect([
      await getUserStatus(id),
      await patchStaffMember(FOUNDER, id, { suspended: true, reason: 'Spam spam' }),
      await setStaffRole(FOUNDER, id, 'moderateur'),
      await patchFounderMember(FOUNDER, id, { notes: 'x' }),
    ]).toEqual([null, { ok: false, error: 'Identifiant de membre invalide.' }, false, false]);
    expect(fake.requests.length).toBe(before);
  });

  // These are all of type number, so the compiler accepts them; the whole-number rule has to be
  // enforced at run time before the id is put into the path.
  test.each([Number.NaN, 1.5, Infinity])('announcement id %s sends nothing', async (id) => {
    await unlockAsFounder();
    const before = fake.requests.length;
    expect(await deleteAnnouncement(FOUNDER, id)).toBe(false);
    expect(fake.requests.length).toBe(before);
  });
});

describe('answers', () => {
  test('a founder with a token reads the founder data and writes through', async () => {
    await unlockAsFounder();
    const users = await getFounderUsers(FOUNDER);
    const history = await getMemberCountHistory(FOUNDER);
    // The members are awaited in the order written, which the test needs: the post precedes the
    // read that expects it first in the list, and the role is set before the staff list is
    // searched for it.
    expect({
      founderRank: users?.find((user) => user.vrchatUserId === FOUNDER)?.rank,
      historyDays: history?.length,
      posted: await postAnnouncement(FOUNDER, 'Nouvelle saison !'),
      newest: (await getAnnouncements())?.[0]?.text,
      noted: await patchFounderMember(FOUNDER, FOUNDER, { notes: 'Moi' }),
      roleSet: await setStaffRole(FOUNDER, OTHER_FOUNDER, 'moderateur'),
      staffHasOther: (await getStaffList(FOUNDER))?.some((entry) => entry.vrchatUserId === OTHER_FOUNDER && entry.role === 'moderateur'),
    }).toEqual({ founderRank: 'fondateur', historyDays: 60, posted: true, newest: 'Nouvelle saison !', noted: true, roleSet: true, staffHasOther: true });
  });

  test('without a token every founder read is null and every write false', async () => {
    // The first three are reads and give null, the last three are writes and give false. A caller
    // cannot tell this refusal from an outage by the value alone.
    expect([
      await getFounderUsers(FOUNDER),
      await getFounderLogs(FOUNDER),
      await getRecentMilestones(FOUNDER),
      await postAnnouncement(FOUNDER, 'x'),
      await deleteAnnouncement(FOUNDER, 1),
      await patchFounderMember(FOUNDER, MEMBER, { notes: 'x' }),
    ]).toEqual([null, null, null, false, false, false]);
  });

  test('getUserStatus gives the backend record as it came', async () => {
    // The comparison covers the full record, so a field the client dropped or renamed would show
    // up here.
    fake.setStatus(MEMBER, { suspended: true, suspensionReason: 'Spam', staffRole: 'test', rank: 'habitue', tracked: true });
    expect(await getUserStatus(MEMBER)).toEqual({ suspended: true, suspensionReason: 'Spam', staffRole: 'test', rank: 'habitue', tracked: true });
  });

  test('getUserStatus answered 404 gives null and warns with the id and the status, never the key', async () => {
    // Records the warning for the checks below and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.failPath(`/api/users/status/${MEMBER}`, 404);
    expect(await getUserStatus(MEMBER)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const text = String(warn.mock.calls[0]?.[0]);
    // Collecting the three facts in one object shows all of them when the test fails. The first
    // argument of the warning is the one inspected.
    expect({ start: text.startsWith(`[founder] getUserStatus(${MEMBER})`), status: text.includes('404'), key: text.includes(fake.apiKey) }).toEqual({
      start: true,
      status: true,
      key: false,
    });
  });

  test('getUserStatus on an unreachable backend gives null and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is expected to listen on this port, so fetch itself rejects. That takes a different
    // path through the client than an answer with an error status.
    Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:1', communityApiKey: fake.apiKey } });
    expect(await getUserStatus(MEMBER)).toBeNull();
    // Given a string, toMatch looks for it as plain text, so the brackets and parentheses need no
    // escaping.
    expect(String(warn.mock.calls[0]?.[0])).toMatch(`[founder] getUserStatus(${MEMBER})`);
  });

  // A message from the backend is passed on word for word; with an empty body the text is built
  // from the status, so 500 becomes "Erreur 500".
  test.each([
    { name: '403 with an error message', status: 403, message: 'Réservé au staff.', error: 'Réservé au staff.' },
    { name: '403 with an empty body', status: 403, message: undefined, error: 'Erreur 403' },
    { name: '500 with an empty body', status: 500, message: undefined, error: 'Erreur 500' },
  ])('patchStaffMember answered $name', async ({ status, message, error }) => {
    fake.failPath(`/api/staff/members/${MEMBER}`, status, message);
    expect(await patchStaffMember(FOUNDER, MEMBER, { notes: 'x' })).toEqual({ ok: false, error });
  });

  test('patchStaffMember passes on the backend refusal of a real rule, and succeeds otherwise', async () => {
    await unlockAsFounder();
    // Both calls aim at the same founder with the same token. The second succeeding proves that
    // the first was refused for the suspension, not for the target or the access.
    expect(await patchStaffMember(FOUNDER, OTHER_FOUNDER, { suspended: true, reason: 'Test' })).toEqual({ ok: false, error: 'Un fondateur ne peut pas être suspendu.' });
    expect(await patchStaffMember(FOUNDER, OTHER_FOUNDER, { notes: 'Cofondateur' })).toEqual({ ok: true });
  });

  test('patchStaffMember on an unreachable backend gives the connection text', async () => {
    Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:1', communityApiKey: fake.apiKey } });
    // There is no status to quote when no answer arrived, so the error is the shared connection
    // text.
    expect(await patchStaffMember(FOUNDER, MEMBER, { suspended: false })).toEqual({ ok: false, error: COMMUNITY_CONNECTION_ERROR_TEXT });
  });

  test('registerUser ignores a refusal and an unreachable backend', async () => {
    fake.failPath('/api/users/register', 500);
    // The promise must resolve in both cases; a rejection would reach whoever started the
    // registration.
    await expect(registerUser(USER)).resolves.toBeUndefined();
    Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:1', communityApiKey: fake.apiKey } });
    await expect(registerUser(USER)).resolves.toBeUndefined();
  });

  test('a 2xx answer whose body is not JSON reads as null', async () => {
    // Status 200 with no message gives an empty body: the status check passes and parsing is what
    // fails.
    fake.failPath('/api/announcements', 200, undefined);
    expect(await getAnnouncements()).toBeNull();
  });

  test.each([
    { path: '/api/founder/users', read: () => getFounderUsers(FOUNDER) },
    { path: '/api/staff/members', read: () => getStaffMemberList(FOUNDER) },
    { path: '/api/founder/logs', read: () => getFounderLogs(FOUNDER) },
    { path: '/api/founder/staff', read: () => getStaffList(FOUNDER) },
    { path: '/api/announcements', read: () => getAnnouncements() },
    { path: '/api/founder/member-count-history', read: () => getMemberCountHistory(FOUNDER) },
    { path: '/api/founder/milestones/recent', read: () => getRecentMilestones(FOUNDER) },
  ])('a 2xx answer on $path that is not a list reads as null', async ({ path, read }) => {
    // Takes a token straight from the fake, without going through an unlock.
    setFounderToken(fake.issueToken(FOUNDER));
    // The good read comes first to prove that path and token work, so the null afterwards can be
    // due to the shape of the reply alone.
    expect(Array.isArray(await read())).toBe(true);
    fake.failPath(path, 200, 'not a list');
    expect(await read()).toBeNull();
  });
});

describe('a backend answering after 12 s', () => {
  // The rows hold functions because the table is built before fake is assigned. The second row
  // matters separately: a limit that ended once the headers arrived would leave the body read
  // hanging.
  test.each([
    { name: 'an answer held back', hold: () => fake.delayPath('/api/*', 20_000), release: () => fake.delayPath('/api/*', 0) },
    { name: 'a body that stalls after the headers', hold: () => fake.stallPath('/api/*', true), release: () => fake.stallPath('/api/*', false) },
  ])('every call has given its failure value at 12 s with $name, and the late answer changes nothing', async ({ hold, release }) => {
    // Just these two timers are faked, so network traffic and promises go on for real while the 12
    // s limit waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    hold();
    // Issued directly, since an unlock sent now would itself be held back.
    setFounderToken(fake.issueToken(FOUNDER));
    // All calls start at the same fake moment, so their limits fall due together.
    const timed = Promise.all([
      registerUser(USER),
      getUserStatus(MEMBER),
      patchStaffMember(FOUNDER, MEMBER, { notes: 'x' }),
      getFounderUsers(FOUNDER),
      getStaffMemberList(FOUNDER),
      getFounderLogs(FOUNDER),
      getStaffList(FOUNDER),
      setStaffRole(FOUNDER, MEMBER, 'admin'),
      getAnnouncements(),
      postAnnouncement(FOUNDER, 'Trop tard'),
      deleteAnnouncement(FOUNDER, 1),
      getMemberCountHistory(FOUNDER),
      getRecentMilestones(FOUNDER),
      patchFounderMember(FOUNDER, MEMBER, { notes: 'x' }),
      checkFounderSession(FOUNDER),
      unlockFounderArea(FOUNDER, CODE).then((result) => result.outcome),
    ]);
    // The clock may move only once all 16 requests have reached the fake. A call added to the list
    // above needs this number raised with it.
    await until(() => fake.requests.length === 16);
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    // Watches the batch without awaiting it, which would block the test before the clock reaches
    // the limit.
    void timed.then(() => {
      settled = true;
    });
    // A short real pause lets pending callbacks run; without it, settled could still be false
    // although a call had already finished.
    await new Promise((resolve) => realSetTimeout(resolve, 20));
    expect(settled).toBe(false);
    // 11,999 ms plus this one makes exactly 12,000, so the limit is pinned from both sides.
    await vi.advanceTimersByTimeAsync(1);
    // The values follow the order of the calls above; the last two are the session check and the
    // outcome of the unlock.
    expect(await timed).toEqual([
      undefined,
      null,
      { ok: false, error: COMMUNITY_CONNECTION_ERROR_TEXT },
      null,
      null,
      null,
      null,
      false,
      null,
      false,
      false,
      null,
      null,
      false,
      'network',
      'network',
    ]);
    // Giving up must also cancel the request, not merely stop waiting for it. The wait does not
    // fail by itself, so the next expectation does, listing the requests still open.
    await until(() => fake.requests.every((request) => request.abandoned));
    expect(fake.requests.filter((request) => !request.abandoned)).toEqual([]);
    // Real timers return before the last read, which must run against a backend that answers
    // again.
    vi.useRealTimers();
    release();
    // The abandoned announcement was never written.
    expect((await getAnnouncements())?.map((announcement) => announcement.text)).not.toContain('Trop tard');
  });
});

describe('founder access', () => {
  // Status 0 forces nothing, so the fake answers by its own rules. Of the failures, 401 alone
  // costs the token; a 403 or a server error leaves it for another try.
  test.each([
    { name: 'a bound token', status: 0, outcome: 'valid', kept: true },
    { name: 'status 401', status: 401, outcome: 'refused', kept: false },
    { name: 'status 403', status: 403, outcome: 'forbidden', kept: true },
    { name: 'status 500', status: 500, outcome: 'network', kept: true },
  ])('checkFounderSession with $name answers $outcome', async ({ status, outcome, kept }) => {
    const token = await unlockAsFounder();
    fake.failPath('/api/founder/session', status);
    // The outcome is awaited before the token is read, so the second member shows the storage
    // after the check.
    expect({ outcome: await checkFounderSession(FOUNDER), token: getFounderToken() }).toEqual({ outcome, token: kept ? token : null });
  });

  test('checkFounderSession is refused for a token issued to someone else, and the token is dropped', async () => {
    // The token's owner is a founder as well, so being a founder is not enough: the token must
    // belong to the id that is asking.
    setFounderToken(fake.issueToken(OTHER_FOUNDER));
    expect({ outcome: await checkFounderSession(FOUNDER), token: getFounderToken() }).toEqual({ outcome: 'refused', token: null });
  });

  test('checkFounderSession on an unreachable backend keeps the token', async () => {
    // Any text will do as a token here, because no backend gets to judge it.
    setFounderToken('tok-1');
    Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:1', communityApiKey: fake.apiKey } });
    expect({ outcome: await checkFounderSession(FOUNDER), token: getFounderToken() }).toEqual({ outcome: 'network', token: 'tok-1' });
  });

  test('an accepted code stores the token it came with, trimmed code sent, and the token opens the session', async () => {
    setFounderToken('stale');
    const result = await unlockFounderArea(FOUNDER, `  ${CODE} \n`);
    // Both looks at the last request must come before the session check below, which adds a newer
    // one. The old token still travels with the unlock and is replaced once the reply is in.
    expect(lastRequest().body).toEqual({ code: CODE });
    expect(lastRequest().token).toBe('stale');
    expect(result).toEqual({ outcome: 'ok', token: getFounderToken() });
    expect(getFounderToken()).not.toBe('stale');
    expect(await checkFounderSession(FOUNDER)).toBe('valid');
  });

  // The last row is a 200 with an empty body. It counts as a network failure and keeps the token,
  // unlike a readable success that carries none, which is tested further down.
  test.each([
    { name: 'a wrong code', failure: 0, userId: FOUNDER, code: 'nope', outcome: 'wrong' },
    { name: 'a player who is neither founder nor staff', failure: 0, userId: MEMBER, code: CODE, outcome: 'forbidden' },
    { name: 'a server error', failure: 500, userId: FOUNDER, code: CODE, outcome: 'network' },
    { name: 'a success whose body is not JSON', failure: 200, userId: FOUNDER, code: CODE, outcome: 'network' },
  ])('$name answers $outcome and keeps the stored token', async ({ failure, userId, code, outcome }) => {
    fake.failPath('/api/founder/unlock', failure);
    setFounderToken('kept');
    // The expected result has an outcome and nothing else, so a failed unlock must not hand out a
    // token field with a value.
    expect({ result: await unlockFounderArea(userId, code), token: getFounderToken() }).toEqual({ result: { outcome }, token: 'kept' });
  });

  test('five wrong codes lock the founder out, even with the right code', async () => {
    const outcomes: string[] = [];
    // Sent one at a time, since the result depends on the order: five wrong codes use up the
    // tries, and the right one comes sixth.
    for (const code of ['a', 'b', 'c', 'd', 'e', CODE]) {
      outcomes.push((await unlockFounderArea(FOUNDER, code)).outcome);
    }
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'locked']);
    const locked = await unlockFounderArea(FOUNDER, CODE);
    // A lower bound, because the remaining wait can shrink between the attempts. Any outcome other
    // than locked turns into null and fails the comparison.
    expect(locked.outcome === 'locked' ? locked.retryAfterSeconds : null).toBeGreaterThan(895);
  });

  // 600 is taken as given, while a value that is no number falls back to 900. The empty row sends
  // no header at all.
  test.each([
    { retryAfter: '600', seconds: 600 },
    { retryAfter: 'soon', seconds: 900 },
    { retryAfter: '', seconds: 900 },
  ])('a 429 with Retry-After "$retryAfter" asks to wait $seconds s', async ({ retryAfter, seconds }) => {
    // The stub answers in place of the fake, which allows a header value to be chosen freely.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 429, headers: retryAfter ? { 'Retry-After': retryAfter } : {} }));
    expect(await unlockFounderArea(FOUNDER, CODE)).toEqual({ outcome: 'locked', retryAfterSeconds: seconds });
    // Taken off here because restoreAllMocks in the shared clean-up does not undo a stubbed
    // global.
    vi.unstubAllGlobals();
  });

  // Minutes are rounded up: 61 s is just over one and reads as 2, and 12 s reads as 1 with the
  // singular. The number and its unit are joined by a non-breaking space, so an ordinary one would
  // not match.
  test.each([
    { seconds: 900, text: 'Trop de tentatives. Réessaie dans 15\u00a0minutes.' },
    { seconds: 61, text: 'Trop de tentatives. Réessaie dans 2\u00a0minutes.' },
    { seconds: 12, text: 'Trop de tentatives. Réessaie dans 1\u00a0minute.' },
  ])('the lock-out text for $seconds s', ({ seconds, text }) => {
    expect(lockedOutText(seconds)).toBe(text);
  });

  test('an unreachable backend answers network', async () => {
    Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:1', communityApiKey: fake.apiKey } });
    expect(await unlockFounderArea(FOUNDER, CODE)).toEqual({ outcome: 'network' });
  });

  test('a staff member claiming a founder’s id is refused with their own code; only the founder’s code opens', async () => {
    fake.setStatus(STAFF, { staffRole: 'moderateur' });
    // The attempts run in order: founder's id with the staff code, staff id with the founder's
    // code, then the matching pair. A code counts only together with its own id.
    const outcomes = [(await unlockFounderArea(FOUNDER, fake.accessCodeOf(STAFF))).outcome, (await unlockFounderArea(STAFF, CODE)).outcome, (await unlockFounderArea(FOUNDER, CODE)).outcome];
    expect(outcomes).toEqual(['wrong', 'wrong', 'ok']);
  });

  // Six attempts are one more than the five that lock the founder out in the earlier test. The
  // unlock still succeeds, so failures from one source must not count against another.
  test('wrong codes sent in the founder’s name from another source never lock the founder out', async () => {
    const headers = { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': FOUNDER, 'content-type': 'application/json' };
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // Sent by a helper that picks the source address, which the client's own fetch gives no way
      // to do.
      await statusFrom('127.0.0.2', `${fake.origin}/api/founder/unlock`, { method: 'POST', headers, body: JSON.stringify({ code: `faux-${attempt}` }) });
    }
    expect((await unlockFounderArea(FOUNDER, CODE)).outcome).toBe('ok');
  });

  test.each([
    { name: 'is taken away', change: { staffRole: null } },
    { name: 'is suspended', change: { suspended: true, suspensionReason: 'Abus de pouvoir' } },
  ])('a staff token stops working once its holder $name, even when the role comes back', async ({ change }) => {
    fake.setStatus(STAFF, { staffRole: 'moderateur' });
    expect((await unlockFounderArea(STAFF, fake.accessCodeOf(STAFF))).outcome).toBe('ok');
    // Records that the token worked before the change; otherwise the refusals below would prove
    // nothing.
    const readable = (await getStaffMemberList(STAFF)) !== null;
    fake.setStatus(STAFF, change);
    // Sent while the holder has lost the role or is suspended; the next step gives the role back,
    // and the token must stay dead.
    const suspend = await patchStaffMember(STAFF, MEMBER, { suspended: true, reason: 'Spam répété' });
    fake.setStatus(STAFF, { staffRole: 'moderateur', suspended: false, suspensionReason: null });
    // The list is read before the session check on purpose: a refused check drops the token, and
    // the list would then be null merely because none was sent.
    expect({ readable, suspend: suspend.ok, list: await getStaffMemberList(STAFF), session: await checkFounderSession(STAFF), token: getFounderToken() }).toEqual({
      readable: true,
      suspend: false,
      list: null,
      session: 'refused',
      token: null,
    });
  });

  test.each([
    { role: 'test' as const, seen: { notes: false, reason: false } },
    { role: 'moderateur' as const, seen: { notes: true, reason: true } },
  ])('the staff member list gives a $role the notes and suspension reasons only when they moderate', async ({ role, seen }) => {
    fake.setStatus(STAFF, { staffRole: role });
    await unlockFounderArea(STAFF, fake.accessCodeOf(STAFF));
    const list = (await getStaffMemberList(STAFF)) ?? [];
    const suspended = list.find((member) => member.suspended === true);
    // The test looks for the keys themselves, so a withheld field must be absent and not just
    // null. The count guards the "test" row, which an empty list would otherwise satisfy.
    expect({ count: list.length > 0, notes: list.some((member) => 'notes' in member), reason: suspended !== undefined && 'suspensionReason' in suspended }).toEqual({ count: true, ...seen });
  });

  test('an accepted reply without a token removes the stored one', async () => {
    setFounderToken('old');
    // A JSON success that carries no token.
    fake.failPath('/api/founder/unlock', 200, 'no token here');
    // The unlock is awaited first, then storage is read directly, so the key must really be gone.
    expect({ result: await unlockFounderArea(FOUNDER, CODE), stored: localStorage.getItem(FOUNDER_TOKEN_KEY) }).toEqual({
      result: { outcome: 'ok', token: null },
      stored: null,
    });
  });
});

describe('founder token storage', () => {
  test.each([
    { name: 'a token is stored', token: 'abc', stored: 'abc' },
    { name: 'an empty token removes it', token: '', stored: null },
    { name: 'null removes it', token: null, stored: null },
  ])('$name', ({ token, stored }) => {
    // An earlier value is put in place so that removing it differs from never having stored
    // anything.
    localStorage.setItem(FOUNDER_TOKEN_KEY, 'before');
    setFounderToken(token);
    expect({ raw: localStorage.getItem(FOUNDER_TOKEN_KEY), read: getFounderToken() }).toEqual({ raw: stored, read: stored });
  });

  test('a storage that throws reads as no token and ignores writes', () => {
    // The spies sit on the prototype, where localStorage finds its methods; the shared clean-up
    // restores them.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => setFounderToken('abc')).not.toThrow();
    // With the token unreadable, the headers still carry the key and the identity, so ordinary
    // calls keep working.
    expect({ token: getFounderToken(), headers: communityHeaders(MEMBER) }).toEqual({ token: null, headers: { 'x-api-key': fake.apiKey, 'x-vrchat-user-id': MEMBER } });
  });
});

// Founders are the two ids handed to the set-up at the top; an absent or empty id must give false
// without throwing.
describe('identity helpers', () => {
  test.each([
    { name: 'a founder', userId: FOUNDER, founder: true },
    { name: 'the other founder', userId: OTHER_FOUNDER, founder: true },
    { name: 'a member', userId: MEMBER, founder: false },
    { name: 'an empty id', userId: '', founder: false },
    { name: 'no id', userId: undefined, founder: false },
    { name: 'null', userId: null, founder: false },
  ])('isFounder: $name', ({ userId, founder }) => {
    expect(isFounder(userId)).toBe(founder);
  });

  // The agents overlap deliberately, which fixes the order of the checks: the Pico one also says
  // Quest, and the Quest 3 one also says Quest 2. Every row contains Android, so that label can
  // only be the last resort.
  test.each([
    { name: 'a Pico headset', agent: 'Mozilla/5.0 (Linux; Android 12; Pico 4) OculusBrowser Quest', label: 'Pico' },
    { name: 'a Quest 3', agent: 'Mozilla/5.0 (Linux; Android 12; Quest 3) Quest 2 compatible', label: 'Quest 3' },
    { name: 'a Quest 2', agent: 'Mozilla/5.0 (Linux; Android 10; Quest 2)', label: 'Quest 2' },
    { name: 'a Quest Pro', agent: 'Mozilla/5.0 (Linux; Android 10; Quest Pro)', label: 'Quest' },
    { name: 'a phone', agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', label: 'Android' },
  ])('platformLabel off the desktop: $name', ({ agent, label }) => {
    expect(platformLabel(agent)).toBe(label);
  });

  test('platformLabel on the desktop is PC whatever the agent', () => {
    // The bridge on window decides, not the agent: the same text would give "Quest 3" without it.
    Object.assign(window, { desktopBridge: { platform: 'win32', invoke: () => Promise.resolve(undefined), on: () => () => undefined } });
    try {
      expect(platformLabel('Quest 3')).toBe('PC');
    } finally {
      // Done in finally because a bridge left behind after a failure would turn later labels into
      // PC.
      Reflect.deleteProperty(window, 'desktopBridge');
    }
  });
});
