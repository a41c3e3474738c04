/*
 * Checks file serving and call routing against real files in a temporary folder, with no server
 * listening. Each describe block builds its own folder, then passes URLs or Request objects
 * straight to the functions and reads the Response or boolean they return. The relay is a stub
 * that resolves at once, so only the routing decision is tested and nothing goes over the network.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { createCallRouter, createSchemeHandler, serveFile } from './scheme.js';

const ORIGIN = 'https://app.orvex.localhost';

function makeDist(): string {
  const root = mkdtempSync(join(tmpdir(), 'orvex-scheme-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html>entry');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'LOGO.PNG'), 'png');
  writeFileSync(join(dist, 'assets', 'data.bin'), 'bin');
  // Sits beside `dist`, not in it: a path that climbed out of the served folder would answer
  // 'outside' instead of the entry page.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  return dist;
}

describe('serveFile', () => {
  const dist = makeDist();

  // The escapes are stopped at different stages. `new URL` already resolves `%2e%2e`, leaving
  // `/secret.txt`, which `dist` lacks. `%2f` survives parsing, so `/assets%2f..%2f..%2fsecret.txt`
  // decodes to a path that joins to the file outside and fails the folder prefix check. The NUL
  // makes `stat` throw, which counts as no file.
  test.each([
    { name: 'the root address', path: '/', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'an interface route', path: '/amis/usr_1', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'a folder', path: '/assets', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'a script', path: '/assets/app.js', body: 'console.log(1)', type: 'text/javascript; charset=utf-8' },
    { name: 'an upper-case extension', path: '/assets/LOGO.PNG', body: 'png', type: 'image/png' },
    { name: 'an unknown extension', path: '/assets/data.bin', body: 'bin', type: 'application/octet-stream' },
    { name: 'an encoded parent folder', path: '/%2e%2e/secret.txt', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'encoded slashes and dots', path: '/assets%2f..%2f..%2fsecret.txt', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'encoded backslashes', path: '/..%5c..%5csecret.txt', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
    { name: 'an encoded NUL', path: '/assets/app.js%00.png', body: '<!doctype html>entry', type: 'text/html; charset=utf-8' },
  ])('serves $name', async ({ path, body, type }) => {
    const response = await serveFile(new URL(ORIGIN + path), dist);
    // Spreading the headers compares the whole list, so an unexpected extra header fails the case
    // too.
    expect({ status: response.status, headers: [...response.headers], body: await response.text() }).toEqual({
      status: 200,
      headers: [['content-type', type]],
      body,
    });
  });

  // The URL parser keeps the truncated escape as it is; `decodeURIComponent` then throws inside
  // the async function, which surfaces as a rejection.
  test('fails only the request whose escapes cannot be decoded', async () => {
    await expect(serveFile(new URL(ORIGIN + '/assets/%E0%A4%A'), dist)).rejects.toThrow(URIError);
    expect((await serveFile(new URL(ORIGIN + '/assets/app.js'), dist)).status).toBe(200);
  });
});

describe('scheme routing', () => {
  const dist = makeDist();
  const handle = createSchemeHandler({ distDir: dist });
  const route = createCallRouter(async () => undefined);

  test.each([
    { path: '/api/vrchat', relay: true },
    { path: '/api/vrchat?n=1', relay: true },
    { path: '/api/vrchat/auth/user', relay: true },
    { path: '/api/vrchatx', relay: false },
    { path: '/api/vrchat-files/a.js', relay: false },
    { path: '/api', relay: false },
  ])('$path goes to the relay: $relay', ({ path, relay }) => {
    // Empty objects are enough, since the router only hands the streams on to the stub.
    const streams = {} as Parameters<typeof route>[0] & Parameters<typeof route>[1];
    expect(route(streams, streams, new URL(ORIGIN + path))).toBe(relay);
  });

  test('answers the icon request with the app icon when the built interface has none', async () => {
    // A script plays the icon, so the expected type shows that it follows the icon file's
    // extension, not the `.ico` of the request.
    const icon = join(dist, 'assets', 'app.js');
    const withIcon = createSchemeHandler({ distDir: dist, icon });
    const response = await withIcon(new Request(ORIGIN + '/favicon.ico'));
    expect({ type: response.headers.get('content-type'), body: await response.text() }).toEqual({ type: 'text/javascript; charset=utf-8', body: readFileSync(icon, 'utf8') });
  });

  test('answers an undecodable escape with 400 and one logged line', async () => {
    // Silences the expected warning and counts it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const response = await handle(new Request(ORIGIN + '/%zz'));
    expect(response.status).toBe(400);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
