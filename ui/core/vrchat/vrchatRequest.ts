// The interface's only road to VRChat's web API: every call is one request to the relay path of
// the app's own origin, with JSON headers and a time-out. VRChat's cookies never reach the page.
import { VRCHAT_PREFIX } from '../../../common/constants.js';
import { fetchWithin } from '../../lib/timedFetch.js';
import { isDesktop } from '../../platform/bridge.js';

/** Off the desktop, the phone edition's own relay. */
const PHONE_BASE_PATH = '/vrchat-api/1';

export const VRCHAT_BASE_PATH = isDesktop() ? VRCHAT_PREFIX : PHONE_BASE_PATH;
export const VRCHAT_TIMEOUT_MS = 12_000;

export const CREATE_METHOD = 'POST';
export const UPDATE_METHOD = 'PUT';
export const REMOVE_METHOD = 'DELETE';

export const VRCHAT_TIMEOUT_TEXT = 'VRChat ne répond pas. Vérifie ta connexion internet et réessaie.';
export const VRCHAT_TRANSPORT_ERROR_TEXT = 'Impossible de joindre VRChat. Vérifie ta connexion internet et réessaie.';

/** The one failure raised by the time-out; its message is never shown. */
export class VrchatTimeoutError extends Error {
  constructor() {
    super(`VRChat request timed out after ${VRCHAT_TIMEOUT_MS} ms`);
    this.name = 'VrchatTimeoutError';
  }
}

let unauthorizedHandler: (() => void) | null = null;

/**
 * One request, raced against the time-out, which covers the reply's body too. Resolves with the
 * reply whatever its status; a request that timed out is abandoned, its late reply changes nothing.
 */
export async function vrchatFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(init.headers).forEach((value, name) => headers.set(name, value));
  const request: RequestInit = { ...init, headers, credentials: 'same-origin', cache: 'no-store' };
  return fetchWithin(VRCHAT_BASE_PATH + path, request, VRCHAT_TIMEOUT_MS, () => new VrchatTimeoutError());
}

/** `vrchatFetch`, telling the sign-in state about a 401 before handing the reply back. */
export async function vrchatRequest(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await vrchatFetch(path, init);
  if (response.status === 401 && unauthorizedHandler) {
    unauthorizedHandler();
  }
  return response;
}

export function setUnauthorizedHandler(handler: (() => void) | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

export function transportErrorMessage(error: unknown): string {
  return error instanceof VrchatTimeoutError ? VRCHAT_TIMEOUT_TEXT : VRCHAT_TRANSPORT_ERROR_TEXT;
}
