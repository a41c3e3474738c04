import { act, configure, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EMPTY_WORLD_ID, TIED_WORLD_ID, worldId } from '../../test/fakes/vrchat-api/data.js';
import { NO_PUBLIC_INSTANCE_TEXT, WORLD_UNAVAILABLE_TEXT } from '../core/vrchat/vrchatJoin';
import type { DesktopBridge } from '../platform/bridge';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../testing/fakeVrchatRelay';
import { INVITE_NOTICE, LAUNCH_NOTICE, useJoinWorld } from './useJoinWorld';

const UNKNOWN_WORLD_ID = 'wrld_00000000-dead-4000-8000-000000000000';
const BUSY_WORLD_ID = worldId(5);

// Every read goes through the fake VRChat API over HTTP, which takes time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

let relay: FakeVrchatRelay;
setUpFakeVrchatRelay((started) => {
  relay = started;
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The bridge lives on the global `window`; left in place, it would turn the next test without a
  // bridge into a desktop one.
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

/** The desktop host's launcher: `launched` false is VRChat already running (or not installed). */
function installLauncher(launched: boolean): void {
  const bridge: DesktopBridge = {
    platform: 'win32',
    // Only `launchInto` gets a meaningful answer; any other call resolves to an empty object.
    invoke: async (plugin, method) => (plugin === 'VrchatLauncher' && method === 'launchInto' ? { launched } : {}),
    on: () => () => undefined,
  };
  window.desktopBridge = bridge;
}

/**
 * Leaves out the `join` function, so whole states can be compared as plain data.
 */
function stateOf(result: { current: ReturnType<typeof useJoinWorld> }) {
  const { joiningId, error, success } = result.current;
  return { joiningId, error, success };
}

describe('useJoinWorld', { timeout: 20_000 }, () => {
  // `desktop` is null for no bridge, otherwise the launcher's answer: false must fall back to an
  // invite, true must send none. In the tied world, instances 48211 and 77310 both hold 12 players
  // and 10293 holds 3, so the first listed of the two, 48211, is expected.
  test.each([
    { name: 'a world without a public instance', world: EMPTY_WORLD_ID, desktop: null, error: NO_PUBLIC_INSTANCE_TEXT, success: null, invites: [] },
    { name: 'a world VRChat does not know', world: UNKNOWN_WORLD_ID, desktop: null, error: WORLD_UNAVAILABLE_TEXT, success: null, invites: [] },
    {
      name: 'the phone edition: the busiest instance, first of equal counts, by invite',
      world: TIED_WORLD_ID,
      desktop: null,
      error: null,
      success: INVITE_NOTICE,
      invites: [`POST /invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`],
    },
    {
      name: 'the desktop with VRChat running: an invite, not a launch',
      world: TIED_WORLD_ID,
      desktop: false,
      error: null,
      success: INVITE_NOTICE,
      invites: [`POST /invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`],
    },
    { name: 'the desktop starting VRChat in the instance', world: TIED_WORLD_ID, desktop: true, error: null, success: LAUNCH_NOTICE, invites: [] },
  ])('$name', async ({ world, desktop, error, success, invites }) => {
    if (desktop !== null) {
      installLauncher(desktop);
    }
    const { result } = renderHook(() => useJoinWorld());
    await act(() => result.current.join(world));
    expect({ state: stateOf(result), invites: relay.sent().filter((line) => line.startsWith('POST /invite')) }).toEqual({
      state: { joiningId: null, error, success },
      invites,
    });
  });

  test.each([
    { name: "another player's invite-only instance", status: 403 },
    { name: 'an instance that has closed meanwhile', status: 404 },
  ])('VRChat refusing the invite into $name shows the code in the red notice', async ({ status }) => {
    // The failure is set on the invite alone, so the world read still succeeds and the status in
    // the notice comes from the invite step.
    relay.server.fail(`/invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`, status, 1);
    const { result } = renderHook(() => useJoinWorld());
    await act(() => result.current.join(TIED_WORLD_ID));
    expect(stateOf(result)).toEqual({ joiningId: null, error: `VRChat a refusé l'invitation dans cette instance (code ${status}).`, success: null });
  });

  test('a join that starts marks its world busy and clears the previous notice at once', async () => {
    const { result } = renderHook(() => useJoinWorld());
    await act(() => result.current.join(EMPTY_WORLD_ID));
    expect(result.current.error).toBe(NO_PUBLIC_INSTANCE_TEXT);
    const join = result.current.join;
    // The delay keeps the world read pending while the busy state is checked.
    relay.server.delay(`/worlds/${TIED_WORLD_ID}`, 200, 1);
    let running: Promise<void> = Promise.resolve();
    // A synchronous `act` is enough: `join` sets its busy state before its first await. The
    // promise is kept so the test can wait for the outcome afterwards.
    act(() => {
      running = result.current.join(TIED_WORLD_ID);
    });
    expect(stateOf(result)).toEqual({ joiningId: TIED_WORLD_ID, error: null, success: null });
    await act(() => running);
    // Pages may rely on `join` keeping its identity, so it is compared across the state changes of
    // two joins.
    expect({ state: stateOf(result), sameJoin: result.current.join === join }).toEqual({ state: { joiningId: null, error: null, success: INVITE_NOTICE }, sameJoin: true });
  });

  test('a world pressed twice while its join is under way is joined once', async () => {
    const { result } = renderHook(() => useJoinWorld());
    relay.server.delay(`/worlds/${TIED_WORLD_ID}`, 200, 1);
    // The second call finds the world in the hook's `joining` set and returns at once, so the wait
    // is for the first call, and a single world read is expected.
    await act(() => Promise.all([result.current.join(TIED_WORLD_ID), result.current.join(TIED_WORLD_ID)]));
    expect({ worldReads: relay.sent().filter((line) => line.startsWith(`GET /worlds/${TIED_WORLD_ID}`)).length, state: stateOf(result) }).toEqual({
      worldReads: 1,
      state: { joiningId: null, error: null, success: INVITE_NOTICE },
    });
  });

  test('of two overlapping joins only the later one shows its outcome, whichever answers last', async () => {
    const { result } = renderHook(() => useJoinWorld());
    // Holds back the first join, whose outcome would be the red "no public instance" notice. By
    // then the second join has raised the attempt number from 1 to 2, so the late result no longer
    // matches and the invite notice stays.
    relay.server.delay(`/worlds/${EMPTY_WORLD_ID}`, 300, 1);
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.join(EMPTY_WORLD_ID);
    });
    act(() => {
      second = result.current.join(BUSY_WORLD_ID);
    });
    expect(result.current.joiningId).toBe(BUSY_WORLD_ID);
    await act(() => second);
    await act(() => first);
    expect(stateOf(result)).toEqual({ joiningId: null, error: null, success: INVITE_NOTICE });
  });

  test('an answer that arrives after the page has gone changes nothing', async () => {
    const { result, unmount } = renderHook(() => useJoinWorld());
    relay.server.delay(`/worlds/${EMPTY_WORLD_ID}`, 100, 1);
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.join(EMPTY_WORLD_ID);
    });
    // Taken while the join is pending, so `joiningId` still names the world; the same state is
    // expected after the page has gone.
    const before = stateOf(result);
    unmount();
    await running;
    // Confirms that the world was really requested, so the unchanged state is not merely that of a
    // join that never started.
    await waitFor(() => expect(relay.sent()).toContain(`GET /worlds/${EMPTY_WORLD_ID}`));
    expect(stateOf(result)).toEqual(before);
  });
});
