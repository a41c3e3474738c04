/*
 * Checks the request core and the sign-in calls against a stubbed global fetch, so nothing goes
 * over the network. A test queues its answers with answerWith, which hands them out one per
 * request and records each URL with its options; the order of the queue is therefore the order of
 * the calls. The time-out tests add fake timers and move them by hand to the 12 s limit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  basicAuthorization,
  fetchCurrentUser,
  loginWithPassword,
  logoutVrchat,
  twoFactorMethodOf,
  verifyTwoFactorCode,
  LOGIN_REJECTED_TEXT,
  TWO_FACTOR_INVALID_TEXT,
} from './vrchatAuth.js';
import {
  setUnauthorizedHandler,
  vrchatFetch,
  vrchatRequest,
  VrchatTimeoutError,
  VRCHAT_TIMEOUT_TEXT,
  VRCHAT_TRANSPORT_ERROR_TEXT,
} from './vrchatRequest.js';

/**
 * What one stubbed request does: resolve with a Response, reject with an Error, or stay pending
 * until its signal aborts.
 */
type FetchAnswer = Response | Error | 'never';

/** A 200 reply whose body sends its first bytes and then nothing more. */
function stalledBody(): Response {
  // The stream is never closed, so the headers arrive and fetch resolves while reading the body
  // would wait without end.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"id":"usr_'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

function answerWith(...answers: FetchAnswer[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Past the end of the queue a request gets a 200 with an empty object, so a missing answer
    // does not leave a call hanging.
    const answer = answers.shift() ?? new Response('{}');
    if (answer === 'never') {
      // As with the real fetch, aborting the signal is what ends a pending request, with an
      // AbortError. The tests expect a VrchatTimeoutError in its place.
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
}

const USER = { id: 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469', displayName: 'Alice', requiresTwoFactorAuth: [] };

// The stubbed fetch, the fake clock and the 401 handler all outlive a single test, so one left in
// place would change the outcome of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setUnauthorizedHandler(null);
});

describe('request core', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  test('a reply after 12 s loses to the time-out, and the request is aborted', async () => {
    const calls = answerWith('never');
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes, and the error becomes a plain value to compare.
    const outcome = vrchatFetch('/auth/user').catch((error: unknown) => error);
    // At 11,999 ms the signal must still be untouched; the next millisecond reaches the limit. The
    // pair pins the limit itself, not just the presence of a time-out.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(VrchatTimeoutError);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  test('a body that stalls after the headers loses to the time-out too, and the request is aborted', async () => {
    // Fetch itself succeeds at once here, so a timer cleared when the headers arrive would miss
    // the stall: vrchatFetch has to cover the body as well.
    const calls = answerWith(stalledBody());
    const outcome = vrchatFetch('/auth/user').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcome).toBeInstanceOf(VrchatTimeoutError);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  test('sends JSON headers, same-origin credentials and no cache, on the relay path', async () => {
    const calls = answerWith(json({}));
    // The caller's force-cache is there to lose against no-store, while its extra header must be
    // kept beside the JSON content type.
    await vrchatFetch('/users?n=1', { headers: { 'X-Test': '1' }, cache: 'force-cache' });
    const init = calls[0]?.init ?? {};
    expect({
      url: calls[0]?.url,
      type: new Headers(init.headers).get('content-type'),
      test: new Headers(init.headers).get('x-test'),
      credentials: init.credentials,
      cache: init.cache,
    }).toEqual({ url: '/vrchat-api/1/users?n=1', type: 'application/json', test: '1', credentials: 'same-origin', cache: 'no-store' });
  });

  // The caller gets the 401 in both cases; the handler is an extra notice, called once when one is
  // set.
  test.each([
    { name: 'with a handler', handler: true, calls: 1 },
    { name: 'without a handler', handler: false, calls: 0 },
  ])('vrchatRequest hands a 401 back unchanged, $name', async ({ handler, calls }) => {
    answerWith(json({ error: {} }, 401));
    const spy = vi.fn();
    setUnauthorizedHandler(handler ? spy : null);
    expect((await vrchatRequest('/users/x')).status).toBe(401);
    expect(spy).toHaveBeenCalledTimes(calls);
  });
});

describe('sign-in requests', () => {
  test('the Basic header percent-encodes both halves before Base64, password untouched', () => {
    // The colon inside the password becomes %3A, so the separator is the one bare colon left, and
    // the spaces at both ends of the password are kept as %20 rather than trimmed.
    expect(basicAuthorization('élodie dupont', ' mot:de passe é ')).toBe('Basic JUMzJUE5bG9kaWUlMjBkdXBvbnQ6JTIwbW90JTNBZGUlMjBwYXNzZSUyMCVDMyVBOSUyMA==');
  });

  // A non-empty list without emailOtp gives totp, even when it holds only otp, which is not one of
  // the two methods this module can verify.
  test.each([
    { name: 'no list', reply: { id: 'usr_1' }, method: null },
    { name: 'an empty list', reply: { requiresTwoFactorAuth: [] }, method: null },
    { name: 'the e-mail code', reply: { requiresTwoFactorAuth: ['emailOtp'] }, method: 'emailOtp' },
    { name: 'authenticator methods', reply: { requiresTwoFactorAuth: ['totp', 'otp'] }, method: 'totp' },
    { name: 'another method alone', reply: { requiresTwoFactorAuth: ['otp'] }, method: 'totp' },
    { name: 'not a record', reply: null, method: null },
  ])('twoFactorMethodOf with $name', ({ reply, method }) => {
    expect(twoFactorMethodOf(reply)).toBe(method);
  });

  // The HTML reply has status 200, so it passes the status check and fails when read as JSON; it
  // ends with the same text as a lost network.
  test.each([
    { name: 'accepted', answer: json(USER) as FetchAnswer, result: { status: 'ok', user: USER } },
    { name: 'a second factor', answer: json({ requiresTwoFactorAuth: ['emailOtp'] }), result: { status: 'twoFactorRequired', method: 'emailOtp' } },
    { name: 'refused', answer: json({}, 401), result: { status: 'error', message: LOGIN_REJECTED_TEXT } },
    { name: 'a server error', answer: json({}, 503), result: { status: 'error', message: expect.stringContaining('503') } },
    { name: 'a reply that is not JSON', answer: new Response('<html>'), result: { status: 'error', message: VRCHAT_TRANSPORT_ERROR_TEXT } },
    { name: 'no network', answer: new TypeError('Failed to fetch'), result: { status: 'error', message: VRCHAT_TRANSPORT_ERROR_TEXT } },
  ])('loginWithPassword answered with $name', async ({ answer, result }) => {
    answerWith(answer);
    expect(await loginWithPassword('alice', 'pw')).toEqual(result);
  });

  // The answers are functions because a Response body can be read only once, and each row needs a
  // fresh answer for both of its requests.
  test.each([
    { name: 'no reply', answer: (): FetchAnswer => 'never' },
    { name: 'a body that stalls', answer: stalledBody },
  ])('the sign-in and the session check time out with their own text on $name', async ({ answer }) => {
    vi.useFakeTimers();
    answerWith(answer(), answer());
    // Both requests start before the clock moves, so a single advance of 12 s runs out both
    // limits, and each takes one of the two queued answers.
    const outcomes = Promise.all([loginWithPassword('alice', 'pw'), fetchCurrentUser()]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await outcomes).toEqual([
      { status: 'error', message: VRCHAT_TIMEOUT_TEXT },
      { status: 'error', message: VRCHAT_TIMEOUT_TEXT },
    ]);
  });

  // A refused code can come back as a 401, which here speaks of the code and not of an ended
  // session. The handler must stay silent, or a mistyped code would be taken for an expiry.
  test.each([
    { name: '400', answer: json({ verified: false }, 400) },
    { name: '401', answer: json({ error: {} }, 401) },
    { name: '500', answer: json({}, 500) },
    { name: 'verified false', answer: json({ verified: false }) },
  ])('a code answered $name is refused and never reaches the 401 slot', async ({ answer }) => {
    answerWith(answer);
    const slot = vi.fn();
    setUnauthorizedHandler(slot);
    expect(await verifyTwoFactorCode('123456', 'emailOtp')).toEqual({ status: 'error', message: TWO_FACTOR_INVALID_TEXT });
    expect(slot).not.toHaveBeenCalled();
  });

  test.each([
    { method: 'emailOtp' as const, path: '/vrchat-api/1/auth/twofactorauth/emailotp/verify' },
    { method: 'totp' as const, path: '/vrchat-api/1/auth/twofactorauth/totp/verify' },
  ])('an accepted $method code posts the code, then reads the user', async ({ method, path }) => {
    const calls = answerWith(json({ verified: true }), json(USER));
    expect(await verifyTwoFactorCode('123456', method)).toEqual({ status: 'ok', user: USER });
    expect(calls.map(({ url, init }) => [url, init.method ?? 'GET', init.body ?? null])).toEqual([
      [path, 'POST', '{"code":"123456"}'],
      ['/vrchat-api/1/auth/user', 'GET', null],
    ]);
    // The password travels only with loginWithPassword; the code has to rest on the session that
    // call opened.
    expect(new Headers(calls[0]?.init.headers).has('authorization')).toBe(false);
  });

  test('fetchCurrentUser tells no session from an error', async () => {
    // The 401 settles that nobody is signed in, while the 500 leaves it unknown, so the two must
    // not share a status.
    answerWith(json({}, 401), json({}, 500));
    expect(await fetchCurrentUser()).toEqual({ status: 'unauthorized' });
    expect((await fetchCurrentUser()).status).toBe('error');
  });

  test('logoutVrchat never fails', async () => {
    answerWith(new TypeError('Failed to fetch'));
    await expect(logoutVrchat()).resolves.toBeUndefined();
  });
});
