/*
 * Checks how app versions are compared, which update notice follows from a published config, and
 * how that config is read and saved through the community backend. The version and notice tests
 * are plain tables of input and result. The network tests talk to a fake server that logs requests
 * and can fail or delay a path, and the last group covers the seen version in local storage.
 * Time-out tests fake the timers but wait for the request in real time, because it has to arrive
 * before the clock is advanced.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import {
  APP_CONFIG_NETWORK_ERROR,
  APP_CONFIG_PATH,
  APP_CONFIG_SEEN_KEY,
  compareAppVersions,
  getAppConfig,
  getSeenAppVersion,
  saveAppConfig,
  setSeenAppVersion,
  versionNoticeView,
  versionStatus,
  type AppConfig,
} from './appConfig.js';
import { APP_VERSION, COMMUNITY_TIMEOUT_MS, FOUNDER_TOKEN_HEADER, FOUNDER_TOKEN_KEY } from './community.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';

const FOUNDER = 'usr_0b6c9f1e-2a3d-4e5f-8a9b-0c1d2e3f4a5b';
const OTHER_FOUNDER = 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b';
/**
 * What getAppConfig gives while nothing has been saved; table rows spread it and fill in just the
 * fields they are about.
 */
const NONE: AppConfig = { latest: '', minimum: '', storeItemId: '', message: '' };
/**
 * The minimum 1.9 is below the latest 1.10.0 when parts are compared as numbers; compared as text
 * it would be above, and the save would be refused.
 */
const PUBLISHED: AppConfig = { latest: '1.10.0', minimum: '1.9', storeItemId: '6450000000', message: 'Nouveau lecteur de musique.' };
// Captured before any fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Set by the callback below, so it has no value yet while the test tables are being built.
 */
let fake: FakeCommunity;

setUpFakeCommunity([FOUNDER, OTHER_FOUNDER], (started) => {
  fake = started;
});
// Puts real timers and storage methods back even after a failed test, so the next one doesn't
// inherit a stopped clock or a throwing storage.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores a token the fake server issued for this id. The id sent with a save is passed separately,
 * which lets a test pair one founder's id with the other's token.
 */
function unlockAs(userId: string): void {
  localStorage.setItem(FOUNDER_TOKEN_KEY, fake.issueToken(userId));
}

/**
 * Polls every 5 ms for up to about two seconds of requested waiting, then returns without an
 * error; a condition that was not met shows up in the assertions that follow.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition() && waited < 2000; waited += 5) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

describe('compareAppVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.1 because 10 is above 9. Absent or empty
  // parts count as 0: 1.8 equals 1.8.0, and 1..2 equals 1.0.2. A part that isn't a number makes
  // the result NaN even where an earlier part would decide, as with 1.9.1 against 9.x.
  test.each([
    { a: '1.8', b: '1.8.0', sign: 0 },
    { a: '1.10.0', b: '1.9.1', sign: 1 },
    { a: '1.9.1', b: '1.10.0', sign: -1 },
    { a: '1.9.1', b: '1.9.1.1', sign: -1 },
    { a: '1..2', b: '1.0.2', sign: 0 },
    { a: '1.8.0', b: '1.8.x', sign: Number.NaN },
    { a: '1.9.1', b: '9.x', sign: Number.NaN },
    { a: '2.0.0-beta', b: '1.0.0', sign: Number.NaN },
    { a: '1.0.0', b: 'v1.0.0', sign: Number.NaN },
    { a: '0.1.0', b: '', sign: 1 },
    { a: '', b: '0.0', sign: 0 },
  ])('$a against $b', ({ a, b, sign }) => {
    // Sign reduces the result to -1, 0 or 1, so its size doesn't matter. NaN stays NaN, and
    // toEqual treats two NaN values as equal.
    expect(Math.sign(compareAppVersions(a, b))).toEqual(sign);
  });
});

describe('versionStatus', () => {
  // The minimum outranks the latest: running 1.9.1 under a minimum of 1.10.0 is required even with
  // 2.0.0 available. A malformed version counts as unpublished, so a bad minimum still lets a
  // newer latest show as available.
  test.each([
    { name: 'a minimum equal to the running version', config: { ...NONE, minimum: '1.9.1' }, running: '1.9.1', status: 'up-to-date' },
    { name: 'a minimum above the running version', config: { ...NONE, minimum: '1.10.0' }, running: '1.9.1', status: 'required' },
    { name: 'a minimum above with a newer latest', config: { ...NONE, latest: '2.0.0', minimum: '1.10.0' }, running: '1.9.1', status: 'required' },
    { name: 'a latest one part longer', config: { ...NONE, latest: '1.9.1.1' }, running: '1.9.1', status: 'available' },
    { name: 'a latest written shorter', config: { ...NONE, latest: '1.9' }, running: '1.9.0', status: 'up-to-date' },
    { name: 'a latest below the running version', config: { ...NONE, latest: '1.8.9' }, running: '1.9.0', status: 'up-to-date' },
    { name: 'nothing published', config: NONE, running: '1.9.1', status: 'up-to-date' },
    { name: 'a malformed latest', config: { ...NONE, latest: '9.x' }, running: '1.9.1', status: 'up-to-date' },
    { name: 'a malformed minimum beside a newer latest', config: { ...NONE, latest: '2.0.0', minimum: 'deux' }, running: '1.9.1', status: 'available' },
  ])('$name', ({ config, running, status }) => {
    expect(versionStatus(config, running)).toEqual(status);
  });

  test('compares with the running app by default', () => {
    // The running version is left out here. Adding .1 makes the latest one part longer, hence
    // newer, whatever APP_VERSION holds.
    expect([versionStatus({ ...NONE, latest: APP_VERSION }), versionStatus({ ...NONE, latest: `${APP_VERSION}.1` })]).toEqual([
      'up-to-date',
      'available',
    ]);
  });
});

describe('versionNoticeView', () => {
  const running = '1.9.1';
  // News shows while the latest is above the seen version: 1.10.0 against 1.9.5 shows it, against
  // 1.10.0 it does not. A blocking notice ignores what was seen. Its target is the latest, or the
  // minimum when no latest is published.
  test.each([
    { name: 'no config yet', config: null, seen: null, view: { kind: 'none' } },
    { name: 'up to date', config: { ...NONE, latest: '1.9.1' }, seen: null, view: { kind: 'none' } },
    {
      name: 'a newer release not seen',
      config: { ...PUBLISHED, minimum: '' },
      seen: '1.9.5',
      view: { kind: 'news', target: '1.10.0', storeItemId: '6450000000', message: 'Nouveau lecteur de musique.' },
    },
    { name: 'a newer release already seen', config: { ...PUBLISHED, minimum: '' }, seen: '1.10.0', view: { kind: 'none' } },
    {
      name: 'below the minimum, whatever was seen',
      config: { ...PUBLISHED, minimum: '1.10.0' },
      seen: '1.10.0',
      view: { kind: 'blocking', target: '1.10.0', storeItemId: '6450000000', message: 'Nouveau lecteur de musique.' },
    },
    {
      name: 'below the minimum with no latest',
      config: { ...NONE, minimum: '2.0' },
      seen: null,
      view: { kind: 'blocking', target: '2.0', storeItemId: '', message: '' },
    },
  ])('$name', ({ config, seen, view }) => {
    expect(versionNoticeView(config, seen, running)).toEqual(view);
  });
});

describe('getAppConfig', () => {
  test('reads what a founder saved, with the key alone', async () => {
    expect(await getAppConfig()).toEqual(NONE);
    unlockAs(FOUNDER);
    await saveAppConfig(FOUNDER, PUBLISHED);
    // Removes the founder token, so the second read shows that a config can be read without one.
    localStorage.clear();
    expect(await getAppConfig()).toEqual(PUBLISHED);
    // Looks at the last request, which is the read. The matcher passes when the user id header is
    // absent.
    expect(fake.requests.at(-1)?.headers).toEqual(expect.not.objectContaining({ 'x-vrchat-user-id': expect.anything() }));
  });

  // The arrange steps are functions because the table is built before the fake server exists; they
  // run inside the test, once it has been set.
  test.each([
    { name: 'an error status', arrange: () => fake.failPath(APP_CONFIG_PATH, 500, 'panne') },
    { name: 'a success without a body', arrange: () => fake.failPath(APP_CONFIG_PATH, 200) },
    {
      name: 'an unreachable backend',
      // Points the app at a local port where no server is expected, so the request fails without
      // any response.
      arrange: () => Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:9', communityApiKey: 'x', founderUserIds: [] } }),
    },
  ])('gives null for $name', async ({ arrange }) => {
    arrange();
    expect(await getAppConfig()).toBeNull();
  });

  test('gives up after the community time-out', async () => {
    // Only the two time-out functions are faked, which leaves the rest of the network exchange
    // running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is due one second after the time-out, so advancing by exactly the time-out ends
    // the wait before an answer can come.
    fake.delayPath(APP_CONFIG_PATH, COMMUNITY_TIMEOUT_MS + 1000);
    // Not awaited yet: the promise can't settle until the fake clock moves, so awaiting it here
    // would hang the test.
    const reading = getAppConfig();
    // Uses the real timer. Waiting for the request to be logged ensures that the time-out ends a
    // request the server has received.
    await until(() => fake.requests.length === 1);
    await vi.advanceTimersByTimeAsync(COMMUNITY_TIMEOUT_MS);
    expect(await reading).toBeNull();
  });
});

describe('saveAppConfig', () => {
  test('a founder holding a bound token saves, sending the id and the token with the role-change method', async () => {
    unlockAs(FOUNDER);
    expect(await saveAppConfig(FOUNDER, PUBLISHED)).toEqual({ ok: true, config: PUBLISHED });
    // The save is the first request of this test, so the first entry in the log is the one to
    // inspect.
    const [request] = fake.requests;
    // Picks out the fields that matter, so other headers can't break the comparison, and parses
    // the body so the JSON's field order is irrelevant.
    expect({
      method: request?.method,
      path: request?.path,
      contentType: request?.headers['content-type'],
      userId: request?.headers['x-vrchat-user-id'],
      token: request?.headers[FOUNDER_TOKEN_HEADER],
      body: JSON.parse(request?.body ?? 'null'),
    }).toEqual({
      method: 'PUT',
      path: APP_CONFIG_PATH,
      contentType: 'application/json',
      userId: FOUNDER,
      token: localStorage.getItem(FOUNDER_TOKEN_KEY),
      body: PUBLISHED,
    });
  });

  // Each row spoils one field of a config that is otherwise accepted, so the error can be tied to
  // that field. For example, 1.11 is well formed but lies above the latest 1.10.0.
  test.each([
    { name: 'a malformed latest', config: { ...PUBLISHED, latest: '1.10.x' }, error: 'invalid latest version' },
    { name: 'a malformed minimum', config: { ...PUBLISHED, minimum: '1.9-beta' }, error: 'invalid minimum version' },
    { name: 'a minimum above latest', config: { ...PUBLISHED, minimum: '1.11' }, error: 'minimum is above latest' },
    { name: 'a store item id with letters', config: { ...PUBLISHED, storeItemId: 'id645' }, error: 'invalid store item id' },
    { name: 'a message of 301 characters', config: { ...PUBLISHED, message: 'é'.repeat(301) }, error: 'message too long' },
  ])('$name gives the backend code', async ({ config, error }) => {
    // With a token that matches the id, the refusal comes from the config and not from the
    // session.
    unlockAs(FOUNDER);
    expect(await saveAppConfig(FOUNDER, config)).toEqual({ ok: false, error });
  });

  // A missing token and one bound to another founder give the same text. An error status without a
  // body falls back to the status number, while a success without a body counts as a network
  // failure because there is no config to return.
  test.each([
    { name: 'no stored founder token', arrange: () => undefined, error: 'Session fondateur invalide.' },
    { name: 'a token bound to the other founder', arrange: () => unlockAs(OTHER_FOUNDER), error: 'Session fondateur invalide.' },
    { name: 'a 502 without a body', arrange: () => fake.failPath(APP_CONFIG_PATH, 502), error: 'HTTP 502' },
    { name: 'a success without a body', arrange: () => fake.failPath(APP_CONFIG_PATH, 200), error: APP_CONFIG_NETWORK_ERROR },
    {
      name: 'an unreachable backend',
      arrange: () => Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:9', communityApiKey: 'x', founderUserIds: [] } }),
      error: APP_CONFIG_NETWORK_ERROR,
    },
  ])('$name gives its error', async ({ arrange, error }) => {
    arrange();
    // The config sent is the one accepted in the saving test above, so the error comes from what
    // the row arranged.
    expect(await saveAppConfig(FOUNDER, PUBLISHED)).toEqual({ ok: false, error });
  });

  test('a backend silent past the time-out gives the network-failure text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unlockAs(FOUNDER);
    fake.delayPath(APP_CONFIG_PATH, COMMUNITY_TIMEOUT_MS + 1000);
    // Left pending for the same reason as the timed-out read: the clock must move before it can
    // settle.
    const saving = saveAppConfig(FOUNDER, PUBLISHED);
    await until(() => fake.requests.length === 1);
    await vi.advanceTimersByTimeAsync(COMMUNITY_TIMEOUT_MS);
    // Unlike the read, which gives null, a save that times out resolves with an error text; it
    // does not reject.
    expect(await saving).toEqual({ ok: false, error: APP_CONFIG_NETWORK_ERROR });
  });
});

describe('last seen release', () => {
  test('is kept under its key', () => {
    expect(getSeenAppVersion()).toBeNull();
    setSeenAppVersion('2.0.0');
    // The version is stored as plain text without JSON quotes, so the raw stored value equals what
    // the getter gives.
    expect([getSeenAppVersion(), localStorage.getItem(APP_CONFIG_SEEN_KEY)]).toEqual(['2.0.0', '2.0.0']);
  });

  test('a storage that refuses reads as nothing seen, and a refused write is ignored', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refusé');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('plein');
    });
    // The write runs into the throwing setItem and must still return normally, so a full storage
    // can't break the caller.
    expect(() => setSeenAppVersion('2.0.0')).not.toThrow();
    expect(getSeenAppVersion()).toBeNull();
  });
});
