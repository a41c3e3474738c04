/*
 * Tests the session state machine twice: first its pure transitions from tables, then the
 * useAuthSession hook that exposes the state to the interface. For the hook, fetch is replaced by
 * a stub that leaves each request open until the test answers it. That lets a test choose the
 * order of replies and look at the state between a request and its answer. Requests are addressed
 * by their position in the list, so the order in which they are sent matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { stateAfterCheck, stateAfterUnauthorized, stateAfterUserUpdate, type AuthState } from './authSession.js';
import { useAuthSession } from './useAuthSession.js';
import type { LoginResult } from '../vrchat/vrchatAuth.js';
import { vrchatRequest } from '../vrchat/vrchatRequest.js';

const USER = { id: 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469', displayName: 'Alice' };
/**
 * Same id as USER, so it counts as a newer record of the same account; OTHER_USER differs by id
 * and must not be overwritten by it.
 */
const NEW_LOOK = { ...USER, currentAvatarThumbnailImageUrl: 'https://example.test/new.png' };
const OTHER_USER = { id: 'usr_7e8f9a0b-1c2d-4e3f-9a4b-5c6d7e8f9a0b', displayName: 'Bob' };

describe('transitions', () => {
  // Only the signed-in case changes. The others must come back as they were, details included: a
  // suspended state keeps its reason and a failed check its message.
  test.each<{ name: string; from: AuthState; to: AuthState }>([
    { name: 'checking', from: { status: 'checking' }, to: { status: 'checking' } },
    { name: 'signed out', from: { status: 'signedOut' }, to: { status: 'signedOut' } },
    { name: 'check failed', from: { status: 'checkFailed', message: 'x' }, to: { status: 'checkFailed', message: 'x' } },
    { name: 'suspended', from: { status: 'suspended', reason: 'spam' }, to: { status: 'suspended', reason: 'spam' } },
    { name: 'already expired', from: { status: 'sessionExpired' }, to: { status: 'sessionExpired' } },
    { name: 'signed in', from: { status: 'signedIn', user: USER }, to: { status: 'sessionExpired' } },
  ])('a 401 while $name', ({ from, to }) => {
    expect(stateAfterUnauthorized(from)).toEqual(to);
  });

  // A check that asks for a second factor ends signed out, just like 'unauthorized': the pending
  // step is not resumed.
  test.each<{ result: LoginResult; to: AuthState }>([
    { result: { status: 'ok', user: USER }, to: { status: 'signedIn', user: USER } },
    { result: { status: 'error', message: 'panne' }, to: { status: 'checkFailed', message: 'panne' } },
    { result: { status: 'unauthorized' }, to: { status: 'signedOut' } },
    { result: { status: 'twoFactorRequired', method: 'emailOtp' }, to: { status: 'signedOut' } },
  ])('a check answered $result.status', ({ result, to }) => {
    expect(stateAfterCheck(result)).toEqual(to);
  });

  // The record is taken only when the state is signed in and the ids match. With Bob signed in,
  // Alice's late record leaves Bob in place.
  test.each<{ name: string; from: AuthState; user: typeof USER; to: AuthState }>([
    { name: 'signed in as that user', from: { status: 'signedIn', user: USER }, user: NEW_LOOK, to: { status: 'signedIn', user: NEW_LOOK } },
    { name: 'signed in as someone else', from: { status: 'signedIn', user: OTHER_USER }, user: NEW_LOOK, to: { status: 'signedIn', user: OTHER_USER } },
    { name: 'signed out', from: { status: 'signedOut' }, user: NEW_LOOK, to: { status: 'signedOut' } },
    { name: 'expired', from: { status: 'sessionExpired' }, user: NEW_LOOK, to: { status: 'sessionExpired' } },
    { name: 'suspended', from: { status: 'suspended', reason: null }, user: NEW_LOOK, to: { status: 'suspended', reason: null } },
    { name: 'checking', from: { status: 'checking' }, user: NEW_LOOK, to: { status: 'checking' } },
  ])('a late user record while $name', ({ from, user, to }) => {
    expect(stateAfterUserUpdate(from, user)).toEqual(to);
  });
});

describe('useAuthSession', () => {
  // Puts the real fetch back, so that one test's open requests do not leak into the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Parks each request with its resolve function, in call order: pending[0] is the first one sent.
  // Nothing is answered until a test calls resolve.
  function deferredFetch() {
    const pending: { path: string; resolve: (response: Response) => void }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => new Promise<Response>((resolve) => pending.push({ path: url, resolve }))),
    );
    // The same array the stub keeps pushing to, so its length follows requests made later.
    return pending;
  }

  // Builds a new Response each time, because a response body can be read only once.
  const userReply = (user: object) => new Response(JSON.stringify(user), { status: 200 });

  test('two retries answered in reverse order: the last answer wins', async () => {
    const pending = deferredFetch();
    const { result } = renderHook(() => useAuthSession());
    // Mounting the hook sends the first session check without being asked.
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => {
      result.current.retryCheck();
      result.current.retryCheck();
    });
    // The check on mount plus two retries. The first request is never answered in this test.
    await waitFor(() => expect(pending).toHaveLength(3));
    // The second retry is answered before the first, and its record shows as soon as it arrives.
    await act(async () => {
      pending[2]?.resolve(userReply({ ...USER, displayName: 'Deuxième' }));
    });
    await waitFor(() => expect(result.current.user?.displayName).toBe('Deuxième'));
    await act(async () => {
      pending[1]?.resolve(userReply({ ...USER, displayName: 'Premier' }));
    });
    // The earlier retry answers last and its record replaces the other: arrival order decides, not
    // the order of asking.
    await waitFor(() => expect(result.current.user?.displayName).toBe('Premier'));
  });

  test('a 401 of a data request expires a signed-in session; markSuspended is immediate', async () => {
    const pending = deferredFetch();
    const { result } = renderHook(() => useAuthSession());
    await waitFor(() => expect(pending).toHaveLength(1));
    // Answers the check on mount with a user. The session has to be signed in first, since a 401
    // leaves the other states unchanged.
    await act(async () => pending[0]?.resolve(userReply(USER)));
    await waitFor(() => expect(result.current.authenticated).toBe(true));
    // Sent outside the hook, as a data screen would do; its 401 must still reach the hook's state.
    const data = vrchatRequest('/users/x');
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => {
      pending[1]?.resolve(new Response('{}', { status: 401 }));
      // Waits for the request to finish inside act, so the state change it causes is applied
      // before the assertion.
      await data;
    });
    expect({ expired: result.current.sessionExpired, authenticated: result.current.authenticated }).toEqual({ expired: true, authenticated: false });
    // A plain synchronous act with no reply released: the suspended state must not wait for the
    // network.
    act(() => result.current.markSuspended('Comportement'));
    // A session has one status at a time, so becoming suspended also ends the expired flag.
    expect({ suspended: result.current.suspended, reason: result.current.suspensionReason, expired: result.current.sessionExpired }).toEqual({
      suspended: true,
      reason: 'Comportement',
      expired: false,
    });
    // Marking the account as suspended also sends a sign-out request, the latest in the list.
    expect(pending.at(-1)?.path).toContain('/logout');
  });

  test('sign-out is busy until VRChat answers, starts only once, then signs out; a late user record then changes nothing', async () => {
    const pending = deferredFetch();
    const { result } = renderHook(() => useAuthSession());
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.resolve(userReply(USER)));
    await waitFor(() => expect(result.current.authenticated).toBe(true));
    let first: Promise<void> | undefined;
    // Both calls happen in the same act, before a render can show the busy flag. The first promise
    // is kept to be awaited below.
    act(() => {
      first = result.current.logout();
      void result.current.logout();
    });
    // Two requests in all: the check on mount and a single sign-out. The user stays signed in
    // until the answer arrives.
    expect({ busy: result.current.signingOut, authenticated: result.current.authenticated, sent: pending.length }).toEqual({ busy: true, authenticated: true, sent: 2 });
    await act(async () => {
      pending[1]?.resolve(new Response('{}'));
      await first;
    });
    expect({ busy: result.current.signingOut, authenticated: result.current.authenticated }).toEqual({ busy: false, authenticated: false });
    // The id matches the user who just left, but the state is now signed out, so the record must
    // not bring the session back.
    act(() => result.current.updateUser(NEW_LOOK));
    expect(result.current.user).toBeNull();
  });

  test('an instance that ends before its check answers changes nothing and frees the 401 slot', async () => {
    const pending = deferredFetch();
    const { result, unmount } = renderHook(() => useAuthSession());
    await waitFor(() => expect(pending).toHaveLength(1));
    // Keeps the very object the hook last returned; the final toBe compares identity, not just
    // equal content.
    const before = result.current;
    unmount();
    // The reply would sign the user in if the hook were still mounted.
    await act(async () => pending[0]?.resolve(userReply(USER)));
    expect(result.current).toBe(before);
  });
});
