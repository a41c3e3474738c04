import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_ORIGIN, launchApp, makeUserData } from './harness.js';
import { expect, test } from './fixtures.js';

const BASIC_ALICE = 'Basic ' + Buffer.from('alice:motdepasse').toString('base64');

/** Adds an iframe at `source` to the page and answers what its document shows of the host. */
async function frameAt(page: Page, source: string): Promise<{ status: string; bridge: string; shell: string; settings: string }> {
  await page.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
  }, source);
  await expect.poll(() => page.frames().length).toBeGreaterThan(1);
  const frame = page.frames().at(-1)!;
  await frame.waitForLoadState();
  return frame.evaluate(() => {
    const scope = window as unknown as Record<string, unknown>;
    return {
      status: document.body?.innerText ?? '',
      bridge: typeof scope.desktopBridge,
      shell: typeof scope.__orvexShell + typeof scope.__orvexIpc,
      settings: typeof scope.orvexSettings,
    };
  });
}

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

test.describe('the relay answers only the app own script calls', () => {
  test('a body over 16 MiB gets 413 and never reaches VRChat, one far over it too, and the host goes on', async ({ app, vrchat }) => {
    const statuses = await app.page.evaluate(async () => {
      // Text, as VRChat's JSON bodies are; the far larger one is also too large for the browser's messages to the host.
      const over = await fetch('/api/vrchat/__echo/big', { method: 'PUT', body: 'x'.repeat(16 * 1024 * 1024 + 1) });
      const huge = await fetch('/api/vrchat/__echo/huge', { method: 'PUT', body: 'x'.repeat(40 * 1024 * 1024) });
      const after = await fetch('/api/vrchat/__echo/after', { method: 'PUT', body: '{}' });
      return [over.status, huge.status, after.status];
    });
    expect(statuses).toEqual([413, 413, 200]);
    expect(vrchat.requests.filter((request) => /big|huge/.test(request.path))).toEqual([]);
    expect(app.host.process.exitCode).toBeNull();
  });

  test('bodies under 16 MiB pass whole whatever their characters, though the browser writes them several times larger', async ({ app, vrchat }) => {
    const statuses = await app.page.evaluate(async () => {
      const mebibytes = 15 * 1024 * 1024;
      const bodies = [
        { name: 'accents', text: 'é'.repeat(mebibytes / 2) },
        { name: 'controls', text: '\u0001'.repeat(mebibytes) },
      ];
      return Promise.all(bodies.map(async ({ name, text }) => (await fetch(`/api/vrchat/__echo/${name}`, { method: 'PUT', body: text })).status));
    });
    expect(statuses).toEqual([200, 200]);
    const arrived = vrchat.requests.filter((request) => /accents|controls/.test(request.path)).map((request) => [request.path, Buffer.byteLength(request.body)]);
    expect(arrived.sort()).toEqual([
      ['/api/1/__echo/accents', 15 * 1024 * 1024],
      ['/api/1/__echo/controls', 15 * 1024 * 1024],
    ]);
  });

  test('a frame at a relay address is refused with 403 and its document gets neither bridge nor settings', async ({ app, vrchat }) => {
    await app.page.evaluate((basic) => fetch('/api/vrchat/auth/user', { headers: { Authorization: basic } }), BASIC_ALICE);
    vrchat.clearRequests();
    expect(await frameAt(app.page, '/api/vrchat/auth/user')).toEqual({ status: 'Accès refusé', bridge: 'undefined', shell: 'undefinedundefined', settings: 'undefined' });
    expect(vrchat.requests).toEqual([]);
  });

  test('a redirect to a data: page fails the call, and as a frame it is refused', async ({ app, vrchat }) => {
    const address = `/api/vrchat/__redirect-anywhere?to=${encodeURIComponent('data:text/html,<p>page</p>')}`;
    const outcome = await app.page.evaluate(async (target) => {
      try {
        return `answered ${(await fetch(target)).status}`;
      } catch (error) {
        return (error as Error).name;
      }
    }, address);
    expect(outcome).toBe('TypeError');
    expect(await frameAt(app.page, address)).toMatchObject({ status: 'Accès refusé', bridge: 'undefined' });
    expect(vrchat.requests.filter((request) => request.path.includes('redirect'))).toHaveLength(1);
  });

  test('a frame of another origin reaches nothing of VRChat through the relay, neither by navigating nor by a form', async ({ app, vrchat }) => {
    await app.page.evaluate((basic) => fetch('/api/vrchat/auth/user', { headers: { Authorization: basic } }), BASIC_ALICE);
    await app.page.evaluate((source) => {
      const frame = document.createElement('iframe');
      frame.src = source;
      document.body.append(frame);
    }, vrchat.apiRoot + '/__echo/foreign');
    await expect.poll(() => app.page.frames().some((frame) => frame.url().includes('/__echo/foreign'))).toBe(true);
    const foreign = app.page.frames().find((frame) => frame.url().includes('/__echo/foreign'))!;
    await foreign.waitForLoadState();
    await foreign.evaluate((origin) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = origin + '/api/vrchat/__echo/form';
      form.target = '_self';
      document.body.append(form);
      form.submit();
    }, APP_ORIGIN);
    await expect.poll(() => app.page.frames().some((frame) => frame.url().includes('/__echo/form'))).toBe(true);
    const navigated = await app.page.evaluate(async (origin) => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      frame.contentWindow!.location.href = origin + '/api/vrchat/__echo/navigated';
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      return frame.contentDocument?.body.innerText ?? 'not readable';
    }, APP_ORIGIN);
    expect(navigated).toBe('Accès refusé');
    const outsider = await app.browser.contexts()[0]!.newPage();
    await outsider.goto(vrchat.apiRoot + '/__echo/outsider');
    const fetched = await outsider.evaluate((origin) => fetch(origin + '/api/vrchat/__echo/outsider-fetch', { mode: 'no-cors', credentials: 'include' }).then(() => 'sent', () => 'refused'), APP_ORIGIN);
    await outsider.close();
    expect(fetched).toBe('refused');
    expect(vrchat.requests.filter((request) => /form|navigated|outsider-fetch/.test(request.path))).toEqual([]);
  });

  test('a foreign frame that goes to the app origin while its keepalive calls leave gets none through, nor does the app page with no-cors', async ({ app, vrchat }) => {
    await app.page.evaluate((basic) => fetch('/api/vrchat/auth/user', { headers: { Authorization: basic } }), BASIC_ALICE);
    for (let round = 0; round < 4; round++) {
      await app.page.evaluate((source) => {
        const frame = document.createElement('iframe');
        frame.id = 'foreign';
        frame.src = source;
        document.querySelector('#foreign')?.remove();
        document.body.append(frame);
      }, `${vrchat.apiRoot}/__echo/foreign-${round}`);
      await expect.poll(() => app.page.frames().some((frame) => frame.url().includes(`/__echo/foreign-${round}`))).toBe(true);
      const foreign = app.page.frames().find((frame) => frame.url().includes(`/__echo/foreign-${round}`))!;
      await foreign.waitForLoadState();
      await foreign.evaluate((origin) => {
        const variants: RequestInit[] = [
          { mode: 'no-cors', keepalive: true, credentials: 'include' },
          { mode: 'no-cors', keepalive: true, credentials: 'include', referrerPolicy: 'no-referrer' },
          { method: 'HEAD', mode: 'no-cors', keepalive: true, credentials: 'include' },
          { mode: 'no-cors', keepalive: true, credentials: 'include', referrerPolicy: 'origin' },
        ];
        const fire = (when: string) => {
          for (let index = 0; index < 20; index++) {
            void fetch(`${origin}/api/vrchat/__echo/keepalive-${when}-${index}`, variants[index % variants.length]).catch(() => undefined);
          }
        };
        addEventListener('pagehide', () => fire('hide'));
        fire('before');
        location.href = origin + '/';
        fire('after');
      }, APP_ORIGIN);
      await expect.poll(() => app.page.frames().some((frame) => frame.url() === `${APP_ORIGIN}/`)).toBe(true);
    }
    // The interface never makes these calls itself; a beacon goes out no-cors too.
    const own = await app.page.evaluate(async () =>
      Promise.all(
        [{ mode: 'no-cors' as const }, { keepalive: true }].map((init, index) =>
          fetch(`/api/vrchat/__echo/own-${index}`, init).then(
            (response) => `answered ${response.status}`,
            () => 'refused',
          ),
        ),
      ),
    );
    const beaconed = app.page.waitForEvent('requestfinished', (request) => request.url().includes('own-beacon'));
    await app.page.evaluate(() => navigator.sendBeacon('/api/vrchat/__echo/own-beacon', '{}'));
    await beaconed;
    const answered = await app.page.evaluate(async () => (await fetch('/api/vrchat/__echo/after')).status);
    expect(vrchat.requests.filter((request) => /keepalive|own-/.test(request.path)).map((request) => [request.path, request.headers.cookie ?? ''])).toEqual([]);
    expect({ own, answered }).toEqual({ own: ['refused', 'refused'], answered: 200 });
  });

  test('a call the page abandons cancels its VRChat request at once', async ({ app, vrchat }) => {
    vrchat.delay('/__echo/slow', 60_000, 6);
    await app.page.evaluate(() => {
      const controller = new AbortController();
      (window as unknown as { abortCalls: () => void }).abortCalls = () => controller.abort();
      for (let index = 0; index < 6; index++) {
        void fetch('/api/vrchat/__echo/slow', { signal: controller.signal }).catch(() => undefined);
      }
    });
    await expect.poll(() => vrchat.openRequests()).toBe(6);
    await app.page.evaluate(() => (window as unknown as { abortCalls: () => void }).abortCalls());
    await expect.poll(() => vrchat.openRequests(), { timeout: 1000 }).toBe(0);
  });

  test('the interface files and other calls still answer while 50 calls hang', async ({ app, vrchat }) => {
    vrchat.delay('/__echo/hung', 60_000, 50);
    await app.page.evaluate(() => {
      const state = { ended: 0, controller: new AbortController() };
      (window as unknown as { hung: typeof state }).hung = state;
      for (let index = 0; index < 50; index++) {
        void fetch('/api/vrchat/__echo/hung', { signal: state.controller.signal }).then(
          () => (state.ended += 1),
          () => (state.ended += 1),
        );
      }
    });
    await expect.poll(() => vrchat.openRequests()).toBe(50);
    const outcome = await app.page.evaluate(async () => {
      const { controller } = (window as unknown as { hung: { controller: AbortController } }).hung;
      const file = (await fetch('/index.html')).status;
      const call = (await fetch('/api/vrchat/__echo/answered')).status;
      const endedBefore = (window as unknown as { hung: { ended: number } }).hung.ended;
      controller.abort();
      return { file, call, endedBefore };
    });
    expect(outcome).toEqual({ file: 200, call: 200, endedBefore: 0 });
  });

  test('a large reply read slowly by the page arrives whole, and the host warns of nothing', async ({ app }) => {
    const received = await app.page.evaluate(async () => {
      const reader = (await fetch('/api/vrchat/__bytes?size=20000000')).body!.getReader();
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          return size;
        }
        size += value.byteLength;
        // A page slower than the host: the host waits on its connection again and again.
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    });
    expect(received).toBe(20_000_000);
    expect(app.host.output()).not.toMatch(/Warning/);
  });

  test('relayed replies are marked never to be cached', async ({ app }) => {
    const cacheControl = await app.page.evaluate(async () => (await fetch('/api/vrchat/__echo/cache')).headers.get('cache-control'));
    expect(cacheControl).toBe('no-store');
  });
});

test.describe('signing in never mixes accounts', () => {
  test('a sign-in after another account reached its second factor lands in the account typed', async ({ app, vrchat }) => {
    const outcome = await app.page.evaluate(async () => {
      const basic = (name: string) => ({ headers: { Authorization: 'Basic ' + btoa(`${name}:motdepasse`) } });
      const first = await (await fetch('/api/vrchat/auth/user', basic('bob'))).json();
      const second = await (await fetch('/api/vrchat/auth/user', basic('carol'))).json();
      const verified = await fetch('/api/vrchat/auth/twofactorauth/totp/verify', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: '123456' }),
      });
      const user = await (await fetch('/api/vrchat/auth/user')).json();
      return { first: first.requiresTwoFactorAuth, second: second.requiresTwoFactorAuth, verified: verified.status, name: user.displayName };
    });
    expect(outcome).toEqual({ first: ['emailOtp'], second: ['totp', 'otp'], verified: 200, name: 'Carol' });
    expect(vrchat.requests.filter((request) => request.path === '/api/1/logout')).toHaveLength(1);
  });
});

test.describe('a damaged cookie jar', () => {
  test('is kept aside with a warning and the app starts signed out', async ({ vrchat }) => {
    const userData = makeUserData();
    writeFileSync(join(userData, 'cookies.json'), '{"cookies":[{"key":"auth');
    const app = await launchApp({ userData, env: { ORVEX_VRCHAT_API: vrchat.apiRoot } });
    try {
      await app.host.waitForOutput(/\[session\] fichier de cookies endommagé/);
      await expect(app.page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
      const aside = readdirSync(userData).filter((name) => name.startsWith('cookies.json.damaged-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(userData, aside[0]!), 'utf8')).toBe('{"cookies":[{"key":"auth');
      expect(existsSync(join(userData, 'cookies.json'))).toBe(false);
    } finally {
      await app.stop();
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
