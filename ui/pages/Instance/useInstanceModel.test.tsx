/*
 * Runs the Instance page hook, with its real log watching and lookup hooks, against mocked
 * platform and core modules. The mocks record each call in the shared `host` object and take their
 * answers from it, so a test steers the hook by filling `host` and then sending log events. A test
 * mounts first, which lets the access check settle and the log listener register, and only then
 * sends events. Time is faked from 1_000_000 ms, so the retry delays and the polling can be
 * measured exactly. `host` is refilled before each test, because the mocks live as long as the
 * module.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { LogEvent } from '../../platform/vrchatLog';
import { renderHookWithQueries } from '../../testing/queries';
import { useInstanceModel } from './useInstanceModel';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * created through `vi.hoisted`.
 */
const host = vi.hoisted(() => ({
  listener: null as null | ((event: LogEvent) => void),
  calls: [] as string[],
  profiles: { running: 0, most: 0, answers: new Map<string, Array<'fail' | string>>(), asked: [] as string[] },
  statuses: { asked: [] as number[], fail: true },
  world: [] as Array<(record: unknown) => void>,
  groups: [] as Array<{ groupId: string; answer: (detail: unknown) => void }>,
  search: { calls: [] as Array<[string, unknown[]]>, found: null as string | null },
  watchList: { asked: [] as number[], answers: [] as Array<Map<string, unknown> | null> },
}));

vi.mock('../../platform/vrchatLog', () => ({
  hasLogAccess: async () => true,
  requestLogAccess: async () => true,
  revokeLogAccess: async () => undefined,
  startLogWatching: async () => void host.calls.push('start'),
  stopLogWatching: async () => void host.calls.push('stop'),
  // Holds one listener. Unsubscribing clears it, and `send` then drops its events without an
  // error.
  onLogEvent: (listener: (event: LogEvent) => void) => {
    host.listener = listener;
    return () => {
      host.listener = null;
    };
  },
}));
vi.mock('../../core/vrchat/vrchatUsers', () => ({
  // `running` counts the reads under way and `most` keeps their peak. The 100 ms wait makes the
  // reads overlap; without it the limit could not be observed.
  getUserProfile: async (id: string) => {
    const profiles = host.profiles;
    profiles.asked.push(id);
    profiles.running += 1;
    profiles.most = Math.max(profiles.most, profiles.running);
    await new Promise((resolve) => setTimeout(resolve, 100));
    profiles.running -= 1;
    // Answers queued for an id are used up in order, then the default picture comes back. 'fail'
    // becomes null, the value of a failed read.
    const answer = profiles.answers.get(id)?.shift() ?? `https://images.test/${id}.png`;
    return answer === 'fail' ? null : { id, currentAvatarThumbnailImageUrl: answer };
  },
}));
vi.mock('../../core/community/community', () => ({
  getUserStatus: async () => {
    host.statuses.asked.push(Date.now());
    return host.statuses.fail ? null : { suspended: false, staffRole: null, tracked: true, rank: 'nouveau' };
  },
  isFounder: () => false,
}));
vi.mock('../../core/community/watchList', () => ({
  // An empty queue answers null, which stands for a failed read.
  fetchWatchList: async () => {
    host.watchList.asked.push(Date.now());
    return host.watchList.answers.shift() ?? null;
  },
}));
vi.mock('../../core/vrchat/vrchatFriends', () => ({ getFriends: async () => [], getPlayerModerations: async () => new Map() }));
// Stays pending until the test calls the stored resolver, so the test decides when each world
// answers, and in what order.
vi.mock('../../core/vrchat/vrchatWorlds', () => ({ getWorld: () => new Promise((resolve) => host.world.push(resolve)) }));
vi.mock('../../core/vrchat/vrchatGroups', () => ({
  getGroupDetail: (groupId: string) => new Promise((resolve) => host.groups.push({ groupId, answer: resolve })),
  getGroupRoles: async () => [],
  getGroupMembers: async () => [],
}));
vi.mock('../../core/avatarSearch/avatarProviders', () => ({
  findAvatarIdByImage: async (name: string, urls: unknown[]) => {
    host.search.calls.push([name, urls]);
    return host.search.found;
  },
}));
vi.mock('./encounters', () => ({ reportEncounter: () => undefined }));

/**
 * Pads to twelve digits, so 1 ends in 000000000001. The lookups skip an id that `isUserId`
 * refuses, so the full shape matters.
 */
const id = (n: number) => `usr_00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

async function mountWatching() {
  const rendered = renderHookWithQueries(() => useInstanceModel({ userId: id(999), isStaffViewer: true }));
  // Lets the access promise settle and the watching effect run. Until then no listener is
  // registered and events sent would be lost.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return rendered;
}

async function send(...events: LogEvent[]) {
  // The events of one call run without a render between them, so each must build on the state the
  // previous one left in `liveRef`.
  await act(async () => {
    for (const event of events) {
      host.listener?.(event);
    }
  });
}

beforeEach(() => {
  // The watching takes this time as its starting mark: events dated 900_000 lie before it, those
  // dated 1_000_500 after it.
  vi.useFakeTimers({ now: 1_000_000 });
  host.calls = [];
  host.profiles = { running: 0, most: 0, answers: new Map(), asked: [] };
  host.statuses = { asked: [], fail: true };
  host.world = [];
  host.groups = [];
  host.search = { calls: [], found: null };
  host.watchList = { asked: [], answers: [] };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useInstanceModel', () => {
  test('after a replay of ten players the lookups run four at a time, and the pictures arrive', async () => {
    const { result } = await mountWatching();
    host.statuses.fail = false;
    const joins = Array.from({ length: 10 }, (_, n): LogEvent => ({ type: 'player-joined', displayName: `J${n}`, userId: id(n), timestamp: 900_000, isBackfill: true }));
    await send(...joins, { type: 'backfill-done', timestamp: 1_000_000 });
    // Ten reads of 100 ms, four at a time, need about 300 ms (4, 4, then 2), so 2 s leaves ample
    // room.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // Pictures and statuses share one limiter, but only the profile reads are counted here.
    expect(host.profiles.most).toBe(4);
    expect(result.current.playerPictures.size).toBe(10);
    // Needs both the staff viewer set in `mountWatching` and a status with `tracked: true`; for
    // other viewers the count is 0.
    expect(result.current.appCount).toBe(10);
    expect(result.current.live.feed).toEqual([]);
  });

  test('a failed picture is retried once after 4 s; a failed status after 4, 8 and 12 s, then left', async () => {
    const { result } = await mountWatching();
    // Only two failures are queued. A third read would bring the default picture, so the empty map
    // below also shows that none was made.
    host.profiles.answers.set(id(1), ['fail', 'fail']);
    await send({ type: 'player-joined', displayName: 'Zoé', userId: id(1), timestamp: 1_000_500 });
    await act(async () => {
      // The status retries end after 4 + 8 + 12 = 24 s; the remaining 16 s show that no other
      // follows.
      await vi.advanceTimersByTimeAsync(40_000);
    });
    expect(host.profiles.asked).toEqual([id(1), id(1)]);
    expect(result.current.playerPictures.size).toBe(0);
    // Turns the call times into gaps. The first call has no predecessor and is measured against
    // itself, giving 0.
    const steps = host.statuses.asked.map((at, index) => at - (host.statuses.asked[index - 1] ?? at));
    expect(steps).toEqual([0, 4000, 8000, 12_000]);
    // A later join asks once more, without new automatic retries.
    await send({ type: 'player-left', displayName: 'Zoé', userId: id(1), timestamp: 1_000_600 }, { type: 'player-joined', displayName: 'Zoé', userId: id(1), timestamp: 1_000_700 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(40_000);
    });
    // Four calls from the first join and one from the second. The retry count is kept by user id
    // when the player leaves, so the return starts no new series.
    expect(host.statuses.asked).toHaveLength(5);
  });

  test('the picture of a world no longer current is dropped', async () => {
    const { result } = await mountWatching();
    await send({ type: 'world-changed', timestamp: 1, worldName: 'A', worldId: 'wrld_00000000-0000-4000-8000-00000000000a' });
    await send({ type: 'world-changed', timestamp: 2, worldName: 'B', worldId: 'wrld_00000000-0000-4000-8000-00000000000b' });
    // A answers while B is current. B has only a thumbnail, so this also covers the fallback from
    // `imageUrl`.
    await act(async () => {
      host.world[0]?.({ imageUrl: 'https://images.test/a.png' });
      host.world[1]?.({ thumbnailImageUrl: 'https://images.test/b.png' });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.world).toHaveLength(2);
    expect(result.current.worldPicture).toBe('https://images.test/b.png');
  });

  test('showing the window again restarts the watching, and the replay that follows adds nothing twice', async () => {
    const { result } = await mountWatching();
    const join: LogEvent = { type: 'player-joined', displayName: 'Zoé', timestamp: 1_000_500 };
    await send(join);
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Sends the same join with the same timestamp, now marked as replayed, as a restarted watching
    // would.
    await send({ ...join, isBackfill: true }, { type: 'backfill-done', timestamp: 1_000_900 });
    expect(host.calls).toEqual(['start', 'stop', 'start']);
    expect(result.current.live.feed.map((entry) => entry.displayName)).toEqual(['Zoé']);
    expect(result.current.live.unreadCount).toBe(1);
    act(() => result.current.openFeed());
    expect(result.current.live.unreadCount).toBe(0);
  });

  test('a world change keeps the group data for the same group, drops it for another, and a late answer of the old group is dropped', async () => {
    const { result } = await mountWatching();
    const group = (n: number) => `grp_00000000-0000-4000-8000-00000000000${n}`;
    // Leaves the `groupId` key out altogether for a world without a group.
    const world = (timestamp: number, groupId?: string): LogEvent => ({ type: 'world-changed', timestamp, worldName: 'Salle', ...(groupId ? { groupId } : {}) });
    await send(world(1, group(1)));
    await act(async () => host.groups[0]?.answer({ id: group(1), name: 'Guilde' }));
    await send(world(2, group(1)));
    expect([host.groups.length, result.current.groupDetail?.name]).toEqual([1, 'Guilde']);
    await send(world(3, group(2)));
    await send(world(4));
    // Group 2 answers only after the fourth event has moved to a world without a group.
    await act(async () => host.groups[1]?.answer({ id: group(2), name: 'Trop tard' }));
    expect([host.groups.map((call) => call.groupId), result.current.groupDetail, result.current.groupMembers]).toEqual([[group(1), group(2)], null, null]);
  });

  test('the watch list is read at once and every 30 s; a failed read keeps the list shown', async () => {
    const listed = new Map([[id(1), { vrchatUserId: id(1), tag: 'crasher' }]]);
    // The first read succeeds and the second fails; the third finds the queue empty and fails too.
    host.watchList.answers = [listed, null];
    const { result } = await mountWatching();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect([host.watchList.asked.map((at) => at - 1_000_000), result.current.watchList]).toEqual([[0, 30_000, 60_000], listed]);
  });

  // `asked` is the expected number of image searches. The last row still offers an id, so using it
  // by mistake would show up in `query`.
  test.each([
    { name: 'a found id is copied and searched', found: 'avtr_00000000-0000-4000-8000-000000000001', query: 'avtr_00000000-0000-4000-8000-000000000001', asked: 1 },
    { name: 'no match searches the avatar name', found: null, query: 'Renard', asked: 1 },
    { name: 'a player without id searches the avatar name without asking', found: 'avtr_00000000-0000-4000-8000-000000000001', query: 'Renard', asked: 0, withoutId: true },
  ])('resolving a feed avatar: $name', async ({ found, query, asked, withoutId }) => {
    const opened: string[] = [];
    const copied: string[] = [];
    // `configurable` lets the next row define the property again; otherwise the second definition
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
    host.search.found = found;
    const rendered = renderHookWithQueries(() => useInstanceModel({ userId: id(999), isStaffViewer: false, onOpenAvatarSearch: (text) => opened.push(text) }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await send(
      { type: 'player-joined', displayName: 'Zoé', timestamp: 1_000_100, ...(withoutId ? {} : { userId: id(1) }) },
      { type: 'avatar-changed', displayName: 'Zoé', avatarName: 'Renard', timestamp: 1_000_200 },
    );
    act(() => rendered.result.current.openFeed());
    // This has to be the avatar change, as `resolveAvatarSearch` returns at once for other entry
    // types.
    const entry = rendered.result.current.live.feed[0];
    await act(async () => {
      // Not awaited at once: the profile mock waits on a fake timer, which moves only with the
      // next line.
      const done = rendered.result.current.resolveAvatarSearch(entry!);
      await vi.advanceTimersByTimeAsync(200);
      await done;
    });
    expect([opened, copied, host.search.calls.length, rendered.result.current.feedOpen, rendered.result.current.resolvingEntryId]).toEqual([[query], found && asked ? [found] : [], asked, false, null]);
    if (asked) {
      // The mocked profile has no `currentAvatarImageUrl`, so only the thumbnail is left in the
      // list.
      expect(host.search.calls[0]).toEqual(['Renard', [`https://images.test/${id(1)}.png`]]);
    }
  });
});
