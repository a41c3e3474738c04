import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeVrchatApi, type FakeVrchatApi } from '../../test/fakes/vrchat-api/server.js';
import { relayToVrchat } from '../relay.js';
import { Session } from './session.js';

let vrchat: FakeVrchatApi;
beforeAll(async () => {
  vrchat = await startFakeVrchatApi();
});
afterAll(() => vrchat.close());

function jarFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'orvex-session-')), 'cookies.json');
}

const BASIC = 'Basic ' + Buffer.from('alice:motdepasse').toString('base64');

describe('session', () => {
  test('keeps the cookies of every redirect hop', async () => {
    const session = new Session(jarFile());
    const response = await session.fetch(`${vrchat.apiRoot}/__redirect?to=/__echo/after`);
    const echo = (await response.json()) as { path: string };
    expect(echo.path).toBe('/api/1/__echo/after');
    const followUp = (await (await session.fetch(`${vrchat.apiRoot}/__echo/next`)).json()) as { headers: Record<string, string> };
    expect(followUp.headers.cookie).toContain('hop=1');
  });

  test('writes the jar for the user alone and reads it back after a restart', async () => {
    const file = jarFile();
    const first = new Session(file);
    expect((await first.fetch(`${vrchat.apiRoot}/auth/user`, { headers: { authorization: BASIC } })).status).toBe(200);
    if (process.platform !== 'win32') {
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    expect(readFileSync(file, 'utf8')).toContain('authcookie_');
    const second = new Session(file);
    expect((await second.fetch(`${vrchat.apiRoot}/auth/user`)).status).toBe(200);
  });

  test('a damaged jar file starts an empty jar', async () => {
    const file = jarFile();
    const { writeFileSync } = await import('node:fs');
    writeFileSync(file, '{not json');
    expect((await new Session(file).fetch(`${vrchat.apiRoot}/auth/user`)).status).toBe(401);
  });

  test('a sign-in through the relay signs in the host reads too', async () => {
    const session = new Session(jarFile());
    const target = { session, apiRoot: vrchat.apiRoot, userAgent: 'OrvexVRC/test contact' };
    const url = new URL('https://app.orvex.localhost/api/vrchat/auth/user');
    const signIn = await relayToVrchat(new Request(url, { headers: { authorization: BASIC } }), url, target);
    expect({ status: signIn.status, cookie: signIn.headers.get('set-cookie') }).toEqual({ status: 200, cookie: null });
    process.env.ORVEX_VRCHAT_API = vrchat.apiRoot;
    const { useSession, vrchatGetJson } = await import('../native/vrchatApi.js');
    useSession(() => session);
    expect(await vrchatGetJson('/auth/user')).toMatchObject({ displayName: 'Alice' });
    expect(await vrchatGetJson('/__status/500')).toBeNull();
  });
});
