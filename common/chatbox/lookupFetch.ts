// The one web request of the chatbox's lookups, for the host's engine and the interface's preview
// alike: a GET over the runtime's own fetch, given up after the lookup time-out (body included),
// and read as JSON within a byte cap that fits what the service answers.
import { readJsonCapped } from '../cappedBody.js';
import { LOOKUP_TIMEOUT_MS } from './defaults.js';

/** A lyrics search answers a list of a few dozen tracks, each with its plain and synced lyrics. */
export const LYRICS_MAX_BYTES = 2 * 1024 * 1024;
/** A geocoding search answers at most a handful of places. */
export const GEOCODING_MAX_BYTES = 256 * 1024;
/** The forecast is asked for the current conditions only. */
export const FORECAST_MAX_BYTES = 64 * 1024;
/** A VRChat user, world or instance record; an instance may list its players. */
export const VRCHAT_RECORD_MAX_BYTES = 1024 * 1024;

/** The parsed JSON of a 200 reply within `maxBytes`; undefined for anything else. Never throws. */
export type LookupFetch = (url: string, maxBytes: number) => Promise<unknown>;

export interface LookupFetchOptions {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Headers of every request (the host's user agent; the page can set none). */
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** A lookup's reply: the JSON of a 200 within `maxBytes`, else undefined (any other body is dropped unread). */
export async function readLookupReply(response: Response, maxBytes: number): Promise<unknown> {
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  return readJsonCapped(response, maxBytes);
}

export function createLookupFetch({ fetch, headers = {}, timeoutMs = LOOKUP_TIMEOUT_MS }: LookupFetchOptions): LookupFetch {
  return async (url, maxBytes) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { headers: { accept: 'application/json', ...headers }, signal: controller.signal });
      return await readLookupReply(response, maxBytes);
    } catch {
      // Network failures and the time-out count as no reply, like a body past its cap or not JSON.
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  };
}
