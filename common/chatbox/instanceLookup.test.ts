/*
 * Drives the instance lookup with an in-memory `getJson` and a hand-moved clock, checking what a
 * reader is given and which paths are asked, in order. The usual path is a read that returns what
 * is held and starts a lookup, a wait for that lookup to end, and a second read that shows its
 * result. Just the age of the held result follows the fake clock; the replies are delayed by real
 * timers.
 */
import { describe, expect, test, vi } from 'vitest';
import { INSTANCE_CACHE_MS } from './defaults.js';
import { createInstanceLookup } from './instanceLookup.js';
import { VRCHAT_RECORD_MAX_BYTES } from './lookupFetch.js';

const USER = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
const WORLD = 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd';
const OTHER_WORLD = 'wrld_9e6c4a26-8c3d-4c6b-b2d5-2d0f4d4a1b3e';

/** A fake VRChat whose replies the test sets by path, with the paths asked in order. */
function setUp(replies: Record<string, unknown>) {
  // Must start more than 10 s above zero: the lookup's last fetch time begins at 0, and a smaller
  // value would make the first read look fresh and start nothing.
  const clock = { now: 100_000 };
  const asked: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const caps = new Set<number>();
  const getJson = async (path: string, maxBytes: number) => {
    // Recorded before the first await, so a test can tell right after a read, without waiting,
    // whether a lookup was started.
    asked.push(path);
    caps.add(maxBytes);
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Keeps the request open for a real moment, so that requests sent side by side would push
    // `mostInFlight` above 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    const reply = replies[path];
    if (reply instanceof Error) {
      throw reply;
    }
    // A path without a reply gives null, which the lookup treats as no record; an `Error` value
    // above rejects instead.
    return reply ?? null;
  };
  const lookup = createInstanceLookup({ getJson, now: () => clock.now });
  // The next request of a lookup starts in the microtasks after the previous reply, so a timed
  // check does not mistake the gap for the end. The extra zero timeout lets the last result be
  // stored and the pending lookup be cleared.
  const settle = () => vi.waitFor(() => expect(inFlight).toBe(0)).then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { lookup, clock, asked, caps, settle, mostInFlight: () => mostInFlight, replies };
}

describe('instance information', () => {
  test('reads the user, the world and the instance one after the other, then holds the result for 10 s', async () => {
    const location = `${WORLD}:12345~friends(${USER})~region(eu)`;
    // The user's location carries a `traveling:` prefix that must be gone from the later paths.
    // The instance gives two different counts, and `userCount` (12) is preferred to `n_users` (9).
    const { lookup, clock, asked, caps, settle, mostInFlight } = setUp({
      [`/users/${USER}`]: { location: `traveling:${location}` },
      [`/worlds/${WORLD}`]: { name: 'The Black Cat' },
      [`/instances/${location}`]: { n_users: 9, userCount: 12 },
    });
    expect(lookup.currentInstanceFor(USER)).toBeNull();
    await settle();
    expect(lookup.currentInstanceFor(USER)).toEqual({ worldName: 'The Black Cat', accessType: 'Amis', userCount: 12 });
    expect(asked).toEqual([`/users/${USER}`, `/worlds/${WORLD}`, `/instances/${location}`]);
    expect(mostInFlight()).toBe(1);
    expect([...caps]).toEqual([VRCHAT_RECORD_MAX_BYTES]);

    // An age of exactly 10,000 ms still counts as fresh because the comparison is strict; the
    // single millisecond added below makes it stale. The two reads after that share one lookup.
    clock.now += INSTANCE_CACHE_MS;
    lookup.currentInstanceFor(USER);
    expect(asked).toHaveLength(3);
    clock.now += 1;
    lookup.currentInstanceFor(USER);
    lookup.currentInstanceFor(USER);
    await settle();
    // The world's name is kept: only the user and the instance are read again.
    expect(asked.slice(3)).toEqual([`/users/${USER}`, `/instances/${location}`]);
  });

  // Each of these stores null along with the fetch time, which is what holds back the next lookup.
  // The last id fails the form check, so it never becomes part of a path.
  test.each([
    { name: 'offline', location: 'offline' },
    { name: 'in a private place', location: 'private' },
    { name: 'without a location', location: undefined },
    { name: 'in a world whose id is not of VRChat’s form', location: 'wrld_../../auth:1' },
  ])('a player $name: no information, and no new lookup for 10 s', async ({ location }) => {
    const { lookup, clock, asked, settle } = setUp({ [`/users/${USER}`]: { location } });
    lookup.currentInstanceFor(USER);
    await settle();
    clock.now += INSTANCE_CACHE_MS;
    expect(lookup.currentInstanceFor(USER)).toBeNull();
    expect(asked).toEqual([`/users/${USER}`]);
  });

  test('failures keep what is held and are tried again on the next cycle', async () => {
    const monde = { worldName: 'Monde', accessType: 'Public', userCount: null };
    const { lookup, clock, asked, settle, replies } = setUp({
      [`/users/${USER}`]: { location: `${WORLD}:1` },
      [`/worlds/${WORLD}`]: { name: 'Monde' },
    });
    lookup.currentInstanceFor(USER);
    await settle();
    // The instance read gave nothing: the count is unknown.
    expect(lookup.currentInstanceFor(USER)).toEqual(monde);

    // The clock stays here for the rest of the test. A failed lookup does not renew the fetch
    // time, so each later read finds the result stale and asks again.
    clock.now += INSTANCE_CACHE_MS + 1;
    replies[`/users/${USER}`] = new Error('network down');
    expect(lookup.currentInstanceFor(USER)).toEqual(monde);
    await settle();
    // A world without a readable name stores nothing either.
    replies[`/users/${USER}`] = { location: `${OTHER_WORLD}:2~private(${USER})` };
    expect(lookup.currentInstanceFor(USER)).toEqual(monde);
    await settle();
    expect(lookup.currentInstanceFor(USER)).toEqual(monde);
    await settle();
    // One user read that failed, then two rounds of user and world. The world is asked twice
    // because a missing name is not cached.
    expect(asked.slice(3)).toEqual([`/users/${USER}`, `/users/${USER}`, `/worlds/${OTHER_WORLD}`, `/users/${USER}`, `/worlds/${OTHER_WORLD}`]);
  });

  test('a settled read answers once the lookup has ended, joining the one under way', async () => {
    const { lookup, asked } = setUp({
      [`/users/${USER}`]: { location: `${WORLD}:1` },
      [`/worlds/${WORLD}`]: { name: 'Monde' },
    });
    expect(lookup.currentInstanceFor(USER)).toBeNull();
    const monde = { worldName: 'Monde', accessType: 'Public', userCount: null };
    // Both calls join the lookup started by the plain read above, so each path is asked once.
    expect(await Promise.all([lookup.settledInstanceFor(USER), lookup.settledInstanceFor(USER)])).toEqual([monde, monde]);
    // Held and fresh: answered at once, without a read.
    expect(await lookup.settledInstanceFor(USER)).toEqual(monde);
    expect(asked).toEqual([`/users/${USER}`, `/worlds/${WORLD}`, `/instances/${WORLD}:1`]);
    expect(await lookup.settledInstanceFor('')).toBeNull();
  });

  test('no user id, or one not of VRChat’s form, reads nothing', async () => {
    const { lookup, asked, settle } = setUp({});
    expect(lookup.currentInstanceFor('')).toBeNull();
    // The slashes fail the user id check, which comes before the first request.
    expect(lookup.currentInstanceFor('usr_x/../../auth')).toBeNull();
    await settle();
    expect(asked).toEqual([]);
  });
});
