import { describe, expect, test } from 'vitest';
import { MAX_REQUEST_BODY_BYTES, relayToVrchat } from './relay.js';

const ORIGIN = 'https://app.orvex.localhost';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  signal: AbortSignal | null;
}

function makeRelay(answer: () => Response = () => new Response('{}', { status: 200 })) {
  const sent: Sent[] = [];
  const session = {
    hasCookie: async () => false,
    dropCookie: async () => undefined,
    async fetch(url: string, init: RequestInit = {}) {
      const body = init.body === undefined ? null : new TextDecoder().decode(init.body as Uint8Array);
      sent.push({ url, method: init.method ?? 'GET', headers: Object.fromEntries(new Headers(init.headers)), body, signal: init.signal ?? null });
      return answer();
    },
  };
  const relay = (request: Request) =>
    relayToVrchat(request, new URL(request.url), { session, apiRoot: 'https://vrchat.test/api/1', userAgent: 'OrvexVRC/1.0 test@example.org' });
  return { relay, sent };
}

describe('relayToVrchat', () => {
  test.each([
    { path: '/api/vrchat', target: 'https://vrchat.test/api/1' },
    { path: '/api/vrchat?n=1&offset=20', target: 'https://vrchat.test/api/1?n=1&offset=20' },
    { path: '/api/vrchat/users?search=%C3%A9lo%20die&n=10#frag', target: 'https://vrchat.test/api/1/users?search=%C3%A9lo%20die&n=10' },
    { path: '/api/vrchat/auth/user', target: 'https://vrchat.test/api/1/auth/user' },
  ])('sends $path to $target', async ({ path, target }) => {
    const { relay, sent } = makeRelay();
    await relay(new Request(ORIGIN + path));
    expect(sent[0]?.url).toBe(target);
  });

  test.each([
    { mode: 'no-cors', relayed: false },
    { mode: 'navigate', relayed: false },
    { mode: 'cors', relayed: true },
  ])('a $mode call is relayed: $relayed', async ({ mode, relayed }) => {
    const { relay, sent } = makeRelay();
    const answer = await relay(new Request(ORIGIN + '/api/vrchat/auth/user', { headers: { 'Sec-Fetch-Mode': mode } }));
    expect({ status: answer.status, sent: sent.length }).toEqual(relayed ? { status: 200, sent: 1 } : { status: 403, sent: 0 });
  });

  test('drops the page connection headers in any case, keeps the rest and sets the user agent', async () => {
    const { relay, sent } = makeRelay();
    const request = new Request(ORIGIN + '/api/vrchat/auth/user', {
      headers: {
        Origin: ORIGIN,
        REFERER: ORIGIN + '/',
        Cookie: 'auth=page',
        'User-Agent': 'Mozilla/5.0',
        Authorization: 'Basic YTpi',
        'X-Custom': 'kept',
        'Accept-Encoding': 'gzip, deflate, br, zstd',
      },
    });
    await relay(request);
    expect(sent[0]?.headers).toEqual({
      authorization: 'Basic YTpi',
      'x-custom': 'kept',
      'accept-encoding': 'gzip, deflate, br',
      'user-agent': 'OrvexVRC/1.0 test@example.org',
    });
  });

  test.each([
    { method: 'PUT', body: '{"note":"héhé"}', expected: '{"note":"héhé"}' },
    { method: 'POST', body: '', expected: '' },
    { method: 'GET', body: undefined, expected: null },
    { method: 'HEAD', body: undefined, expected: null },
  ])('$method forwards its body: $expected', async ({ method, body, expected }) => {
    const { relay, sent } = makeRelay();
    await relay(new Request(ORIGIN + '/api/vrchat/x', { method, body }));
    expect(sent[0]).toMatchObject({ method, body: expected });
  });

  test.each([
    { name: 'a declared length over the cap', body: () => new Uint8Array(MAX_REQUEST_BODY_BYTES + 1), duplex: false },
    {
      name: 'a streamed body that grows past the cap',
      body: () =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let index = 0; index < 17; index++) {
              controller.enqueue(new Uint8Array(1024 * 1024));
            }
            controller.close();
          },
        }),
      duplex: true,
    },
  ])('answers 413 and sends nothing to VRChat for $name', async ({ body, duplex }) => {
    const { relay, sent } = makeRelay();
    const request = new Request(ORIGIN + '/api/vrchat/x', { method: 'PUT', body: body(), ...(duplex ? { duplex: 'half' } : {}) } as RequestInit);
    const response = await relay(request);
    expect({ status: response.status, sent: sent.length }).toEqual({ status: 413, sent: 0 });
  });

  test('a body at the cap goes through whole, and the page giving up cancels the VRChat request', async () => {
    const { relay, sent } = makeRelay();
    const page = new AbortController();
    await relay(new Request(ORIGIN + '/api/vrchat/x', { method: 'PUT', body: 'x'.repeat(MAX_REQUEST_BODY_BYTES), signal: page.signal }));
    expect(sent[0]?.body?.length).toBe(MAX_REQUEST_BODY_BYTES);
    page.abort();
    expect(sent[0]?.signal?.aborted).toBe(true);
  });

  test('passes status, body and headers back, without encoding, length and cookies, marked not to be cached', async () => {
    const upstream = new Headers([
      ['content-type', 'application/json'],
      ['content-encoding', 'gzip'],
      ['content-length', '99'],
      ['set-cookie', 'auth=secret; Path=/'],
      ['x-ratelimit', '1'],
    ]);
    const { relay } = makeRelay(() => new Response('{"error":{"status_code":429}}', { status: 429, statusText: 'Too Many Requests', headers: upstream }));
    const response = await relay(new Request(ORIGIN + '/api/vrchat/x'));
    expect({ status: response.status, statusText: response.statusText, headers: [...response.headers], body: await response.text() }).toEqual({
      status: 429,
      statusText: 'Too Many Requests',
      headers: [
        ['cache-control', 'no-store'],
        ['content-type', 'application/json'],
        ['x-ratelimit', '1'],
      ],
      body: '{"error":{"status_code":429}}',
    });
  });

  test.each([
    { code: 'ECONNREFUSED', text: 'VRChat refuse la connexion (serveur injoignable)' },
    { code: 'ENOTFOUND', text: 'adresse de VRChat introuvable (pas de réseau ou DNS en panne)' },
    { code: 'EWHATEVER', text: 'requête vers VRChat échouée (socket says no)' },
  ])('fails when VRChat cannot be reached, saying so in words ($code)', async ({ code, text }) => {
    const { relay } = makeRelay(() => {
      throw new TypeError('fetch failed', { cause: Object.assign(new Error('socket says no'), { code }) });
    });
    await expect(relay(new Request(ORIGIN + '/api/vrchat/x'))).rejects.toThrow(text);
  });
});
