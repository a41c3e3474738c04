// Shared by the data routes: the signed-in guard and VRChat's `n`/`offset` paging.
import type { FakeAccount } from './accounts.js';
import { missingCredentials, signedInAccount } from './auth.js';
import { BadRequest } from './http.js';
import type { Handler, Reply, RouteContext } from './http.js';

export interface Page {
  n: number;
  offset: number;
}

/**
 * A larger `n` is refused rather than trimmed: `n=101` ends in a BadRequest.
 */
const MAX_PAGE_SIZE = 100;

/** A handler that answers 401 like VRChat unless the request carries a full session. */
export function signedIn(handle: (ctx: RouteContext, account: FakeAccount) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const account = signedInAccount(ctx);
    return account ? handle(ctx, account) : missingCredentials();
  };
}

export function pageOf(query: URLSearchParams, defaultSize: number): Page {
  return { n: intQuery(query, 'n', defaultSize, 1, MAX_PAGE_SIZE), offset: intQuery(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER) };
}

/**
 * An offset past the end gives an empty page, and a last page may be short: offset 90 with `n` 20
 * over 100 items returns 10.
 */
export function pageSlice<T>(items: readonly T[], page: Page): T[] {
  return items.slice(page.offset, page.offset + page.n);
}

/**
 * Returns the fallback for an absent or empty parameter, without checking it against the range.
 * The digits are tested on the raw text because `Number` would also accept forms such as `1e2` or
 * `0x10`.
 */
export function intQuery(query: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  const raw = query.get(name);
  if (raw === null || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new BadRequest(`"${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function okReply(body: unknown): Reply {
  return { status: 200, body };
}
