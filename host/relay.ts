// Replays the interface's requests under the relay prefix against VRChat's web API, through the
// host's cookie jar, so VRChat's cookies stay in the host and every request carries our user
// agent. Calls go straight from the page's HTTP stream to VRChat's and back, over kept-alive
// connections, with nothing rebuilt on the way.
import { Agent as HttpAgent, request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { VRCHAT_PREFIX } from '../common/constants.js';
import type { CookieSession } from './native/vrchatApi.js';
import { redirectHop } from './shell/session.js';

/** Never forwarded: they describe the page's own connection, or would leak the page's cookies. */
export const DROPPED_REQUEST_HEADERS = ['host', 'origin', 'referer', 'cookie', 'content-length'];
/** Set by the connection to VRChat itself, never taken from the page's. */
const CONNECTION_HEADERS = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'upgrade', 'expect'];

/**
 * Never passed back: the body reaches the page decoded and re-framed, so the encoding and length
 * headers would make it decode twice; VRChat's cookies must stay in the host's jar.
 */
export const DROPPED_RESPONSE_HEADERS = ['content-encoding', 'content-length', 'transfer-encoding', 'set-cookie', 'connection', 'keep-alive'];

/** The codings the relay decodes; it asks VRChat for no other. */
const DECODERS: Readonly<Record<string, () => NodeJS.ReadWriteStream>> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};
const ASKABLE_ENCODINGS = new Set([...Object.keys(DECODERS), 'identity', '*']);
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

// Kept-alive connections save VRChat's TLS handshake on every call after the first.
const AGENT_OPTIONS = { keepAlive: true, keepAliveMsecs: 30_000, maxSockets: 256, maxFreeSockets: 16, scheduling: 'lifo' as const };
const httpAgent = new HttpAgent(AGENT_OPTIONS);
const httpsAgent = new HttpsAgent(AGENT_OPTIONS);

/** What the relay needs of the host's session: its jar, read and fed per hop, and fetch for the sign-out. */
export interface RelaySession extends CookieSession {
  cookieHeader: (url: string) => Promise<string>;
  storeCookies: (cookies: readonly string[], url: string) => Promise<void>;
}

export interface RelayTarget {
  session: RelaySession;
  apiRoot: string;
  userAgent: string;
}

/**
 * Answers one page call under the relay prefix on `outgoing`. A VRChat that cannot be reached,
 * or a reply that breaks off, ends the page's connection: the page sees a network failure.
 */
export async function relayToVrchat(incoming: IncomingMessage, outgoing: ServerResponse, url: URL, target: RelayTarget): Promise<void> {
  // The page giving up closes its connection: the VRChat request is cancelled with it.
  const abandoned = new AbortController();
  outgoing.once('close', () => {
    if (!outgoing.writableFinished) {
      abandoned.abort();
    }
  });
  try {
    await relay(incoming, outgoing, url, target, abandoned.signal);
  } catch (error) {
    if (!abandoned.signal.aborted) {
      console.warn(`[origine de l'app] ${url.pathname.slice(0, 200)} : ${failureText(error)}`);
    }
    outgoing.destroy();
  }
}

async function relay(incoming: IncomingMessage, outgoing: ServerResponse, url: URL, target: RelayTarget, signal: AbortSignal): Promise<void> {
  if (!isRelayableMode(single(incoming.headers['sec-fetch-mode']))) {
    refuse(outgoing, 403, REFUSED_MODE_TEXT);
    return;
  }
  const path = url.pathname.slice(VRCHAT_PREFIX.length);
  const headers = forwardedHeaders(incoming.headers, target.userAgent);
  const method = (incoming.method ?? 'GET').toUpperCase();
  let body = method === 'GET' || method === 'HEAD' ? null : await readBody(incoming, MAX_REQUEST_BODY_BYTES);
  if (body === undefined) {
    refuse(outgoing, 413, TOO_LARGE_TEXT);
    return;
  }
  if (isSignInAttempt(method, path, headers)) {
    await startCleanSession(target, signal);
  }
  const first = target.apiRoot + path + url.search;
  let address = first;
  let verb = method;
  let upstream: IncomingMessage;
  for (let hop = 0; ; hop++) {
    const cookie = await target.session.cookieHeader(address);
    if (cookie) {
      headers.cookie = cookie;
    } else {
      delete headers.cookie;
    }
    upstream = await send(address, verb, headers, body, signal);
    const setCookie = upstream.headers['set-cookie'] ?? [];
    await target.session.storeCookies(setCookie, address);
    const next = redirectHop(upstream.statusCode ?? 0, single(upstream.headers.location) ?? null, address, first, verb, hop);
    if (next === null) {
      break;
    }
    upstream.resume();
    if (next.dropBody) {
      body = null;
      delete headers['content-type'];
    }
    if (next.dropAuthorization) {
      delete headers.authorization;
    }
    ({ url: address, method: verb } = next);
  }
  const status = upstream.statusCode ?? 502;
  const decoder = DECODERS[single(upstream.headers['content-encoding'])?.trim().toLowerCase() ?? ''];
  outgoing.writeHead(status, upstream.statusMessage || undefined, answeredHeaders(upstream.headers, decoder !== undefined));
  if (NULL_BODY_STATUSES.has(status) || verb === 'HEAD') {
    upstream.resume();
    outgoing.end();
    return;
  }
  await (decoder ? pipeline(upstream, decoder(), outgoing) : pipeline(upstream, outgoing));
}

/**
 * One request to VRChat; answers once its status and headers have arrived. A kept-alive
 * connection that VRChat closed just as it was reused is retried once on a new one.
 */
function send(address: string, method: string, headers: OutgoingHttpHeaders, body: Buffer | null, signal: AbortSignal, retried = false): Promise<IncomingMessage> {
  const target = new URL(address);
  const secure = target.protocol === 'https:';
  const request = (secure ? httpsRequest : httpRequest)(target, {
    method,
    headers: body === null ? headers : { ...headers, 'content-length': body.length },
    agent: secure ? httpsAgent : httpAgent,
    signal,
  });
  return new Promise((resolve, reject) => {
    request.once('response', resolve);
    request.once('error', (error: NodeJS.ErrnoException) => {
      if (!retried && request.reusedSocket && error.code === 'ECONNRESET' && !signal.aborted) {
        resolve(send(address, method, headers, body, signal, true));
      } else {
        reject(error);
      }
    });
    request.end(body ?? undefined);
  });
}

/**
 * The interface calls with cors requests only. A no-cors one (a beacon, an opaque fetch) would let
 * a document send signed-in calls whose answer it never has to read.
 */
export function isRelayableMode(mode: string | undefined): boolean {
  return mode === undefined || mode === 'cors' || mode === 'same-origin';
}

/** The page's headers as VRChat gets them: connection and page-only headers dropped, our user agent set. */
export function forwardedHeaders(page: IncomingHttpHeaders, userAgent: string): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(page)) {
    if (value !== undefined && !DROPPED_REQUEST_HEADERS.includes(name) && !CONNECTION_HEADERS.includes(name)) {
      headers[name] = value;
    }
  }
  const acceptEncoding = single(headers['accept-encoding']);
  if (acceptEncoding !== undefined) {
    headers['accept-encoding'] = askableEncodings(acceptEncoding);
  }
  headers['user-agent'] = userAgent;
  return headers;
}

/** VRChat's answer headers as the page gets them, marked never to be cached (VRChat's data stays off the disk cache). */
export function answeredHeaders(upstream: IncomingHttpHeaders, decoded: boolean): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(upstream)) {
    // An encoding the relay does not decode stays, so the page can.
    const kept = !DROPPED_RESPONSE_HEADERS.includes(name) || (name === 'content-encoding' && !decoded);
    if (value !== undefined && kept) {
      headers[name] = value;
    }
  }
  headers['cache-control'] = 'no-store';
  return headers;
}

function refuse(outgoing: ServerResponse, status: number, text: string): void {
  outgoing.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end(text);
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function isSignInAttempt(method: string, path: string, headers: Record<string, string | string[]>): boolean {
  return method === 'GET' && path === SIGN_IN_PATH && /^basic\s/i.test(single(headers.authorization) ?? '');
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
 * The whole body, or undefined when it is larger than `limit` (the rest is read and dropped, so
 * the page's upload ends normally and gets the answer). Bytes are counted as they arrive.
 */
export async function readBody(incoming: AsyncIterable<Buffer> & { headers: IncomingHttpHeaders }, limit: number): Promise<Buffer | undefined> {
  const declared = Number(incoming.headers['content-length'] ?? '');
  const parts: Buffer[] = [];
  let size = 0;
  let tooLarge = Number.isFinite(declared) && declared > limit;
  for await (const part of incoming) {
    size += part.length;
    if (size > limit && !tooLarge) {
      tooLarge = true;
      parts.length = 0;
    }
    if (!tooLarge) {
      parts.push(part);
    }
  }
  return tooLarge ? undefined : Buffer.concat(parts, size);
}

function askableEncodings(value: string): string {
  const kept = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => ASKABLE_ENCODINGS.has(part.split(';')[0]?.trim().toLowerCase() ?? ''));
  return kept.length > 0 ? kept.join(', ') : 'identity';
}

/** The failure in words: a socket error carries its code itself, Node's fetch in its cause. */
export function failureText(error: unknown): string {
  const own = error as { code?: unknown } | undefined;
  const cause = error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const code = typeof own?.code === 'string' ? own.code : typeof cause?.code === 'string' ? cause.code : '';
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
