/*
 * Checks how vrchatGetJson turns a reply's body into a parsed value or null: a fake session
 * answers with status 200, so only the body and the byte cap decide the outcome.
 */
import { describe, expect, test } from 'vitest';
import { setSessionSource, vrchatGetJson, type CookieSession } from './vrchatApi.js';

/** A session whose every read answers `body` with status 200. */
function answering(body: string): CookieSession {
  return {
    fetch: async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
    hasCookie: async () => false,
    dropCookie: async () => undefined,
  };
}

describe('vrchatGetJson', () => {
  test.each([
    { name: 'a record within the cap is read', body: '{"name":"Monde"}', maxBytes: 1024, expected: { name: 'Monde' } },
    { name: 'a record past the cap is no answer', body: JSON.stringify({ description: 'x'.repeat(5000) }), maxBytes: 1024, expected: null },
    { name: 'a body that is not JSON is no answer', body: '{"name":', maxBytes: 1024, expected: null },
  ])('$name', async ({ body, maxBytes, expected }) => {
    // The session source is module state, so each case replaces the one left by the case before.
    setSessionSource(() => answering(body));
    expect(await vrchatGetJson('/worlds/wrld_x', maxBytes)).toEqual(expected);
  });
});
