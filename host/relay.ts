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

export interface RelayTarget {
  session: CookieSession;
  apiRoot: string;
  userAgent: string;
}

export async function relayToVrchat(request: Request, url: URL, target: RelayTarget): Promise<Response> {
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
  const body = method === 'GET' || method === 'HEAD' ? undefined : await request.arrayBuffer();
  const upstream = await target.session.fetch(address, { method, headers, body });
  const answerHeaders = new Headers();
  upstream.headers.forEach((value, name) => {
    if (!DROPPED_RESPONSE_HEADERS.includes(name)) {
      answerHeaders.append(name, value);
    }
  });
  const answerBody = NULL_BODY_STATUSES.has(upstream.status) ? null : upstream.body;
  return new Response(answerBody, { status: upstream.status, statusText: upstream.statusText, headers: answerHeaders });
}

function decodableEncodings(value: string): string {
  const kept = value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => DECODABLE_ENCODINGS.has(part.split(';')[0]?.trim().toLowerCase() ?? ''));
  return kept.length > 0 ? kept.join(', ') : 'identity';
}
