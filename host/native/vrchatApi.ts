// VRChat's web API as the host reaches it: its root address, the app's user agent, and signed-in
// reads through the host's one cookie-keeping session.
import { readJsonCapped } from '../../common/cappedBody.js';
import { appVersion } from '../shell/paths.js';
import { readSetting } from '../settings.js';

/** What the host needs of a network session: a fetch that keeps cookies. */
export interface CookieSession {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** True when the jar holds a cookie of that name for the address. */
  hasCookie: (url: string, name: string) => Promise<boolean>;
  /** Drops the cookie of that name for the address from the jar. */
  dropCookie: (url: string, name: string) => Promise<void>;
}

export const VRCHAT_API = readSetting('vrchatApi').replace(/\/+$/, '');

/** VRChat asks every client for "AppName/Version contact". */
export const USER_AGENT = `OrvexVRC/${appVersion()} ${readSetting('userAgentContact')}`;

let sessionSource: (() => CookieSession) | null = null;

/** Hands the module the session it reads through (the host's default session). */
export function setSessionSource(source: () => CookieSession): void {
  sessionSource = source;
}

/** What a signed-in read takes at most, body included. */
export const VRCHAT_GET_TIMEOUT_MS = 12_000;
/** A reply larger than any record VRChat sends for one path. */
export const VRCHAT_GET_MAX_BYTES = 8 * 1024 * 1024;

/**
 * GET of a VRChat path ("/users/usr_…"); the parsed body on success, null on any other answer,
 * a body past `maxBytes` or past the time-out.
 */
export async function vrchatGetJson(path: string, maxBytes: number = VRCHAT_GET_MAX_BYTES): Promise<unknown> {
  if (!sessionSource || !path.startsWith('/')) {
    return null;
  }
  const response = await sessionSource().fetch(VRCHAT_API + path, {
    method: 'GET',
    headers: { 'user-agent': USER_AGENT, accept: 'application/json' },
    signal: AbortSignal.timeout(VRCHAT_GET_TIMEOUT_MS),
  });
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    return null;
  }
  try {
    return (await readJsonCapped(response, maxBytes)) ?? null;
  } catch {
    // The time-out may end the body's reading: no answer, as for any other failure.
    return null;
  }
}
