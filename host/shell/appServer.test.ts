/*
 * Runs real loopback servers from `startAppServer` and checks, through plain `fetch` calls, what a
 * client gets back and what the handlers were given. The first suite shares one server, whose
 * handler logs each request in `seen` and picks its behaviour from the end of the URL. Its tests
 * run in order and lean on that log, so a test added in between must mind what it leaves there.
 * The last test starts a small server of its own to try the call handler.
 */
import { afterAll, describe, expect, test, vi } from 'vitest';
import { FRAME_HEADER, SECRET_HEADER, startAppServer } from './appServer.js';

describe('app origin server', async () => {
  const seen: string[] = [];
  // The abort test swaps this in before it fetches `/hang`, to get hold of that request's signal.
  let waiting: (signal: AbortSignal) => void = () => undefined;
  const server = await startAppServer('https://app.orvex.localhost', async (request) => {
    // The closing true or false tells whether the secret header leaked through to the handler.
    seen.push(`${request.method} ${request.url} ${request.headers.has(SECRET_HEADER)}`);
    if (request.url.endsWith('/fail')) {
      throw new Error('broken handler');
    }
    if (request.url.endsWith('/hang')) {
      waiting(request.signal);
      // Never settles, so nothing but the client leaving can end this request.
      return new Promise<Response>(() => undefined);
    }
    if (request.url.endsWith('/large')) {
      // Chunks larger than the socket's buffer: each write waits for it to drain.
      let left = 200;
      const chunk = new Uint8Array(64 * 1024);
      // `left` goes from 200 to 0 over 200 chunks and the next pull closes the stream: 200 ×
      // 65,536 = 13,107,200 bytes.
      return new Response(new ReadableStream({ pull: (controller) => (left-- > 0 ? controller.enqueue(chunk) : controller.close()) }));
    }
    return new Response(request.method === 'POST' ? await request.text() : 'ok', { headers: { 'x-answer': '1' } });
  });
  afterAll(() => server.close());
  const base = `http://127.0.0.1:${server.port}`;

  // The secret is 32 random bytes in hex, so 64 characters. The 64 `x` pass the length check and
  // reach the constant-time comparison; the 63-character one must stop at the length, because
  // `timingSafeEqual` throws on buffers of unequal size.
  test.each([
    { name: 'no secret', headers: {} as Record<string, string> },
    { name: 'a wrong secret', headers: { [SECRET_HEADER]: 'x'.repeat(64) } },
    { name: 'a secret of another length', headers: { [SECRET_HEADER]: server.secret.slice(1) } },
  ])('refuses a request with $name', async ({ headers }: { headers: Record<string, string> }) => {
    const response = await fetch(`${base}/index.html`, { headers });
    expect(response.status).toBe(403);
    // Holds only while no accepted request has been logged yet, so these cases must stay ahead of
    // the other tests.
    expect(seen).toEqual([]);
  });

  test('hands a request with the secret to the handler as an app-origin request, without the secret', async () => {
    const response = await fetch(`${base}/echo?x=1`, { method: 'POST', body: 'corps', headers: { [SECRET_HEADER]: server.secret } });
    expect({ status: response.status, body: await response.text(), answer: response.headers.get('x-answer') }).toEqual({
      status: 200,
      body: 'corps',
      answer: '1',
    });
    expect(seen.pop()).toBe('POST https://app.orvex.localhost/echo?x=1 false');
  });

  // Nothing is fetched here, so the load comes from the handed-out numbers alone: each address
  // raises its port's count by one and sends the next call elsewhere, giving 96 / 16 = 6 per port.
  test('hands out calls evenly over its 16 call ports, never on the files port, counting calls not yet arrived', () => {
    const perPort = new Map<string, number>();
    for (let index = 0; index < 96; index++) {
      const port = new URL(server.callAddress('/api/vrchat/x')).port;
      perPort.set(port, (perPort.get(port) ?? 0) + 1);
    }
    expect([...perPort.values()]).toEqual(Array.from({ length: 16 }, () => 6));
    expect(perPort.has(String(server.port))).toBe(false);
  });

  test('a call address carries a new number each time, which the call port takes off again', async () => {
    const first = server.callAddress('/api/vrchat/x?n=1');
    const second = server.callAddress('/api/vrchat/x?n=1');
    // The port is cut out first, since two calls land on different ports anyway; what still
    // differs must be the `/~number` part.
    expect(first.replace(/:\d+\//, '/')).not.toBe(second.replace(/:\d+\//, '/'));
    await fetch(first, { headers: { [SECRET_HEADER]: server.secret } });
    expect(seen.pop()).toBe('GET https://app.orvex.localhost/api/vrchat/x?n=1 false');
  });

  test('a client closing its connection aborts what the handler still waits for', async () => {
    const aborted = new Promise<boolean>((resolve) => {
      waiting = (signal) => signal.addEventListener('abort', () => resolve(true));
    });
    const client = new AbortController();
    const call = fetch(server.callAddress('/hang'), { headers: { [SECRET_HEADER]: server.secret }, signal: client.signal });
    // The handler logs and then passes on its signal without awaiting in between, so once the
    // entry shows, the abort listener is in place. Aborting sooner could end the fetch before the
    // server saw it, and `aborted` would never resolve.
    await vi.waitFor(() => expect(seen.at(-1)).toContain('/hang'));
    client.abort();
    await expect(call).rejects.toThrow();
    expect(await aborted).toBe(true);
  });

  // Node warns once more than 10 listeners for one event sit on an emitter, which would happen if
  // each wait for `drain` left its listeners behind.
  test('a large reply arrives whole without piling up listeners', async () => {
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.name);
    process.on('warning', onWarning);
    const response = await fetch(`${base}/large`, { headers: { [SECRET_HEADER]: server.secret } });
    let size = 0;
    for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) {
      size += part.byteLength;
    }
    // Node delivers warnings on a later tick, so one turn of the event loop passes before the
    // listener comes off.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('warning', onWarning);
    expect({ size, warnings }).toEqual({ size: 200 * 64 * 1024, warnings: [] });
  });

  test('a failing handler fails that request only', async () => {
    // The server destroys the connection instead of sending an error status, so the fetch itself
    // rejects.
    await expect(fetch(`${base}/fail`, { headers: { [SECRET_HEADER]: server.secret } })).rejects.toThrow();
    expect((await fetch(`${base}/ok`, { headers: { [SECRET_HEADER]: server.secret } })).status).toBe(200);
  });
});

test('a call port hands its calls to the call handler on the streams, without the secret and frame headers; the files port never does', async () => {
  const taken: Array<{ url: string; frameId: string | null; secret: boolean }> = [];
  const server = await startAppServer(
    'https://app.orvex.localhost',
    () => new Response('file'),
    2,
    (incoming, outgoing, url, context) => {
      // Declining sends the request on to the ordinary handler, which answers `file`.
      if (!url.pathname.startsWith('/api/')) {
        return false;
      }
      taken.push({ url: url.href, frameId: context.frameId, secret: SECRET_HEADER in incoming.headers || FRAME_HEADER in incoming.headers });
      outgoing.end('call');
      return true;
    },
  );
  const headers = { [SECRET_HEADER]: server.secret, [FRAME_HEADER]: 'F1' };
  // In turn: a call the call handler takes, a path it declines on a call port, and an `/api/` path
  // on the files port, where it is not asked at all. Hence one entry in `taken`.
  const bodies = [
    await (await fetch(server.callAddress('/api/vrchat/x?n=1'), { headers })).text(),
    await (await fetch(server.callAddress('/index.html'), { headers })).text(),
    await (await fetch(`http://127.0.0.1:${server.port}/api/vrchat/x`, { headers })).text(),
  ];
  // Closed before the comparison, so a failed expectation leaves no server listening.
  await server.close();
  expect({ bodies, taken }).toEqual({ bodies: ['call', 'file', 'file'], taken: [{ url: 'https://app.orvex.localhost/api/vrchat/x?n=1', frameId: 'F1', secret: false }] });
});
