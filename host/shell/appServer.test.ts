import { afterAll, describe, expect, test } from 'vitest';
import { SECRET_HEADER, startAppServer } from './appServer.js';

describe('app origin server', async () => {
  const seen: string[] = [];
  const server = await startAppServer('https://app.orvex.localhost', async (request) => {
    seen.push(`${request.method} ${request.url} ${request.headers.has(SECRET_HEADER)}`);
    if (request.url.endsWith('/fail')) {
      throw new Error('broken handler');
    }
    return new Response(request.method === 'POST' ? await request.text() : 'ok', { headers: { 'x-answer': '1' } });
  });
  afterAll(() => server.close());
  const base = `http://127.0.0.1:${server.port}`;

  test.each([
    { name: 'no secret', headers: {} as Record<string, string> },
    { name: 'a wrong secret', headers: { [SECRET_HEADER]: 'x'.repeat(64) } },
    { name: 'a secret of another length', headers: { [SECRET_HEADER]: server.secret.slice(1) } },
  ])('refuses a request with $name', async ({ headers }: { headers: Record<string, string> }) => {
    const response = await fetch(`${base}/index.html`, { headers });
    expect(response.status).toBe(403);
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

  test('a failing handler fails that request only', async () => {
    await expect(fetch(`${base}/fail`, { headers: { [SECRET_HEADER]: server.secret } })).rejects.toThrow();
    expect((await fetch(`${base}/ok`, { headers: { [SECRET_HEADER]: server.secret } })).status).toBe(200);
  });
});
