import { rmSync } from 'node:fs';
import { launchApp, makeUserData } from './harness.js';
import { expect, test } from './fixtures.js';

interface Echo {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

test.describe('VRChat relay, from a page of the app', () => {
  test('keeps the path, the query and their percent-encoding', async ({ app }) => {
    const echo: Echo = await app.page.evaluate(async () => {
      const response = await fetch('/api/vrchat/__echo/a%20b%2Fc?search=%C3%A9lodie&n=10&tag=a+b&empty=');
      return response.json();
    });
    expect({ path: echo.path, query: echo.query }).toEqual({
      path: '/api/1/__echo/a%20b%2Fc',
      query: 'search=%C3%A9lodie&n=10&tag=a+b&empty=',
    });
  });

  test('forwards a PUT body byte for byte and sends GET and HEAD without one', async ({ app, vrchat }) => {
    const body = JSON.stringify({ note: 'Très sympa 😀', nested: { ok: true } });
    await app.page.evaluate(async (text) => {
      await fetch('/api/vrchat/__echo/put', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: text });
      await fetch('/api/vrchat/__echo/get');
      await fetch('/api/vrchat/__echo/head', { method: 'HEAD' });
    }, body);
    expect(vrchat.requests.filter((request) => request.path.includes('__echo')).map((request) => [request.method, request.path, request.body])).toEqual([
      ['PUT', '/api/1/__echo/put', body],
      ['GET', '/api/1/__echo/get', ''],
      ['HEAD', '/api/1/__echo/head', ''],
    ]);
  });

  test('replaces the page user agent, drops connection headers and keeps Authorization', async ({ app }) => {
    const echo: Echo = await app.page.evaluate(async () => {
      const response = await fetch('/api/vrchat/__echo', {
        method: 'POST',
        headers: { Authorization: 'Basic YWxpY2U6bW90ZGVwYXNzZQ==', 'X-Requested-With': 'orvex' },
        body: '{}',
      });
      return response.json();
    });
    expect(echo.headers['user-agent']).toMatch(/^OrvexVRC\/\d+\.\d+\.\d+ \S+/);
    expect(echo.headers['user-agent']).not.toContain('Mozilla');
    expect(echo.headers.authorization).toBe('Basic YWxpY2U6bW90ZGVwYXNzZQ==');
    expect(echo.headers['x-requested-with']).toBe('orvex');
    expect(Object.keys(echo.headers)).not.toEqual(expect.arrayContaining(['origin']));
    expect(Object.keys(echo.headers).filter((name) => ['origin', 'referer', 'cookie'].includes(name))).toEqual([]);
    expect(echo.headers.host).not.toContain('orvex');
  });

  test('passes error statuses through with their bodies', async ({ app }) => {
    const answers = await app.page.evaluate(async () => {
      const codes = [401, 429, 500];
      return Promise.all(
        codes.map(async (code) => {
          const response = await fetch(`/api/vrchat/__status/${code}`);
          return { status: response.status, body: await response.json(), fake: response.headers.get('x-fake') };
        }),
      );
    });
    expect(answers).toEqual(
      [401, 429, 500].map((code) => ({ status: code, body: { error: { message: `status ${code}`, status_code: code } }, fake: 'yes' })),
    );
  });

  test('hands a gzip reply to the page whole and decoded once', async ({ app }) => {
    const result = await app.page.evaluate(async () => {
      const response = await fetch('/api/vrchat/__gzip');
      const data = (await response.json()) as { items: unknown[]; check: string };
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(data.items)));
      const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      return { matches: hex === data.check, encoding: response.headers.get('content-encoding') };
    });
    expect(result).toEqual({ matches: true, encoding: null });
  });

  test('streams a slow reply: the first chunk arrives on its own, before the rest', async ({ app }) => {
    const chunks = await app.page.evaluate(async () => {
      const response = await fetch('/api/vrchat/__slow?chunks=3&delayMs=700');
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      const seen: string[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          return seen;
        }
        seen.push(decoder.decode(value));
      }
    });
    expect(chunks[0]).toBe('chunk 0\n');
    expect(chunks.join('')).toBe('chunk 0\nchunk 1\nchunk 2\n');
  });

  test('signs in through the relay while the page holds no VRChat cookie; the host reads signed in too, also after a restart', async ({ vrchat }) => {
    const userData = makeUserData();
    const first = await launchApp({ env: { ORVEX_VRCHAT_API: vrchat.apiRoot }, userData });
    const signedIn = await first.page.evaluate(async () => {
      const before = (await fetch('/api/vrchat/auth/user')).status;
      const signIn = await fetch('/api/vrchat/auth/user', { headers: { Authorization: 'Basic ' + btoa('alice:motdepasse') } });
      const after = await fetch('/api/vrchat/auth/user');
      return { before, signIn: signIn.status, after: after.status, name: (await after.json()).displayName, cookie: document.cookie };
    });
    expect(signedIn).toEqual({ before: 401, signIn: 200, after: 200, name: 'Alice', cookie: '' });
    const printed = first.host.output().length;
    await first.host.control({ command: 'vrchat-get', path: '/auth/user' });
    const hostRead = /\[test control\] vrchat (.*)/.exec(first.host.output().slice(printed))?.[1] ?? 'null';
    expect(JSON.parse(hostRead)).toMatchObject({ displayName: 'Alice' });
    await first.stop();

    const second = await launchApp({ env: { ORVEX_VRCHAT_API: vrchat.apiRoot }, userData });
    try {
      const status = await second.page.evaluate(async () => (await fetch('/api/vrchat/auth/user')).status);
      expect(status).toBe(200);
    } finally {
      await second.stop();
      rmSync(userData, { recursive: true, force: true });
    }
  });
});

test.describe('VRChat unreachable', () => {
  test.use({ appEnv: { ORVEX_VRCHAT_API: 'http://127.0.0.1:9/api/1' } });

  test('makes the page fetch fail as a network failure', async ({ app }) => {
    const outcome = await app.page.evaluate(async () => {
      try {
        await fetch('/api/vrchat/auth/user');
        return 'answered';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(outcome).toBe('TypeError');
  });
});
