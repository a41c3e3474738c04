// The one web request of the chatbox's lookups: a GET with the app's user agent and a time-out
// that covers the whole reply, read as JSON.
import { USER_AGENT } from './vrchatApi.js';

export const LOOKUP_TIMEOUT_MS = 8000;

/** The parsed JSON of a 200 reply, or undefined for any other answer, a failure or the time-out. */
export type LookupFetch = (url: string) => Promise<unknown>;

export async function fetchJson(url: string, timeoutMs: number = LOOKUP_TIMEOUT_MS): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { headers: { 'user-agent': USER_AGENT, accept: 'application/json' }, signal: controller.signal });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    return await response.json();
  } catch {
    // Network failures, the time-out and bodies that are not JSON all count as no reply.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
