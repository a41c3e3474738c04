// Test controls: per-path delays and forced failures that apply to every API route, and the
// /__control routes that set them from another process.
import { STATUS_CODES } from 'node:http';
import { BadRequest, errorReply, jsonObject } from './http.js';
import type { Reply, Route } from './http.js';

/**
 * Keeps two tables of rules, delays and failures, and tells for each request whether to hold it
 * back or answer it with an error. Values arrive through the control routes as unchecked JSON, so
 * delay and fail validate everything before they touch a table, and throw BadRequest otherwise.
 * take then looks a request up in both tables and uses up one count of each rule it meets. A rule
 * whose count runs out removes itself; the others stay until cleared.
 */
export interface ControlOptions {
  // Only requests with this method; any method when absent.
  method?: string;
}

export interface FailOptions extends ControlOptions {
  // The error message; the status' reason phrase when absent.
  message?: string;
}

export interface DelayRule {
  path: string;
  method: string | null;
  ms: number;
  // Requests still to delay; null until cleared.
  times: number | null;
}

export interface FailRule {
  path: string;
  method: string | null;
  status: number;
  message: string;
  times: number | null;
}

const MAX_DELAY_MS = 3_600_000;

function checkPath(path: unknown): string {
  // Matching ignores the query, so a path with one could never match; say so instead.
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new BadRequest('path must be an API path without the /api/1 prefix or a query, e.g. "/auth/user"');
  }
  return path;
}

/**
 * Null means no limit, and absent and null count alike. Zero is refused here; a rule is cleared
 * through ms or status instead.
 */
function checkTimes(times: unknown): number | null {
  if (times === undefined || times === null) {
    return null;
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new BadRequest('times must be a positive integer, or absent for "until cleared"');
  }
  return times;
}

function checkMethod(method: unknown): string | null {
  if (method === undefined || method === null) {
    return null;
  }
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) {
    throw new BadRequest('method must be an HTTP method name');
  }
  // Upper case makes "get" and "GET" the same rule, in line with how requests name their method.
  return method.toUpperCase();
}

function ruleKey(method: string | null, path: string): string {
  // Gives "GET /auth/user" or "* /auth/user". checkMethod lets only letters through, so a real
  // method cannot collide with "*".
  return `${method ?? '*'} ${path}`;
}

// A rule is identified by path and method; setting one again replaces it.
export class Controls {
  private readonly delays = new Map<string, DelayRule>();
  private readonly failures = new Map<string, FailRule>();

  delay(path: unknown, ms: unknown, times?: unknown, options: { method?: unknown } = {}): DelayRule {
    const checkedPath = checkPath(path);
    const method = checkMethod(options.method);
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      throw new BadRequest(`ms must be an integer from 0 (clear) to ${MAX_DELAY_MS}`);
    }
    // times is checked even when ms is 0, so a bad value throws before anything is cleared.
    const rule: DelayRule = { path: checkedPath, method, ms, times: checkTimes(times) };
    const key = ruleKey(method, checkedPath);
    if (ms === 0) {
      // Clears only the rule with this same method: clearing without a method leaves a "GET" rule
      // for the path in place. Clearing a rule that does not exist is no error.
      this.delays.delete(key);
      return { ...rule, times: null };
    }
    this.delays.set(key, rule);
    // A copy, because use counts down times on the stored rule and the caller should keep the
    // values as set.
    return { ...rule };
  }

  fail(path: unknown, status: unknown, times?: unknown, options: { method?: unknown; message?: unknown } = {}): FailRule {
    const checkedPath = checkPath(path);
    const method = checkMethod(options.method);
    if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 400 || status > 599))) {
      throw new BadRequest('status must be 0 (clear) or from 400 to 599');
    }
    if (options.message !== undefined && (typeof options.message !== 'string' || options.message === '')) {
      throw new BadRequest('message must be a non-empty string');
    }
    // Without a message, 503 becomes "Service Unavailable"; a status without a reason phrase, such
    // as 499, becomes "status 499".
    const message = options.message ?? STATUS_CODES[status] ?? `status ${status}`;
    const rule: FailRule = { path: checkedPath, method, status, message, times: checkTimes(times) };
    const key = ruleKey(method, checkedPath);
    if (status === 0) {
      this.failures.delete(key);
      return { ...rule, times: null };
    }
    this.failures.set(key, rule);
    return { ...rule };
  }

  // Called once per request on arrival, so "times" counts requests in the order they came.
  take(method: string, path: string): { delayMs: number; failure: Reply | undefined } {
    // Both tables are consulted for each request, so one that is going to fail still uses up a
    // delay, and the two effects combine.
    const delay = this.use(this.delays, method, path);
    const failure = this.use(this.failures, method, path);
    return {
      delayMs: delay?.ms ?? 0,
      failure: failure ? errorReply(failure.message, failure.status) : undefined,
    };
  }

  clear(): { delays: number; failures: number } {
    // The sizes must be read before the maps are emptied.
    const cleared = { delays: this.delays.size, failures: this.failures.size };
    this.delays.clear();
    this.failures.clear();
    return cleared;
  }

  /**
   * Only the rule returned is counted down: while a "GET" rule answers, the one for any method
   * keeps its full count.
   */
  private use<T extends { times: number | null }>(rules: Map<string, T>, method: string, path: string): T | undefined {
    // A rule for this very method wins over one for any method.
    for (const key of [ruleKey(method, path), ruleKey(null, path)]) {
      const rule = rules.get(key);
      if (!rule) {
        continue;
      }
      if (rule.times !== null) {
        rule.times -= 1;
        // The last use deletes the rule but still returns it. With times 2, the first request
        // leaves 1, the second reaches 0 and is affected too, and the third finds nothing.
        if (rule.times <= 0) {
          rules.delete(key);
        }
      }
      return rule;
    }
    return undefined;
  }
}

export const controlRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/requests', handle: ({ state }) => ({ status: 200, body: state.requests }) },
  {
    method: 'POST',
    pattern: '/clear',
    handle: ({ state }) => {
      const cleared = state.requests.length;
      // Empties the array in place, so whoever holds a reference to the log sees it emptied as
      // well; the count is taken first.
      state.requests.length = 0;
      return { status: 200, body: { cleared } };
    },
  },
  { method: 'GET', pattern: '/sent-email-codes', handle: ({ state }) => ({ status: 200, body: state.sentEmailCodes }) },
  { method: 'POST', pattern: '/expire-sessions', handle: ({ state }) => ({ status: 200, body: { expired: state.expireSessions() } }) },
  {
    method: 'POST',
    pattern: '/delay',
    handle: (ctx) => {
      // The fields go on unchecked, because Controls does the checking for direct callers and for
      // this route alike.
      const { path, ms, times, method } = jsonObject(ctx);
      return { status: 200, body: ctx.state.controls.delay(path, ms, times, { method }) };
    },
  },
  {
    method: 'POST',
    pattern: '/fail',
    handle: (ctx) => {
      const { path, status, times, method, message } = jsonObject(ctx);
      return { status: 200, body: ctx.state.controls.fail(path, status, times, { method, message }) };
    },
  },
  { method: 'POST', pattern: '/reset', handle: ({ state }) => ({ status: 200, body: state.reset() }) },
];
