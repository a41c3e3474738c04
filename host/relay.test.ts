/*
 * Exercises the relay over real loopback HTTP: a call enters the front server, passes through the
 * relay to an upstream server, and the reply returns the same way. `makeRelay` builds a fresh
 * chain with an answer chosen by the test, which then compares what the upstream received with
 * what the caller got back. The servers started are listed in `opened` and closed after each test.
 * The wording of failures is also checked directly, without any server.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { failureText, MAX_REQUEST_BODY_BYTES, type RelaySession } from './relay.js';
import { startRelayFront, type RelayFront } from './testing/relayFront.js';

interface Seen {
  url: string;
  method: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Called once the request body has been read to its end; an answer that never ends the response
 * leaves the call hanging, which the cancel test relies on.
 */
type Answer = (request: IncomingMessage, response: ServerResponse) => void;

const opened: Array<{ close: () => Promise<void> }> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(opened.splice(0).map((server) => server.close()));
  vi.restoreAllMocks();
});

/** A stand-in for VRChat recording what reaches it, the relay in front of it, and a jar of plain text. */
async function makeRelay(answer: Answer = (_request, response) => response.end('{}')) {
  const seen: Seen[] = [];
  const upstream = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    // A request is recorded when its body is complete, so `seen` holds whole requests, in the
    // order they finished.
    request.on('end', () => {
      seen.push({ url: request.url ?? '', method: request.method ?? '', headers: request.headers, body: Buffer.concat(parts) });
      answer(request, response);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens;
  // hence the wait before `apiRoot` is built.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const apiRoot = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/1`;
  // Each cookie is kept with the URL that set it, so a test can check both.
  const stored: Array<[string, string]> = [];
  // Only the two cookie methods do real work here; `fetch` rejects, so a relay that used it would
  // fail the test.
  const session: RelaySession = {
    hasCookie: async () => false,
    dropCookie: async () => undefined,
    fetch: () => Promise.reject(new Error('not used')),
    // Sends back the cookies set by the same origin, each cut at its first semicolon: 'hop=1;
    // Path=/' becomes 'hop=1'. Path and expiry are not looked at.
    cookieHeader: async (url) => stored.filter(([, from]) => new URL(from).origin === new URL(url).origin).map(([cookie]) => cookie.split(';')[0]).join('; '),
    storeCookies: async (cookies, url) => {
      stored.push(...cookies.map((cookie): [string, string] => [cookie, url]));
    },
  };
  const front = await startRelayFront({ session, apiRoot, userAgent: 'OrvexVRC/1.0 test@example.org' });
  opened.push(front, {
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are cut first; an unanswered request
        // would otherwise hold up the cleanup.
        upstream.closeAllConnections();
        upstream.close(() => resolve());
      }),
  });
  return { front, seen, stored, apiRoot };
}

/** What reached VRChat, without the two headers the relay's own connection writes. */
function pageHeaders(headers: IncomingHttpHeaders | undefined): IncomingHttpHeaders {
  // Both depend on the connection, the host even on the random port, so they cannot be compared
  // with fixed values.
  const { host: _host, connection: _connection, ...rest } = headers ?? {};
  return rest;
}

describe('relayToVrchat', () => {
  // The prefix /api/vrchat is replaced by the path of the API root and the rest is kept as
  // written: %C3%A9 and %20 must arrive still encoded, neither decoded nor encoded twice.
  test.each([
    { path: '/api/vrchat', target: '/api/1' },
    { path: '/api/vrchat?n=1&offset=20', target: '/api/1?n=1&offset=20' },
    { path: '/api/vrchat/users?search=%C3%A9lo%20die&n=10', target: '/api/1/users?search=%C3%A9lo%20die&n=10' },
    { path: '/api/vrchat/auth/user', target: '/api/1/auth/user' },
  ])('sends $path to $target', async ({ path, target }) => {
    const { front, seen } = await makeRelay();
    await front.call(path);
    expect(seen[0]?.url).toBe(target);
  });

  test('drops the page connection headers in any case, keeps the rest and sets the user agent', async () => {
    const { front, seen } = await makeRelay();
    await front.call('/api/vrchat/auth/user', {
      headers: {
        Origin: 'https://app.orvex.localhost',
        REFERER: 'https://app.orvex.localhost/',
        Cookie: 'auth=page',
        'User-Agent': 'Mozilla/5.0',
        Authorization: 'Basic YTpi',
        'X-Custom': 'kept',
        'Keep-Alive': 'timeout=5',
        'Accept-Encoding': 'gzip, deflate, br, zstd',
      },
    });
    // The comparison covers the full header set, so a header that slipped through would fail it.
    // The page's own cookie is gone and the jar is still empty, hence no cookie at all; zstd is
    // taken out of the accepted encodings while the other three stay.
    expect(pageHeaders(seen[0]?.headers)).toEqual({
      authorization: 'Basic YTpi',
      'x-custom': 'kept',
      'accept-encoding': 'gzip, deflate, br',
      'user-agent': 'OrvexVRC/1.0 test@example.org',
    });
  });

  test.each([
    { mode: 'no-cors', relayed: false },
    { mode: 'navigate', relayed: false },
    { mode: 'cors', relayed: true },
  ])('a $mode call is relayed: $relayed', async ({ mode, relayed }) => {
    const { front, seen } = await makeRelay();
    const answer = await front.call('/api/vrchat/auth/user', { headers: { 'Sec-Fetch-Mode': mode } });
    // A refused mode must be stopped before anything goes out, so the 403 is checked together with
    // an upstream count of 0.
    expect({ status: answer.status, sent: seen.length }).toEqual(relayed ? { status: 200, sent: 1 } : { status: 403, sent: 0 });
  });

  test.each([
    { method: 'PUT', body: '{"note":"héhé"}', expected: '{"note":"héhé"}' },
    { method: 'POST', body: '', expected: '' },
    { method: 'GET', body: undefined, expected: '' },
    { method: 'HEAD', body: undefined, expected: '' },
  ])('$method forwards its body: "$expected"', async ({ method, body, expected }) => {
    const { front, seen } = await makeRelay();
    await front.call('/api/vrchat/x', { method, body });
    // The length is in bytes: the PUT body has 15 characters, but each é takes two bytes, so 17 is
    // expected. An empty POST body still announces 0, while GET and HEAD without a body carry no
    // length header.
    expect({ method: seen[0]?.method, body: seen[0]?.body.toString('utf8'), length: seen[0]?.headers['content-length'] }).toEqual({
      method,
      body: expected,
      length: body === undefined ? undefined : String(Buffer.byteLength(body)),
    });
  });

  // The chunked case announces no length, so its size is known only by counting the bytes as they
  // arrive.
  test.each<{ name: string; headers: Record<string, string> }>([
    { name: 'a body one byte over the cap', headers: {} },
    { name: 'a streamed body that grows past the cap', headers: { 'Transfer-Encoding': 'chunked' } },
  ])('answers 413 and sends nothing to VRChat for $name', async ({ headers }) => {
    const { front, seen } = await makeRelay();
    const answer = await front.call('/api/vrchat/x', { method: 'PUT', headers, body: Buffer.alloc(MAX_REQUEST_BODY_BYTES + 1, 0x78) });
    expect({ status: answer.status, body: answer.body.toString('utf8'), sent: seen.length }).toEqual({ status: 413, body: 'Requête trop volumineuse pour VRChat.', sent: 0 });
  });

  test('a body at the cap goes through whole, counted in bytes whatever its characters', async () => {
    const { front, seen } = await makeRelay();
    // Each é is two bytes in UTF-8, so half the cap in characters fills the cap exactly. The test
    // above sends one byte more and is refused.
    const body = Buffer.from('é'.repeat(MAX_REQUEST_BODY_BYTES / 2), 'utf8');
    expect((await front.call('/api/vrchat/x', { method: 'PUT', body })).status).toBe(200);
    expect(seen[0]?.body.equals(body)).toBe(true);
  });

  test('the page giving up cancels the VRChat request', async () => {
    // The promise runs its callback at once, so `cancelled` is set before the upstream can use it;
    // the `!` tells TypeScript so.
    let cancelled!: () => void;
    const cancel = new Promise<void>((resolve) => (cancelled = resolve));
    // The upstream never answers, so its socket closes only when the other side lets go.
    const { front, seen } = await makeRelay((request) => request.socket.once('close', cancelled));
    const page = new AbortController();
    const call = front.call('/api/vrchat/slow', { signal: page.signal });
    // The abort has to wait until the request has arrived upstream, or there would be nothing to
    // cancel.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    page.abort();
    await expect(call).rejects.toThrow();
    // If the relay kept its upstream request open, this would never resolve and the test would
    // time out.
    await cancel;
  });

  test('passes status, body and headers back, decoded, without length and cookies, marked not to be cached', async () => {
    const body = gzipSync('{"error":{"status_code":429}}');
    const { front, stored, apiRoot } = await makeRelay((_request, response) => {
      // The length given is that of the compressed bytes, so it would be wrong for the decoded
      // body the page receives.
      response.writeHead(429, 'Too Many Requests', {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': String(body.length),
        'set-cookie': 'auth=secret; Path=/',
        'x-ratelimit': '1',
      });
      response.end(body);
    });
    const answer = await front.call('/api/vrchat/x');
    // These three describe the connection between the front and the caller, and the date changes
    // from run to run.
    const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...headers } = answer.headers;
    // With the body decoded, content-encoding is gone, and without a length the reply is sent
    // chunked. The cookie must reach the jar with the upstream URL that set it, and must not
    // appear among the page's headers.
    expect({ status: answer.status, statusText: answer.statusText, headers, body: answer.body.toString('utf8'), stored }).toEqual({
      status: 429,
      statusText: 'Too Many Requests',
      headers: { 'cache-control': 'no-store', 'content-type': 'application/json', 'x-ratelimit': '1', 'transfer-encoding': 'chunked' },
      body: '{"error":{"status_code":429}}',
      stored: [['auth=secret; Path=/', `${apiRoot}/x`]],
    });
  });

  test('follows a redirect with the cookies of the hop before, and refuses one to a data: page', async () => {
    const { front, seen } = await makeRelay((request, response) => {
      if (request.url === '/api/1/first') {
        response.writeHead(302, { location: '/api/1/second', 'set-cookie': 'hop=1; Path=/' }).end();
      } else if (request.url === '/api/1/data') {
        response.writeHead(302, { location: 'data:text/html,<p>x</p>' }).end();
      } else {
        response.end('second');
      }
    });
    // Keeps warnings out of the test output; the hook after each test restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const followed = await front.call('/api/vrchat/first');
    await expect(front.call('/api/vrchat/data')).rejects.toThrow();
    // The first hop has no cookie, the second already carries the one set by the redirect. The
    // later call to /data carries it too, since both calls share one jar, and nothing is requested
    // after its refused redirect.
    expect({ body: followed.body.toString('utf8'), hops: seen.map((request) => [request.url, request.headers.cookie ?? '']) }).toEqual({
      body: 'second',
      hops: [
        ['/api/1/first', ''],
        ['/api/1/second', 'hop=1'],
        ['/api/1/data', 'hop=1'],
      ],
    });
  });

  test('a VRChat that cannot be reached ends the page call and is said in words', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A server is opened and closed again just to learn a port on which nothing listens, so that
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const session: RelaySession = { hasCookie: async () => false, dropCookie: async () => undefined, fetch: () => Promise.reject(new Error('not used')), cookieHeader: async () => '', storeCookies: async () => undefined };
    const front: RelayFront = await startRelayFront({ session, apiRoot: `http://127.0.0.1:${port}/api/1`, userAgent: 'OrvexVRC/1.0' });
    opened.push(front);
    // The page gets a broken call, not an error status; the reason goes to the warning checked
    // next, which names the path the page asked for.
    await expect(front.call('/api/vrchat/x')).rejects.toThrow();
    expect(warn).toHaveBeenCalledWith("[origine de l'app] /api/vrchat/x : VRChat refuse la connexion (serveur injoignable)");
  });

  // The code may sit on the error itself or on its `cause`, as with a failed fetch. A code without
  // a wording of its own falls back to the message of the cause, here "socket says no", and not to
  // the outer "fetch failed".
  test.each([
    { name: 'a socket error', error: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), text: 'VRChat refuse la connexion (serveur injoignable)' },
    { name: 'a fetch failure', error: new TypeError('fetch failed', { cause: Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }) }), text: 'adresse de VRChat introuvable (pas de réseau ou DNS en panne)' },
    { name: 'an unknown fetch failure', error: new TypeError('fetch failed', { cause: Object.assign(new Error('socket says no'), { code: 'EWHATEVER' }) }), text: 'requête vers VRChat échouée (socket says no)' },
  ])('$name is said in words', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});
