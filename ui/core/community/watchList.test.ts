/*
 * Runs the watch-list fetch against a fake community backend and checks how a kind maps to its
 * style and label. The fetch must give a map on success and null on a bad reply, a refusal or a
 * timeout. The timeout case mixes two clocks: the fake one drives the 12 s limit, the captured
 * real one lets network traffic move.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakeCommunity } from '../../../test/fakes/community/server.js';
import { setUpFakeCommunity } from '../../testing/fakeCommunity.js';
import { ALERT_STYLES, alertStyleFor, watchListLabelFor, fetchWatchList } from './watchList.js';

const CRASHER = 'usr_9d8c7b6a-5f4e-4d3c-2b1a-0f9e8d7c6b5a';
// Captured before any fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;

let fake: FakeCommunity;

setUpFakeCommunity([], (started) => {
  fake = started;
});
// Puts the real clock back even when the timeout test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchWatchList', () => {
  test('the list by user id, a later entry for one id replacing the earlier one', async () => {
    fake.setWatchList([
      { vrchatUserId: CRASHER, tag: 'crasher', reason: 'Ancienne raison' },
      { vrchatUserId: CRASHER, tag: 'spam', reason: 'Nouvelle raison' },
    ]);
    const list = await fetchWatchList();
    // A null list turns into an empty array here, so a failed fetch shows up as a plain mismatch.
    expect([...(list ?? new Map()).values()]).toEqual([{ vrchatUserId: CRASHER, tag: 'spam', reason: 'Nouvelle raison' }]);
  });

  test.each([
    { name: 'a reply without its list array', fail: () => fake.failPath('/api/blacklist', 200, 'pas de liste') },
    { name: 'a refusal', fail: () => fake.failPath('/api/blacklist', 503) },
  ])('$name answers null, so callers keep their list', async ({ fail }) => {
    fail();
    expect(await fetchWatchList()).toBeNull();
  });

  test('a backend silent for 12 s answers null at 12 s, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is held for 20 s, well past the 12 s limit, so it cannot be what settles the
    // fetch.
    fake.delayPath('/api/blacklist', 20_000);
    let answer: unknown = 'pending';
    void fetchWatchList().then((list) => {
      answer = list;
    });
    // Waits in real 5 ms steps, up to about 2 s, until the request has reached the fake backend.
    for (let waited = 0; fake.requests.length === 0 && waited < 2000; waited += 5) {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
    await vi.advanceTimersByTimeAsync(11_999);
    // Gives a premature answer real time to land before the check at 11,999 ms.
    await new Promise((resolve) => realSetTimeout(resolve, 20));
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(answer).toBeNull());
  });
});

test.each([
  { kind: 'spam', look: 'spam' },
  { kind: 'crasher', look: 'crasher' },
  { kind: 'griefer', look: 'crasher' },
  { kind: '', look: 'crasher' },
  { kind: undefined, look: 'crasher' },
  { kind: 7, look: 'crasher' },
] as const)('the kind $kind looks and reads as $look', ({ kind, look }) => {
  // toBe compares identity, so the shared style object itself must come back, not an equal copy.
  expect(alertStyleFor(kind)).toBe(ALERT_STYLES[look]);
  expect(watchListLabelFor(kind)).toBe(look === 'spam' ? 'Compte spam' : 'Crasheur connu');
});
