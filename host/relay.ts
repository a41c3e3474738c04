// Replays the interface's requests under the relay prefix against VRChat's web API, through the
// host's session, so VRChat's cookies stay in the host and every request carries our user agent.
import { VRCHAT_PREFIX } from '../common/constants.js';
import type { CookieSession } from './native/vrchatApi.js';

/** Never forwarded: they describe the page's own connection, or would leak the page's cookies. */
export const DROPPED_REQUEST_HEADERS = ['host', 'origin', 'referer', 'cookie', 'content-length'];

/**
 * Never passed back: the body reaches the page already decoded and re-framed, so the encoding and
 * length headers would make it decode twice; VRChat's cookies must stay in the host's jar.
 */
export const DROPPED_RESPONSE_HEADERS = ['content-encoding', 'content-length', 'transfer-encoding', 'set-cookie'];

/** The codings Node's fetch can decode; others would reach the page still encoded. */
const DECODABLE_ENCODINGS = new Set(['gzip', 'x-gzip', 'deflate', 'br', 'identity', '*']);
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** VRChat's web API takes small JSON bodies; a larger one is answered 413 and never sent on. */
export const MAX_REQUEST_BODY_BYTES = 16 * 1024 * 1024;
const TOO_LARGE_TEXT = 'Requête trop volumineuse pour VRChat.';
const REFUSED_MODE_TEXT = 'Accès refusé';

/** VRChat's sign-in: the current-user read carrying a user name and password. */
const SIGN_IN_PATH = '/auth/user';
const LOGOUT_PATH = '/logout';
/** The cookie of VRChat's session; the remembered-device cookie of the second factor is kept. */
const SESSION_COOKIE = 'auth';
const LOGOUT_TIMEOUT_MS = 5000;

export interface RelayTarget {
  session: CookieSession;
  apiRoot: string;
  userAgent: string;
}

export async function relayToVrchat(request: Request, url: URL, target: RelayTarget): Promise<Response> {
  if (!isRelayableMode(request.headers.get('sec-fetch-mode'))) {
    return refusal(403, REFUSED_MODE_TEXT);
  }
  const address = target.apiRoot + url.pathname.slice(VRCHAT_PREFIX.length) + url.search;
  const headers = new Headers();
  request.headers.forEach((value, name) => {
    if (!DROPPED_REQUEST_HEADERS.includes(name.toLowerCase())) {
      headers.set(name, value);
    }
  });
  const acceptEncoding = headers.get('accept-encoding');
  if (acceptEncoding !== null) {
    headers.set('accept-encoding', decodableEncodings(acceptEncoding));
  }
  headers.set('user-agent', target.userAgent);
  const method = request.method.toUpperCase();
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(request, MAX_REQUEST_BODY_BYTES);
  if (body === null) {
    return refusal(413, TOO_LARGE_TEXT);
  }
  if (isSignInAttempt(method, url.pathname.slice(VRCHAT_PREFIX.length), headers)) {
    await startCleanSession(target, request.signal);
  }
  let upstream: Response;
  try {
    upstream = await target.session.fetch(address, { method, headers, body, signal: request.signal });
  } catch (error) {
    throw new Error(failureText(error), { cause: error });
  }
  const answerHeaders = new Headers();
  upstream.headers.forEach((value, name) => {
    if (!DROPPED_RESPONSE_HEADERS.includes(name)) {
      answerHeaders.append(name, value);
    }
  });
  // VRChat's data must never land in the browser's disk cache.
  answerHeaders.set('cache-control', 'no-store');
  const answerBody = NULL_BODY_STATUSES.has(upstream.status) ? null : upstream.body;
  return new Response(answerBody, { status: upstream.status, statusText: upstream.statusText, headers: answerHeaders });
}

/**
 * The interface calls with cors requests only. A no-cors one (a beacon, an opaque fetch) would let
 * a document send signed-in calls whose answer it never has to read.
 */
export function isRelayableMode(mode: string | null): boolean {
  return mode === null || mode === 'cors' || mode === 'same-origin';
}

function refusal(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } });
}

function isSignInAttempt(method: string, path: string, headers: Headers): boolean {
  return method === 'GET' && path === SIGN_IN_PATH && /^basic\s/i.test(headers.get('authorization') ?? '');
}

/**
 * A sign-in with a name and password never joins the session already in the jar (one left waiting
 * for its second factor, perhaps of another account): that session is signed out, best effort,
 * and its cookie dropped, so the account shown is always the one typed.
 */
async function startCleanSession(target: RelayTarget, signal: AbortSignal): Promise<void> {
  const root = target.apiRoot + '/';
  if (!(await target.session.hasCookie(root, SESSION_COOKIE))) {
    return;
  }
  try {
    const answer = await target.session.fetch(target.apiRoot + LOGOUT_PATH, {
      method: 'PUT',
      headers: { 'user-agent': target.userAgent },
      signal: AbortSignal.any([signal, AbortSignal.timeout(LOGOUT_TIMEOUT_MS)]),
    });
    void answer.body?.cancel().catch(() => undefined);
  } catch {
    // VRChat unreachable or slow: the session is dropped from the jar all the same.
  }
  await target.session.dropCookie(root, SESSION_COOKIE);
}

/**
 * The whole body, read once into one buffer, or null when it is larger than `limit` (the rest is
 * read and dropped, so the page's upload ends normally and gets the answer).
 */
export async function readBody(request: Request, limit: number): Promise<Uint8Array | null> {
  const declared = Number(request.headers.get('content-length') ?? '');
  if (!request.body) {
    return new Uint8Array(0);
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  let tooLarge = Number.isFinite(declared) && declared > limit;
  for await (const part of request.body as unknown as AsyncIterable<Uint8Array>) {
    size += part.byteLength;
    if (size > limit && !tooLarge) {
      tooLarge = true;
      parts.length = 0;
    }
    if (!tooLarge) {
      parts.push(part);
    }
  }
  if (tooLarge) {
    return null;
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}

function decodableEncodings(value: string): string {
  const kept = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => DECODABLE_ENCODINGS.has(part.split(';')[0]?.trim().toLowerCase() ?? ''));
  return kept.length > 0 ? kept.join(', ') : 'identity';
}

/** The failure in words: Node's fetch says only "fetch failed" and keeps the reason in its cause. */
export function failureText(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const known = FAILURE_TEXTS[code];
  if (known) {
    return known;
  }
  if (error instanceof Error) {
    const detail = typeof cause?.message === 'string' && cause.message ? ` (${cause.message})` : '';
    return error.message === 'fetch failed' ? `requête vers VRChat échouée${detail}` : error.message;
  }
  return String(error);
}

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'VRChat refuse la connexion (serveur injoignable)',
  ENOTFOUND: "adresse de VRChat introuvable (pas de réseau ou DNS en panne)",
  EAI_AGAIN: "adresse de VRChat introuvable pour l'instant (DNS indisponible)",
  ECONNRESET: 'connexion à VRChat coupée',
  ETIMEDOUT: 'VRChat ne répond pas (délai dépassé)',
  UND_ERR_CONNECT_TIMEOUT: 'VRChat ne répond pas (délai de connexion dépassé)',
  UND_ERR_SOCKET: 'connexion à VRChat coupée',
  CERT_HAS_EXPIRED: 'certificat de VRChat expiré',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'certificat de VRChat non vérifiable',
};
