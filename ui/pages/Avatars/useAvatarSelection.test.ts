/*
 * Checks switching avatars at two levels. selectAndConfirm runs on scripted steps, which show how
 * many checks it makes, how long it asks to wait and which user record it returns. The hook then
 * runs on its real steps over a stubbed fetch and fake timers, so moving the clock by whole
 * intervals carries a switch through its checks to the state and callback being asserted.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CurrentUser, LoginResult } from '../../core/vrchat/vrchatAuth.js';
import { SELECT_CONFIRM_INTERVAL_MS } from './avatarLimits.js';
import { selectAndConfirm, SELECT_UNCONFIRMED_TEXT, useAvatarSelection } from './useAvatarSelection.js';

const WANTED = 'avtr_wanted';

function user(currentAvatar: string): CurrentUser {
  return { id: 'usr_alice', displayName: 'Alice', currentAvatar };
}

/**
 * Scripted steps for one run: the selection succeeds with the old avatar, and the checks take
 * their answers in order. Once the answers run out a check gets an error, yet it still counts.
 */
function steps(answers: LoginResult[]) {
  const waits: number[] = [];
  let checks = 0;
  return {
    waits,
    checks: () => checks,
    steps: {
      selectAvatar: async () => ({ ok: true as const, user: user('avtr_old') }),
      fetchCurrentUser: async () => answers[checks++] ?? { status: 'error' as const, message: 'x' },
      // Records the requested wait and resolves at once, so these tests need no timers.
      waitMs: async (ms: number) => {
        waits.push(ms);
      },
    },
  };
}

describe('selectAndConfirm', () => {
  test('stops checking at the third check that shows the new avatar', async () => {
    const run = steps([{ status: 'ok', user: user('avtr_old') }, { status: 'error', message: 'x' }, { status: 'ok', user: user(WANTED) }]);
    expect(await selectAndConfirm(WANTED, run.steps)).toEqual({ ok: true, user: user(WANTED), confirmed: true });
    // A wait comes before every check, the first included, so three checks mean three waits. The
    // error in the middle uses up an attempt without ending the run.
    expect({ checks: run.checks(), waits: run.waits }).toEqual({ checks: 3, waits: [SELECT_CONFIRM_INTERVAL_MS, SELECT_CONFIRM_INTERVAL_MS, SELECT_CONFIRM_INTERVAL_MS] });
  });

  test('never confirmed: four checks, and the last record VRChat gave', async () => {
    // Checks three and four find no scripted answer and fail. A failed check leaves the last good
    // record in place, so avtr_b is returned rather than the record from the selection.
    const run = steps([{ status: 'ok', user: user('avtr_a') }, { status: 'ok', user: user('avtr_b') }]);
    expect(await selectAndConfirm(WANTED, run.steps)).toEqual({ ok: true, user: user('avtr_b'), confirmed: false });
    expect(run.checks()).toBe(4);
  });

  test('a refused selection is not checked', async () => {
    const run = steps([]);
    expect(await selectAndConfirm(WANTED, { ...run.steps, selectAvatar: async () => ({ ok: false, message: 'Refusé' }) })).toEqual({ ok: false, message: 'Refusé' });
    expect(run.checks()).toBe(0);
  });
});

describe('useAvatarSelection', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Answers the selection and the current-user request with the same record, so currentAvatar
  // alone decides whether the first check confirms.
  function stubVrchat(currentAvatar: string) {
    vi.stubGlobal('fetch', async (input: string | URL | Request) => {
      const url = String(input);
      return Response.json(url.endsWith('/select') || url.endsWith('/auth/user') ? user(currentAvatar) : {});
    });
  }

  test('an unconfirmed switch still hands the new record over, with the warning', async () => {
    vi.useFakeTimers();
    stubVrchat('avtr_other');
    const changed = vi.fn();
    const { result } = renderHook(() => useAvatarSelection(changed));
    act(() => result.current.select('avtr_0000000a-0000-4000-8000-000000000001'));
    expect(result.current.selectingId).toBe('avtr_0000000a-0000-4000-8000-000000000001');
    // The next wait is scheduled only after the previous check has answered, so the async advance
    // is needed to let promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(4 * SELECT_CONFIRM_INTERVAL_MS));
    expect({ selecting: result.current.selectingId, warning: result.current.warning, calls: changed.mock.calls.length }).toEqual({ selecting: null, warning: SELECT_UNCONFIRMED_TEXT, calls: 1 });
  });

  test('an avatar pressed twice while its switch is under way is asked for once', async () => {
    vi.useFakeTimers();
    stubVrchat('avtr_0000000a-0000-4000-8000-000000000001');
    const selects = vi.fn();
    // Holds the stub set just above; it must be read before the next stubbing, or the wrapper
    // would call itself.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
      if (String(input).endsWith('/select')) {
        selects();
      }
      return realFetch(input, init);
    });
    const { result } = renderHook(() => useAvatarSelection(vi.fn()));
    // Both presses land before any answer or new render, so the hook has to remember the first one
    // outside React state.
    act(() => {
      result.current.select('avtr_0000000a-0000-4000-8000-000000000001');
      result.current.select('avtr_0000000a-0000-4000-8000-000000000001');
    });
    // One interval is enough here, because the first check already shows the wanted avatar.
    await act(() => vi.advanceTimersByTimeAsync(SELECT_CONFIRM_INTERVAL_MS));
    expect({ selects: selects.mock.calls.length, selecting: result.current.selectingId }).toEqual({ selects: 1, selecting: null });
  });

  test('an answer after the page has gone changes nothing in the app', async () => {
    vi.useFakeTimers();
    stubVrchat('avtr_other');
    const changed = vi.fn();
    const { result, unmount } = renderHook(() => useAvatarSelection(changed));
    act(() => result.current.select('avtr_0000000a-0000-4000-8000-000000000001'));
    unmount();
    // The checks keep running after the unmount; the full four intervals let the outcome arrive,
    // so the missing call is not just a matter of time.
    await vi.advanceTimersByTimeAsync(4 * SELECT_CONFIRM_INTERVAL_MS);
    expect(changed).not.toHaveBeenCalled();
  });
});
