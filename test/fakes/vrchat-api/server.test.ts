// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FAKE_TWO_FACTOR_CODE, startFakeVrchatApi } from './server.js';
import type { FakeVrchatApi } from './server.js';

/**
 * Replaced before each test, so counts such as "two requests logged" or "one code sent" start from
 * zero. The helpers below read this variable when they are called and so reach the current server.
 */
let fake: FakeVrchatApi;

beforeEach(async () => {
  fake = await startFakeVrchatApi();
});

// Some tests close the server themselves, so this relies on a second `close()` being harmless,
// which the slow stream tests check.
afterEach(async () => {
  await fake.close();
});

/**
 * Encoding both halves first leaves a single ":" in the pair, because the one inside `mot:de passe
 * é` becomes `%3A`. Sent unencoded, the pair holds two colons, and the first one has to be taken
 * as the separator.
 */
function basic(user: string, password: string, encode: boolean): string {
  const pair = encode ? `${encodeURIComponent(user)}:${encodeURIComponent(password)}` : `${user}:${password}`;
  return `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
}

/**
 * Paths are relative to the API root. Control routes live outside it, so tests reach those through
 * `fake.origin` instead.
 */
function call(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${fake.apiRoot}${path}`, init);
}

/**
 * Gives the whole Set-Cookie line with its attributes, or undefined if the reply sets no such
 * cookie. A `twoFactorAuth=` cookie does not match, since the test is on the start of the line.
 */
function authCookieOf(res: Response): string | undefined {
  return res.headers.getSetCookie().find((cookie) => cookie.startsWith('auth='));
}

/**
 * Returns the `auth=...` pair, ready to send back as a Cookie header. It also succeeds for
 * accounts that still owe a second factor, because their password sign-in answers 200 too. The
 * optional cookie lets a test present an already verified device.
 */
async function signIn(user = 'alice', cookie?: string): Promise<string> {
  const headers: Record<string, string> = { authorization: basic(user, 'motdepasse', true) };
  if (cookie !== undefined) {
    headers.cookie = cookie;
  }
  const res = await call('/auth/user', { headers });
  expect(res.status).toBe(200);
  const set = authCookieOf(res);
  if (set === undefined) {
    throw new Error('no auth cookie');
  }
  return set.split(';')[0] ?? '';
}

interface UserReply {
  id: string;
  displayName: string;
  username: string;
  friends: string[];
  requiresTwoFactorAuth: string[];
}

describe('sign-in and sessions', () => {
  test.each([
    { name: 'plain ASCII, encoded', user: 'alice', password: 'motdepasse', encode: true, displayName: 'Alice' },
    { name: 'e-mail address instead of user name', user: 'alice@example.test', password: 'motdepasse', encode: true, displayName: 'Alice' },
    { name: 'spaces, accents and ":" percent-encoded', user: 'élodie dupont', password: 'mot:de passe é', encode: true, displayName: 'Élodie' },
    { name: 'spaces, accents and ":" sent unencoded', user: 'élodie dupont', password: 'mot:de passe é', encode: false, displayName: 'Élodie' },
  ])('Basic sign-in ($name) sets a persistent cookie that then signs in alone', async ({ user, password, encode, displayName }) => {
    const first = await call('/auth/user', { headers: { authorization: basic(user, password, encode) } });
    expect(first.status).toBe(200);
    // With no cookie in the reply, the empty string fails the pattern below and shows up as a
    // plain mismatch.
    const cookie = authCookieOf(first) ?? '';
    // Max-Age counts seconds, so 604800 is 7 × 24 × 3600, or seven days.
    expect(cookie).toMatch(/^auth=authcookie_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}; Path=\/; HttpOnly; Max-Age=604800$/);
    const signedIn = (await first.json()) as UserReply;
    expect(signedIn.id).toMatch(/^usr_[0-9a-f-]{36}$/);
    expect(signedIn).toMatchObject({ displayName, requiresTwoFactorAuth: [] });
    expect(Array.isArray(signedIn.friends)).toBe(true);

    // No Authorization header goes along here, so the session must come from the cookie. The
    // unrelated `theme` cookie in front checks that `auth` is found when it is not the first pair.
    const again = await call('/auth/user', { headers: { cookie: `theme=dark; ${cookie.split(';')[0] ?? ''}` } });
    expect(again.status).toBe(200);
    // Signing in by cookie continues the existing session and hands out no new cookie.
    expect(authCookieOf(again)).toBeUndefined();
    expect(((await again.json()) as UserReply).id).toBe(signedIn.id);
  });

  test('each password sign-in opens its own session', async () => {
    // The two sign-ins overlap on purpose. Both cookies must then work, so a later sign-in may not
    // replace an earlier session of the same account.
    const [a, b] = await Promise.all([signIn(), signIn()]);
    expect(a).not.toBe(b);
    for (const cookie of [a, b]) {
      expect((await call('/auth/user', { headers: { cookie } })).status).toBe(200);
    }
  });

  interface FailureRow {
    name: string;
    method: string;
    path: string;
    headers: Record<string, string>;
    message: string;
  }

  // The inner quotes of `"Missing Credentials"` belong to the message itself and must survive in
  // the parsed JSON. The row with another account's password uses one that is valid for a
  // different user, so the pair has to match, not just the password.
  test.each<FailureRow>([
    { name: 'wrong password', method: 'GET', path: '/auth/user', headers: { authorization: basic('alice', 'wrong', true) }, message: 'Invalid Username/Email or Password' },
    { name: 'unknown user', method: 'GET', path: '/auth/user', headers: { authorization: basic('mallory', 'motdepasse', true) }, message: 'Invalid Username/Email or Password' },
    { name: "another account's password", method: 'GET', path: '/auth/user', headers: { authorization: basic('alice', 'mot:de passe é', true) }, message: 'Invalid Username/Email or Password' },
    { name: 'no credentials', method: 'GET', path: '/auth/user', headers: {}, message: '"Missing Credentials"' },
    { name: 'a cookie the fake never issued', method: 'GET', path: '/auth/user', headers: { cookie: 'auth=authcookie_00000000-0000-0000-0000-000000000000' }, message: '"Missing Credentials"' },
    { name: 'logout without a session', method: 'PUT', path: '/logout', headers: {}, message: '"Missing Credentials"' },
  ])('$name gives 401 with the error body', async ({ method, path, headers, message }) => {
    const res = await call(path, { method, headers });
    expect(res.status).toBe(401);
    expect(authCookieOf(res)).toBeUndefined();
    expect(await res.json()).toEqual({ error: { message, status_code: 401 } });
  });

  // Each row ends the session its own way: logout needs the cookie, while the control route takes
  // none and so ignores the argument.
  test.each([
    {
      name: 'PUT /logout',
      end: async (cookie: string): Promise<void> => {
        const res = await call('/logout', { method: 'PUT', headers: { cookie } });
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ success: { message: 'Ok!', status_code: 200 } });
        // An empty value with `Max-Age=0` tells a client to drop the cookie.
        expect(authCookieOf(res)).toMatch(/^auth=;.*Max-Age=0/);
      },
    },
    {
      name: 'POST /__control/expire-sessions',
      end: async (): Promise<void> => {
        expect((await fetch(`${fake.origin}/__control/expire-sessions`, { method: 'POST' })).status).toBe(200);
      },
    },
  ])('after $name the old cookie gets 401', async ({ end }) => {
    const cookie = await signIn();
    // Proves that the cookie worked beforehand, so the 401 below can be put down to `end`. Fetch
    // in Node keeps no cookies between calls, so the old one is sent again by hand, and the
    // refusal has to come from the server.
    expect((await call('/auth/user', { headers: { cookie } })).status).toBe(200);
    await end(cookie);
    const res = await call('/auth/user', { headers: { cookie } });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: { message: '"Missing Credentials"', status_code: 401 } });
  });
});

/**
 * The body comes back twice because decoding as UTF-8 loses bytes that are not valid text, while
 * the base64 form keeps them all.
 */
interface EchoReply {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  bodyBase64: string;
}

/**
 * `body` is undefined for the GET row because fetch refuses a GET request that has a body.
 */
interface EchoRow {
  name: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string | Uint8Array<ArrayBuffer> | undefined;
}

describe('echo', () => {
  test.each<EchoRow>([
    {
      name: 'PUT with a JSON body',
      method: 'PUT',
      path: '/__echo/users/usr_1',
      query: '',
      headers: { 'content-type': 'application/json', 'x-trace': 'abc 123' },
      body: JSON.stringify({ status: 'join me', statusDescription: 'Café ☕ "ok"' }),
    },
    {
      name: 'percent-encoded path and query',
      method: 'GET',
      path: '/__echo/caf%C3%A9/a%2Fb%20c',
      query: 'q=caf%C3%A9&list=1&list=2&plus=a%2Bb+c&empty=',
      headers: {},
      body: undefined,
    },
    {
      name: 'bytes that are not UTF-8',
      method: 'POST',
      path: '/__echo',
      query: 'n=1',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array([0, 255, 254, 10, 0xc3]),
    },
  ])('returns $name exactly as sent', async ({ method, path, query, headers, body }) => {
    // Path and query go out already encoded and are expected back in the same spelling:
    // `a%2Fb%20c` must not turn into `a/b c`, nor may the repeated `list` or the empty `empty=` be
    // dropped.
    const res = await call(`${path}${query === '' ? '' : `?${query}`}`, { method, headers, body });
    expect(res.status).toBe(200);
    const echo = (await res.json()) as EchoReply;
    // A missing body counts as zero bytes, so both body fields are then expected to be empty
    // strings. For the non-UTF-8 row, bytes such as 255 and 254 both decode to the replacement
    // character, and the base64 comparison is what tells them apart.
    const sent = body === undefined ? Buffer.alloc(0) : Buffer.from(body);
    // A partial match, because fetch adds headers of its own to those listed in the row.
    expect(echo).toMatchObject({
      method,
      path: `/api/1${path}`,
      query,
      headers,
      body: sent.toString('utf8'),
      bodyBase64: sent.toString('base64'),
    });
    expect(echo.headers.host).toBe(`127.0.0.1:${fake.port}`);
    // Fetch sends no Content-Length with a GET that has no body, so there is nothing to compare in
    // that case.
    if (sent.length > 0) {
      expect(echo.headers['content-length']).toBe(String(sent.length));
    }
  });
});

describe('helper routes', () => {
  test.each([401, 403, 429, 500, 503])('/__status/%i answers that status with the error body', async (code) => {
    const res = await call(`/__status/${code}`);
    expect(res.status).toBe(code);
    expect(res.headers.get('x-fake')).toBe('yes');
    expect(await res.json()).toEqual({ error: { message: `status ${code}`, status_code: code } });
  });

  // The URLs are joined to the origin, not the API root, so that one row can ask for a path
  // outside `/api/1`. `//evil.example/` starts with a slash like a local path, yet a browser would
  // read it as another host.
  test.each([
    { name: 'unknown route', url: '/api/1/nope', method: 'GET', status: 404, message: 'Not Found' },
    { name: 'outside the API root', url: '/auth/user', method: 'GET', status: 404, message: 'Not Found' },
    { name: 'wrong method for sign-in', url: '/api/1/auth/user', method: 'POST', status: 404, message: 'Not Found' },
    { name: 'negative size', url: '/api/1/__bytes?size=-1', method: 'GET', status: 400 },
    { name: 'non-numeric chunk count', url: '/api/1/__slow?chunks=abc', method: 'GET', status: 400 },
    { name: 'redirect without target', url: '/api/1/__redirect', method: 'GET', status: 400 },
    { name: 'redirect to another host', url: '/api/1/__redirect?to=//evil.example/', method: 'GET', status: 400 },
  ])('$name gives $status with the error body', async ({ url, method, status, message }) => {
    // Manual mode keeps a redirect visible as its own status, where fetch would otherwise follow
    // it.
    const res = await fetch(`${fake.origin}${url}`, { method, redirect: 'manual' });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error: { message: string; status_code: number } };
    expect(body.error.status_code).toBe(status);
    // Rows without a message compare the text with itself, which leaves its wording open and
    // checks just the status code.
    expect(body.error.message).toBe(message ?? body.error.message);
  });

  // Uses `node:http` because fetch unpacks gzip by itself and would hide the compressed bytes.
  // Failures of the request and of the response both reject the promise.
  function rawGet(url: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      }).on('error', reject);
    });
  }

  // Both readers return the decoded text of the same URL, so the assertions below serve both. The
  // first also checks the headers that make fetch's own decoding work.
  test.each([
    {
      name: 'raw bytes gunzipped by hand',
      read: async (url: string): Promise<string> => {
        const { headers, body } = await rawGet(url);
        expect(headers['content-encoding']).toBe('gzip');
        expect(headers['content-type']).toBe('application/json');
        return gunzipSync(body).toString('utf8');
      },
    },
    { name: 'fetch decoding on its own', read: async (url: string): Promise<string> => (await fetch(url)).text() },
  ])('/__gzip decodes to content matching its checksum ($name)', async ({ read }) => {
    const text = await read(`${fake.apiRoot}/__gzip`);
    expect(text.length).toBeGreaterThan(15_000);
    const { items, check } = JSON.parse(text) as { items: unknown[]; check: string };
    expect(items.length).toBeGreaterThan(0);
    // Serialising the parsed items again has to give exactly the text that the server hashed, so
    // the order of keys and the spacing count, not just the values.
    expect(createHash('sha256').update(JSON.stringify(items), 'utf8').digest('hex')).toBe(check);
  });

  // The sizes sit around the edges: nothing at all, a single byte, exactly 65536, and one byte
  // more. The largest is 8388611 bytes.
  test.each([
    { name: 'default size', query: '', size: 1024 },
    { name: 'empty', query: '?size=0', size: 0 },
    { name: 'one byte', query: '?size=1', size: 1 },
    { name: 'one whole chunk', query: '?size=65536', size: 65536 },
    { name: 'one chunk and a byte', query: '?size=65537', size: 65537 },
    { name: 'several megabytes', query: `?size=${8 * 1024 * 1024 + 3}`, size: 8 * 1024 * 1024 + 3 },
  ])('/__bytes sends exactly the asked size of the pattern ($name)', async ({ query, size }) => {
    const res = await call(`/__bytes${query}`);
    expect(res.headers.get('content-length')).toBe(String(size));
    const body = Buffer.from(await res.arrayBuffer());
    const expected = Buffer.alloc(size);
    for (let i = 0; i < size; i += 1) {
      // The pattern restarts after 255, so byte 256 is 0 again and byte 65536, the last one of the
      // 65537 row, is 0 too. A chunk that was lost, repeated or started at the wrong place would
      // break the comparison unless it was shifted by a multiple of 256.
      expected[i] = i % 256;
    }
    expect(body.length).toBe(size);
    expect(body.equals(expected)).toBe(true);
  });

  test('/__redirect answers 302 with a cookie and leads to the target', async () => {
    // Encoding keeps the target's own `?x=1` inside the `to` value. The Location header then
    // carries the decoded target with `/api/1` put in front.
    const target = encodeURIComponent('/__echo/hop?x=1');
    const hop = await call(`/__redirect?to=${target}`, { redirect: 'manual' });
    expect(hop.status).toBe(302);
    expect(hop.headers.get('location')).toBe('/api/1/__echo/hop?x=1');
    expect(hop.headers.getSetCookie()).toContain('hop=1; Path=/');

    // Without manual mode fetch follows the redirect, so this reply comes from the echo route and
    // shows what arrived there.
    const followed = (await (await call(`/__redirect?to=${target}`)).json()) as EchoReply;
    expect(followed).toMatchObject({ method: 'GET', path: '/api/1/__echo/hop', query: 'x=1' });
  });
});

describe('slow stream', () => {
  test('delivers the first chunk while the reply is still open', async () => {
    // The minute between chunks is far longer than the test waits, so a first chunk that arrives
    // promptly must have been sent on its own and not held back until the reply was complete.
    const res = await call('/__slow?chunks=3&delayMs=60000');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(res.headers.get('content-length')).toBeNull();
    expect(res.headers.get('transfer-encoding')).toBe('chunked');
    const reader = res.body?.getReader();
    if (!reader) {
      throw new Error('no body');
    }
    const first = await reader.read();
    expect(first.done).toBe(false);
    expect(new TextDecoder().decode(first.value)).toBe('chunk 0\n');
    // This read is left pending. It would settle with "ended" if the stream closed, or "more data"
    // if another chunk came too soon; the 200 ms timer wins the race if neither happens.
    const next = reader.read().then(({ done }) => (done ? 'ended' : 'more data'));
    const state = await Promise.race([next, new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 200))]);
    expect(state).toBe('still open');
    // Gives up the rest of the stream, so the test need not sit through the remaining delays.
    await reader.cancel();
  });

  test('sends every line in order, then ends', async () => {
    const res = await call('/__slow?chunks=4&delayMs=1');
    expect(await res.text()).toBe('chunk 0\nchunk 1\nchunk 2\nchunk 3\n');
  });

  test('close() ends open streams and can be called again', async () => {
    const res = await call('/__slow?chunks=3&delayMs=60000');
    const reader = res.body?.getReader();
    if (!reader) {
      throw new Error('no body');
    }
    // Taking the first chunk makes sure that the stream is really open before the server closes.
    // The next read must then reject, because the connection is cut before the chunked body has
    // reached its end.
    await reader.read();
    await fake.close();
    await fake.close();
    await expect(reader.read()).rejects.toThrow();
  });
});

describe('request log', () => {
  // A repeated key is logged as an array and a single one as a string, both decoded:
  // `a=1&a=2&b=x%20y` becomes `{ a: ['1', '2'], b: 'x y' }`. The POST matches no route and answers
  // 404, yet it is logged as well.
  test('records API requests in order with parsed query and body, but not control routes', async () => {
    await call('/__echo/x?a=1&a=2&b=x%20y');
    await call('/auth/user', { method: 'POST', body: 'héllo' });
    await fetch(`${fake.origin}/__control/requests`);
    const expected = [
      { method: 'GET', path: '/api/1/__echo/x', query: { a: ['1', '2'], b: 'x y' }, body: '' },
      { method: 'POST', path: '/api/1/auth/user', query: {}, body: 'héllo', bodyBase64: Buffer.from('héllo').toString('base64') },
    ];
    expect(fake.requests).toMatchObject(expected);
    // Three requests were sent, but the one to `/__control/requests` must not count.
    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[0]?.headers.host).toBe(`127.0.0.1:${fake.port}`);

    const logged = (await (await fetch(`${fake.origin}/__control/requests`)).json()) as unknown[];
    // The round trip through JSON brings the in-process entries into the form they have after
    // travelling over HTTP.
    expect(logged).toEqual(JSON.parse(JSON.stringify(fake.requests)));
  });

  test.each([
    { name: 'POST /__control/clear', clear: async (): Promise<void> => void (await fetch(`${fake.origin}/__control/clear`, { method: 'POST' })) },
    { name: 'clearRequests()', clear: async (): Promise<void> => fake.clearRequests() },
  ])('$name empties the same log array', async ({ clear }) => {
    // Clearing has to empty this array in place. A test may hold on to the reference, and it must
    // go on seeing requests that are logged after the clear.
    const log = fake.requests;
    await call('/__status/500');
    expect(log).toHaveLength(1);
    await clear();
    expect(log).toHaveLength(0);
    await call('/__echo');
    expect(fake.requests).toBe(log);
    expect(log).toHaveLength(1);
  });
});

describe('cli', () => {
  const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
  // Three directories up from this file. The child runs there, so that `--import tsx` is resolved
  // from that directory.
  const root = fileURLToPath(new URL('../../../', import.meta.url));

  // Starts a server just to learn a usable port number, then closes it so that the CLI can bind
  // the same port.
  async function freePort(): Promise<number> {
    const probe = await startFakeVrchatApi();
    await probe.close();
    return probe.port;
  }

  test.each([
    { name: 'a random port', port: async (): Promise<number | undefined> => undefined, via: 'none' },
    { name: '--port', port: freePort, via: 'arg' },
    { name: 'FAKE_VRCHAT_PORT', port: freePort, via: 'env' },
  ])('prints its API root on $name and stops on SIGTERM', { timeout: 30_000 }, async ({ port, via }) => {
    const wanted = await port();
    const args = via === 'arg' ? ['--port', String(wanted)] : [];
    // The variable is blanked in the other two cases, so a value set in the environment of the
    // test run cannot leak into them.
    const env = via === 'env' ? { ...process.env, FAKE_VRCHAT_PORT: String(wanted) } : { ...process.env, FAKE_VRCHAT_PORT: '' };
    // Standard output is piped because the test reads it, while errors go straight to the console
    // of the test run.
    const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    // Listens from the start, so an exit at any later moment is caught. The code is null when a
    // signal kills the process outright.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const line = await new Promise<string>((resolve, reject) => {
        // A chunk need not be a whole line, so text is gathered until the first newline. If the
        // process exits before that, the promise rejects with whatever it has printed.
        child.stdout.on('data', (chunk: Buffer) => {
          stdout += chunk.toString('utf8');
          if (stdout.includes('\n')) {
            resolve(stdout.slice(0, stdout.indexOf('\n')));
          }
        });
        child.once('exit', () => reject(new Error(`cli exited early: ${stdout}`)));
      });
      const match = /^fake-vrchat-api: (http:\/\/127\.0\.0\.1:(\d+)\/api\/1)$/.exec(line);
      expect(match).not.toBeNull();
      if (wanted !== undefined) {
        expect(Number(match?.[2])).toBe(wanted);
      }
      // A 401 is the normal answer without credentials, and it proves that the printed address
      // leads to the running server.
      expect((await fetch(`${match?.[1] ?? ''}/auth/user`)).status).toBe(401);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave the child process running.
      child.kill('SIGTERM');
    }
    // Code 0 means the CLI handled SIGTERM and ended by itself; an unhandled signal would give
    // null.
    expect(await exited).toBe(0);
    // One line with its newline splits into two parts, the text and an empty string, so a second
    // printed line would make three.
    expect(stdout.split('\n')).toHaveLength(2);
  });
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Checks again about every 5 ms and has no limit of its own: a condition that stays false runs
 * into the timeout of the test.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) {
    await sleep(5);
  }
}

// Settles with "waiting" if the reply has not come while a short real wait passes.
function stillWaiting(reply: Promise<unknown>): Promise<string> {
  // If the reply fails within the 200 ms, the race rejects, so a dropped connection is not
  // mistaken for waiting.
  return Promise.race([reply.then(() => 'answered'), sleep(200).then(() => 'waiting')]);
}

/**
 * Returns `unknown` because the shape depends on the session: the whole user, or just
 * `requiresTwoFactorAuth` while a code is still owed.
 */
async function currentUser(cookie: string): Promise<unknown> {
  const res = await call('/auth/user', { headers: { cookie } });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * An undefined cookie leaves the header out altogether, which is how the tests send a code without
 * a session.
 */
function postCode(path: string, cookie: string | undefined, code: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (cookie !== undefined) {
    headers.cookie = cookie;
  }
  return call(path, { method: 'POST', headers, body: JSON.stringify({ code }) });
}

function cookieNamed(res: Response, name: string): string | undefined {
  return res.headers.getSetCookie().find((cookie) => cookie.startsWith(`${name}=`));
}

/**
 * The keys are the same names that the API lists in `requiresTwoFactorAuth`.
 */
const VERIFY = {
  emailOtp: '/auth/twofactorauth/emailotp/verify',
  totp: '/auth/twofactorauth/totp/verify',
  otp: '/auth/twofactorauth/otp/verify',
};

/**
 * Signs in, enters the right code and returns the `twoFactorAuth=...` pair, which `signIn` accepts
 * as its cookie. The path must suit the account, or the code is refused. It leaves a session
 * behind and, for an account with e-mailed codes, one sent code, and both show up in later counts.
 */
async function verifiedDevice(user: string, path: string): Promise<string> {
  const res = await postCode(path, await signIn(user), FAKE_TWO_FACTOR_CODE);
  expect(res.status).toBe(200);
  return (cookieNamed(res, 'twoFactorAuth') ?? '').split(';')[0] ?? '';
}

describe('second factor', () => {
  // One account can appear with either of two paths: carol's sign-in accepts an authenticator code
  // or a recovery code. `emailed` lists who should have been sent a code by then.
  test.each([
    { name: 'e-mailed code', user: 'bob', required: ['emailOtp'], path: VERIFY.emailOtp, emailed: ['bob'], totpEnabled: false },
    { name: 'authenticator code', user: 'carol', required: ['totp', 'otp'], path: VERIFY.totp, emailed: [], totpEnabled: true },
    { name: 'recovery code', user: 'carol', required: ['totp', 'otp'], path: VERIFY.otp, emailed: [], totpEnabled: true },
  ])('$name: pending until the right code, then the whole user', async ({ user, required, path, emailed, totpEnabled }) => {
    const first = await call('/auth/user', { headers: { authorization: basic(user, 'motdepasse', true) } });
    expect(first.status).toBe(200);
    // An exact match, so a pending reply may not reveal an id, a display name or any other user
    // field.
    expect(await first.json()).toEqual({ requiresTwoFactorAuth: required });
    const cookie = (authCookieOf(first) ?? '').split(';')[0] ?? '';
    const pending = { requiresTwoFactorAuth: required };
    expect(await currentUser(cookie)).toEqual(pending);
    // The cookie has been used once more by now, and still just one code may have been sent: the
    // password sign-in triggers it, not later requests.
    expect(fake.sentEmailCodes).toEqual(emailed.map((username) => ({ username, code: FAKE_TWO_FACTOR_CODE, at: expect.any(Number) })));

    const wrong = await postCode(path, cookie, '654321');
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ verified: false, error: { message: 'Invalid two-factor code', status_code: 400 } });
    expect(cookieNamed(wrong, 'twoFactorAuth')).toBeUndefined();
    // A wrong code neither ends the session nor moves it forward, so the user can try again.
    expect(await currentUser(cookie)).toEqual(pending);

    const right = await postCode(path, cookie, FAKE_TWO_FACTOR_CODE);
    expect(right.status).toBe(200);
    expect(await right.json()).toEqual({ verified: true });
    expect(cookieNamed(right, 'twoFactorAuth')).toMatch(/^twoFactorAuth=[\w-]{20,}; Path=\/; HttpOnly; Max-Age=\d+$/);
    // The same cookie now gives the whole user, so verifying upgrades the existing session and
    // does not open another.
    expect(await currentUser(cookie)).toMatchObject({ username: user, requiresTwoFactorAuth: [], twoFactorAuthEnabled: totpEnabled });
  });

  test.each([
    { user: 'bob', path: VERIFY.totp },
    { user: 'bob', path: VERIFY.otp },
    { user: 'carol', path: VERIFY.emailOtp },
    { user: 'alice', path: VERIFY.totp },
  ])("$user's right code sent to $path is refused and changes nothing", async ({ user, path }) => {
    // The code itself is right in these rows, so the refusal depends on the kind of code alone.
    // Comparing the user before and after shows that bob and carol stay pending and alice stays
    // fully signed in.
    const cookie = await signIn(user);
    const before = await currentUser(cookie);
    const res = await postCode(path, cookie, FAKE_TWO_FACTOR_CODE);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      verified: false,
      error: { message: 'This account does not use this kind of two-factor code', status_code: 400 },
    });
    expect(await currentUser(cookie)).toEqual(before);
  });

  test.each([
    { name: 'no cookie', cookie: undefined },
    { name: 'a cookie the fake never issued', cookie: 'auth=authcookie_00000000-0000-0000-0000-000000000000' },
  ])('verifying with $name gives 401 Missing Credentials on every path', async ({ cookie }) => {
    for (const path of Object.values(VERIFY)) {
      const res = await postCode(path, cookie, FAKE_TWO_FACTOR_CODE);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: { message: '"Missing Credentials"', status_code: 401 } });
    }
  });

  test('each password sign-in of an e-mail-code account sends one code, readable over HTTP too', async () => {
    const pending = await signIn('bob');
    await currentUser(pending);
    await signIn('bob');
    await signIn('carol');
    await signIn('alice');
    // Two entries for bob's two password sign-ins. His cookie request in between adds none, and
    // neither do carol, who uses an authenticator, and alice, who has no second factor.
    expect(fake.sentEmailCodes).toEqual([
      { username: 'bob', code: FAKE_TWO_FACTOR_CODE, at: expect.any(Number) },
      { username: 'bob', code: FAKE_TWO_FACTOR_CODE, at: expect.any(Number) },
    ]);
    const listed = await (await fetch(`${fake.origin}/__control/sent-email-codes`)).json();
    expect(listed).toEqual(fake.sentEmailCodes);
  });

  test("a verified device's twoFactorAuth cookie skips the second factor for that account only", async () => {
    const device = await verifiedDevice('bob', VERIFY.emailOtp);
    expect(await currentUser(await signIn('bob', device))).toMatchObject({ username: 'bob', requiresTwoFactorAuth: [] });
    // The single code dates from verifying the device; the sign-in that presented the device
    // cookie sent no other.
    expect(fake.sentEmailCodes).toHaveLength(1);
    expect(await currentUser(await signIn('carol', device))).toEqual({ requiresTwoFactorAuth: ['totp', 'otp'] });
  });
});

/**
 * One shape for both kinds of rule: `ms` belongs to delays, `status` and `message` to failures.
 * Leaving out `times` means the rule holds until it is cleared.
 */
interface ControlRule {
  path: string;
  ms?: number;
  status?: number;
  times?: number;
  method?: string;
  message?: string;
}

/**
 * Insists on a 200, so the tests for refused rules call fetch directly.
 */
async function postControl(name: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${fake.origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

// The same controls, set over HTTP (other processes) and through the returned object (in-process tests).
const controlVias = [
  {
    via: 'HTTP',
    delay: async (rule: ControlRule): Promise<unknown> => postControl('delay', rule),
    fail: async (rule: ControlRule): Promise<unknown> => postControl('fail', rule),
    reset: async (): Promise<unknown> => postControl('reset', {}),
  },
  {
    via: 'object methods',
    // Turns the rule object into positional arguments. Being async, it has the same signature as
    // the HTTP variant, so one test body can run against both.
    delay: async ({ path, ms, times, method }: ControlRule): Promise<unknown> => fake.delay(path, ms ?? 0, times, { method }),
    fail: async ({ path, status, times, method, message }: ControlRule): Promise<unknown> =>
      fake.fail(path, status ?? 0, times, { method, message }),
    reset: async (): Promise<unknown> => fake.reset(),
  },
];

describe('delay control', () => {
  test.each(controlVias)('$via: holds only the next `times` requests to that path, query ignored', async ({ delay }) => {
    await delay({ path: '/__echo/a', ms: 1000, times: 1 });
    const order: string[] = [];
    const slow = call('/__echo/a?n=1').then((res) => {
      order.push('delayed');
      return res;
    });
    // Waiting for the log entry makes sure that the first request has arrived and taken the single
    // delay before the second is sent. Without this the two could swap places.
    await until(() => fake.requests.length === 1);
    const next = await call('/__echo/a?n=2');
    order.push('next');
    expect(next.status).toBe(200);
    expect(await stillWaiting(slow)).toBe('waiting');
    const answered = await slow;
    expect(answered.status).toBe(200);
    // The held reply must still answer its own request, not the one that overtook it.
    expect(((await answered.json()) as EchoReply).query).toBe('n=1');
    expect(order).toEqual(['next', 'delayed']);
  });

  test.each(controlVias)('$via: without `times` holds every request to exactly that path until cleared', async ({ delay }) => {
    await delay({ path: '/auth/user', ms: 60_000 });
    // These requests are still open when the test ends and are cut off by `close()`. The catch is
    // attached at once, so that this does not surface as an unhandled rejection.
    const held = [call('/auth/user'), call('/auth/user')].map((reply) => reply.catch(() => 'ended by close()'));
    await until(() => fake.requests.length === 2);
    expect(await stillWaiting(Promise.race(held))).toBe('waiting');
    // Near misses of the delayed path: one longer, one shorter, and one that merely contains it.
    // If the rule caught any of them, the reply would take a minute.
    const others = await Promise.all(['/auth/user/nothing', '/auth', '/__echo/auth/user'].map(async (other) => (await call(other)).status));
    expect(others).toEqual([404, 404, 200]);
    // Zero milliseconds removes the rule, so the next request gets its ordinary 401 without delay.
    await delay({ path: '/auth/user', ms: 0 });
    expect((await call('/auth/user')).status).toBe(401);
  });

  test('close() ends delayed replies at once', async () => {
    fake.delay('/auth/user', 3_600_000);
    const held = call('/auth/user');
    await until(() => fake.requests.length === 1);
    await fake.close();
    // The delay is an hour, so the rejection can come in time only because closing cuts the
    // waiting connection.
    await expect(held).rejects.toThrow();
  });
});

describe('fail control', () => {
  test.each(controlVias)('$via: `times: 1` fails once, then the route works again', async ({ fail }) => {
    await fail({ path: '/auth/user', status: 500, times: 1 });
    const headers = { authorization: basic('alice', 'motdepasse', true) };
    const failed = await call('/auth/user', { headers });
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ error: { message: 'Internal Server Error', status_code: 500 } });
    // The forced failure takes the place of the sign-in, so valid credentials must not earn a
    // cookie.
    expect(authCookieOf(failed)).toBeUndefined();
    expect(fake.sentEmailCodes).toEqual([]);
    const next = await call('/auth/user', { headers });
    expect(next.status).toBe(200);
    expect(authCookieOf(next)).toBeDefined();
  });

  test.each(controlVias)('$via: without `times` fails every request until cleared with status 0', async ({ fail }) => {
    await fail({ path: '/__echo/x', status: 503 });
    for (const query of ['', '?again=1']) {
      expect((await call(`/__echo/x${query}`)).status).toBe(503);
    }
    expect((await call('/__echo/y')).status).toBe(200);
    // Status 0 removes the rule, just as `ms: 0` does for a delay.
    await fail({ path: '/__echo/x', status: 0 });
    expect((await call('/__echo/x')).status).toBe(200);
  });

  test.each(controlVias)('$via: a method and message narrow the failure', async ({ fail }) => {
    // The method is given in lower case and must still match a PUT, while the GET below passes
    // untouched.
    await fail({ path: '/__echo/x', status: 429, method: 'put', message: 'Slow down' });
    expect((await call('/__echo/x')).status).toBe(200);
    const put = await call('/__echo/x', { method: 'PUT' });
    expect(put.status).toBe(429);
    expect(await put.json()).toEqual({ error: { message: 'Slow down', status_code: 429 } });
  });

  test('applies to paths no route answers, and failed requests are still logged', async () => {
    // A rule is applied even where no route exists: the first request gets the 502, and once that
    // single use is spent the usual 404 returns.
    fake.fail('/nothing/wrld_1', 502, 1);
    expect((await call('/nothing/wrld_1')).status).toBe(502);
    expect((await call('/nothing/wrld_1')).status).toBe(404);
    expect(fake.requests.map(({ path }) => path)).toEqual(['/api/1/nothing/wrld_1', '/api/1/nothing/wrld_1']);
  });
});

describe('control routes', () => {
  // Options left out come back as null, and a failure without a message gets the standard text for
  // its status. The reset counts are zero because nothing has been set up on the new server.
  test.each([
    {
      name: 'delay',
      body: { path: '/auth/user', ms: 13000, times: 1 },
      reply: { path: '/auth/user', method: null, ms: 13000, times: 1 },
    },
    { name: 'delay', body: { path: '/auth/user', ms: 0 }, reply: { path: '/auth/user', method: null, ms: 0, times: null } },
    {
      name: 'fail',
      body: { path: '/auth/user', status: 500, method: 'GET' },
      reply: { path: '/auth/user', method: 'GET', status: 500, message: 'Internal Server Error', times: null },
    },
    { name: 'reset', body: {}, reply: { delays: 0, failures: 0, sessions: 0 } },
  ])('POST /__control/$name $body answers the rule it set', async ({ name, body, reply }) => {
    expect(await postControl(name, body)).toEqual(reply);
  });

  // One mistake per row: no path, no leading slash, a query in the path, a negative delay, zero
  // uses, a status that is no error, a space in the method, and a body that is not JSON.
  test.each([
    { name: 'delay', body: '{"ms":10}' },
    { name: 'delay', body: '{"path":"auth/user","ms":10}' },
    { name: 'delay', body: '{"path":"/auth/user?x=1","ms":10}' },
    { name: 'delay', body: '{"path":"/auth/user","ms":-1}' },
    { name: 'delay', body: '{"path":"/auth/user","ms":10,"times":0}' },
    { name: 'fail', body: '{"path":"/auth/user","status":200}' },
    { name: 'fail', body: '{"path":"/auth/user","status":500,"method":"G T"}' },
    { name: 'fail', body: 'not json' },
  ])('POST /__control/$name with $body gives 400 and sets nothing', async ({ name, body }) => {
    const res = await fetch(`${fake.origin}/__control/${name}`, { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { status_code: number } }).error.status_code).toBe(400);
    // An ordinary 401, neither late nor replaced by a 500, shows that no part of the refused rule
    // took effect.
    expect((await call('/auth/user')).status).toBe(401);
    expect(fake.requests).toHaveLength(1);
  });

  test('the object methods refuse the same mistakes', () => {
    // The object methods throw directly instead of returning a rejected promise, so the calls are
    // wrapped in functions.
    expect(() => fake.fail('/auth/user', 200)).toThrow(/status/);
    expect(() => fake.delay('/auth/user', 10, 0)).toThrow(/times/);
  });

  test.each(controlVias)('$via: reset clears delays, failures, sessions and verified devices, not the logs', async ({ delay, fail, reset }) => {
    await delay({ path: '/__echo/slow', ms: 3_600_000 });
    await fail({ path: '/__echo/broken', status: 500 });
    const alice = await signIn('alice');
    const device = await verifiedDevice('bob', VERIFY.emailOtp);
    // The two sessions are alice's and the one opened while verifying bob's device.
    expect(await reset()).toEqual({ delays: 1, failures: 1, sessions: 2 });
    expect((await call('/__echo/slow')).status).toBe(200);
    expect((await call('/__echo/broken')).status).toBe(200);
    expect((await call('/auth/user', { headers: { cookie: alice } })).status).toBe(401);
    // The device cookie is sent again but no longer counts, so bob owes a code as on a first
    // sign-in.
    expect(await currentUser(await signIn('bob', device))).toEqual({ requiresTwoFactorAuth: ['emailOtp'] });
    // One code from before the reset and one from the sign-in after it, so the earlier entry has
    // survived.
    expect(fake.sentEmailCodes).toHaveLength(2);
    expect(fake.requests.length).toBeGreaterThan(0);
  });
});
