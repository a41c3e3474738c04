/*
 * Runs the heartbeat module against a fake community server reached over real HTTP, while the
 * timers and the date are fake. A test stores a record with updateUser, moves fake time over one
 * or more periods, then waits in real time until the server has logged the requests. The module
 * keeps its user, interval and warning flag in module variables, so the tests share that state and
 * have to clear it between runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startFakeCommunity, type FakeCommunity } from '../../test/fakes/community/server.js';
import { clear, getUserId, stopHeartbeat, updateUser } from './presence.js';

const USER_ID = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
// Captured before the fake clock: waiting for the network must not move fake time.
const realSetTimeout = globalThis.setTimeout;
let community: FakeCommunity;

beforeAll(async () => {
  community = await startFakeCommunity();
  process.env.ORVEX_PRESENCE_URL = `${community.origin}/api/presence`;
  process.env.ORVEX_COMMUNITY_API_KEY = community.apiKey;
});
afterAll(() => community.close());

beforeEach(() => {
  // Immediates, ticks and microtasks stay real, so fetch and the server can still make progress
  // while the module's interval and timeout are held.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  community.requests.length = 0;
  community.control.presenceHangs = false;
});
afterEach(() => {
  // Runs while the clock is still fake, so the fake interval is cleared by its own clearInterval.
  // A leftover timer would make the next updateUser start no interval at all.
  clear();
  vi.useRealTimers();
});

/** Advances fake time, then lets the real network deliver what the beats sent. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise((resolve) => realSetTimeout(resolve, 1));
}

async function until(condition: () => boolean): Promise<void> {
  // Gives up silently after about 2 s of real time, so callers must assert the condition
  // afterwards.
  for (let waited = 0; !condition() && waited < 2000; waited += 5) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

async function settle(count: number): Promise<void> {
  // Waits for at least the count and then demands exactly it, so a surplus beat fails too.
  await until(() => community.requests.length >= count);
  expect(community.requests).toHaveLength(count);
}

describe('presence heartbeat', () => {
  test('sends nothing during the first period, then one beat per period', async () => {
    updateUser({ vrchatUserId: USER_ID });
    await advance(119_999);
    expect(community.requests).toHaveLength(0);
    await advance(1);
    await settle(1);
    await advance(120_000);
    await settle(2);
  });

  test('sends the record in its key order, with defaults, and only the two headers', async () => {
    updateUser({ vrchatUserId: USER_ID, displayName: 'Alice', username: '', extra: 'ignored' });
    await advance(120_000);
    await settle(1);
    const [beat] = community.requests;
    expect(beat?.body).toBe(
      JSON.stringify({
        vrchatUserId: USER_ID,
        username: '',
        displayName: 'Alice',
        avatarThumbnailUrl: null,
        platform: 'PC',
        appVersion: null,
      }),
    );
    expect(beat?.method).toBe('POST');
    expect(beat?.headers['x-api-key']).toBe(community.apiKey);
    expect(beat?.headers['content-type']).toBe('application/json');
    expect(beat?.headers['x-vrchat-user-id']).toBeUndefined();
  });

  test('a second update keeps the phase and the next beat carries the new record', async () => {
    updateUser({ vrchatUserId: USER_ID, displayName: 'Alice' });
    // The beat comes 60 + 60 s after the first update. Had the second update restarted the
    // interval, it would come at 180 s.
    await advance(60_000);
    updateUser({ vrchatUserId: USER_ID, displayName: 'Alice 2' });
    await advance(60_000);
    await settle(1);
    expect(JSON.parse(community.requests[0]?.body ?? '{}').displayName).toBe('Alice 2');
  });

  test('a record without an id sends nothing and leaves no user id', async () => {
    updateUser({ displayName: 'Personne' });
    await advance(360_000);
    expect(community.requests).toHaveLength(0);
    expect(getUserId()).toBe('');
  });

  test('a backend that never answers is abandoned after 8 s and the beats go on', async () => {
    community.control.presenceHangs = true;
    updateUser({ vrchatUserId: USER_ID });
    await advance(120_000);
    await settle(1);
    await advance(7999);
    expect(community.requests[0]?.abandoned).toBe(false);
    await advance(1);
    await until(() => community.requests[0]?.abandoned === true);
    expect(community.requests[0]?.abandoned).toBe(true);
    // The abort fell 8 s into the second period: 8000 + 112 000 = 120 000 ms, the next beat.
    await advance(112_000);
    await settle(2);
  });

  test('without a community key nothing is sent and one warning is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.ORVEX_COMMUNITY_API_KEY = '';
    try {
      updateUser({ vrchatUserId: USER_ID });
      await advance(360_000);
      expect(community.requests).toHaveLength(0);
      // Three periods pass but warnedNoKey lets one warning through. clear() does not reset that
      // flag, so no earlier test may trigger the warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).not.toContain(community.apiKey);
    } finally {
      process.env.ORVEX_COMMUNITY_API_KEY = community.apiKey;
      warn.mockRestore();
    }
  });

  test('stopping the heartbeat keeps the user id; clearing forgets it', () => {
    updateUser({ vrchatUserId: USER_ID });
    stopHeartbeat();
    expect(getUserId()).toBe(USER_ID);
    clear();
    expect(getUserId()).toBe('');
  });
});
