/*
 * Checks how the cookie jar behaves across redirects, restarts, damaged files and failed writes,
 * and which redirects are followed. The tests that make requests share one fake VRChat API,
 * started before them and closed at the end, so its request log has to be cleared by a test that
 * reads it. Each jar lives in a new temporary folder, and a test that needs a bad jar puts it
 * there before building the session, because the constructor reads the disk at once. The last two
 * tests send their requests through a relay front that holds the same session object.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { FAKE_TWO_FACTOR_CODE, startFakeVrchatApi, type FakeVrchatApi } from '../../test/fakes/vrchat-api/server.js';
import { startRelayFront, type RelayFront } from '../testing/relayFront.js';
import { loadJar, redirectAllowed, Session } from './session.js';

let vrchat: FakeVrchatApi;
beforeAll(async () => {
  vrchat = await startFakeVrchatApi();
});
afterAll(() => vrchat.close());

/**
 * Returns a path in a new folder without creating the file, so a session built on it finds no jar
 * and starts empty. The folder being new also lets a test list it and see only its own files.
 */
function jarFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'orvex-session-')), 'cookies.json');
}

/**
 * This account signs in with the password alone, while bob and carol below are asked for a code.
 */
const BASIC = 'Basic ' + Buffer.from('alice:motdepasse').toString('base64');

describe('session', () => {
  test('keeps the cookies of every redirect hop', async () => {
    const session = new Session(jarFile());
    const response = await session.fetch(`${vrchat.apiRoot}/__redirect?to=/__echo/after`);
    const echo = (await response.json()) as { path: string };
    expect(echo.path).toBe('/api/1/__echo/after');
    const followUp = (await (await session.fetch(`${vrchat.apiRoot}/__echo/next`)).json()) as { headers: Record<string, string> };
    // The cookie has to outlive the request that was redirected. With fetch following redirects
    // itself, only the last answer's headers would reach the jar.
    expect(followUp.headers.cookie).toContain('hop=1');
  });

  test('writes the jar for the user alone and reads it back after a restart', async () => {
    const file = jarFile();
    const first = new Session(file);
    expect((await first.fetch(`${vrchat.apiRoot}/auth/user`, { headers: { authorization: BASIC } })).status).toBe(200);
    // Windows does not keep POSIX permission bits. Elsewhere the mask strips the file type, so
    // 0o100600 compares as 0o600.
    if (process.platform !== 'win32') {
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    expect(readFileSync(file, 'utf8')).toContain('authcookie_');
    const second = new Session(file);
    // No authorization header is sent here, so a 200 can only come from the cookie read back from
    // disk.
    expect((await second.fetch(`${vrchat.apiRoot}/auth/user`)).status).toBe(200);
  });

  // The cases stop at different steps of loadJar. The first three fail in JSON.parse, the next two
  // have no cookies array, and the rest are turned down by isStoredCookie, the last one because
  // its creation date does not parse.
  test.each([
    { name: 'garbage', text: '{not json' },
    { name: 'an empty file', text: '' },
    { name: 'a truncated jar', text: '{"version":"tough-cookie@6.1.1","cookies":[{"key":"auth' },
    { name: 'a record of the wrong shape', text: '{"cookies":"none"}' },
    { name: 'a JSON value that is no record', text: '[1,2]' },
    { name: 'a jar with a null entry', text: '{"cookies":[null]}' },
    { name: 'a cookie whose fields have the wrong types', text: '{"cookies":[{"key":5,"value":"x","domain":"api.test"}]}' },
    { name: 'a cookie the jar cannot take', text: '{"cookies":[{"key":"auth","value":"x","domain":"api.test","path":"/","creation":"pas une date"},{"key":"","value":""}]}' },
  ])('$name is kept aside with a time stamp, one warning is logged, and the session starts signed out', async ({ text }) => {
    const file = jarFile();
    writeFileSync(file, text);
    // The spy must be in place before the constructor runs, since the warning is logged while the
    // jar loads.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = new Session(file);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    const aside = readdirSync(join(file, '..')).filter((name) => name.startsWith('cookies.json.damaged-'));
    expect(aside).toHaveLength(1);
    // The stamp is an ISO date with colons and the dot turned into dashes: 12:30:05.123Z ends as
    // 12-30-05-123Z, which Windows accepts in a file name.
    expect(aside[0]).toMatch(/^cookies\.json\.damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    expect(readFileSync(join(file, '..', aside[0] ?? ''), 'utf8')).toBe(text);
    expect((await session.fetch(`${vrchat.apiRoot}/auth/user`)).status).toBe(401);
  });

  test('a missing jar starts signed out without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(loadJar(jarFile()).toJSON()?.cookies).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a folder in the jar\'s place is said once, however many answers set cookies', async () => {
    const file = jarFile();
    // Reading a folder as a file fails with EISDIR rather than ENOENT, so this does not pass for a
    // first start.
    mkdirSync(file);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = new Session(file);
    await session.fetch(`${vrchat.apiRoot}/auth/user`, { headers: { authorization: BASIC } });
    await session.fetch(`${vrchat.apiRoot}/auth/user`, { headers: { authorization: BASIC } });
    // Comparing the whole call list checks the count as well as the text. The load warning sets
    // the flag that #save looks at, so the failed renames after each sign-in stay silent.
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^\[session\] fichier de cookies illisible \(EISDIR/)]]);
    warn.mockRestore();
  });

  test('a save that fails leaves no temporary file behind', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvex-session-'));
    const file = join(folder, 'cookies.json');
    // A folder in the jar's place makes the final rename fail after the temporary file is written.
    mkdirSync(file);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new Session(file).fetch(`${vrchat.apiRoot}/auth/user`, { headers: { authorization: BASIC } });
    warn.mockRestore();
    // The temporary file sits beside the jar and its name ends in the process id and .tmp, so
    // listing the folder would show a leftover.
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  // Only the schemes count, not the hosts: https may lead to another host, but not down to http.
  // The blob: address is refused although its origin is an https one.
  test.each([
    { from: 'https://api.test/a', to: 'https://other.test/b', allowed: true },
    { from: 'https://api.test/a', to: 'http://api.test/b', allowed: false },
    { from: 'http://127.0.0.1:1/a', to: 'http://127.0.0.1:1/b', allowed: true },
    { from: 'http://127.0.0.1:1/a', to: 'data:text/html,<p>x', allowed: false },
    { from: 'https://api.test/a', to: 'file:///etc/passwd', allowed: false },
    { from: 'https://api.test/a', to: 'blob:https://api.test/x', allowed: false },
  ])('a redirect from $from to $to is allowed: $allowed', ({ from, to, allowed }) => {
    expect(redirectAllowed(from, to)).toBe(allowed);
  });

  test('a redirect to a data: page fails the request instead of answering its content', async () => {
    const session = new Session(jarFile());
    // Encoding keeps the whole data: address inside the single query parameter.
    const to = encodeURIComponent('data:text/html,<script>1</script>');
    await expect(session.fetch(`${vrchat.apiRoot}/__redirect-anywhere?to=${to}`)).rejects.toThrow('redirection refusée vers data:');
  });

  test('a new sign-in never joins the session waiting for its code: that one is signed out and dropped', async () => {
    const session = new Session(jarFile());
    const front = await startRelayFront({ session, apiRoot: vrchat.apiRoot, userAgent: 'OrvexVRC/test contact' });
    const relay = async (path: string, init: Parameters<RelayFront['call']>[1] = {}) => {
      const answer = await front.call(`/api/vrchat${path}`, init);
      // The body is parsed only on demand, so a call checked by status alone need not answer JSON.
      return { status: answer.status, json: (): unknown => JSON.parse(answer.body.toString('utf8')) };
    };
    const basic = (name: string) => ({ headers: { authorization: 'Basic ' + Buffer.from(`${name}:motdepasse`).toString('base64') } });
    expect((await relay('/auth/user', basic('bob'))).json()).toMatchObject({ requiresTwoFactorAuth: ['emailOtp'] });
    // Bob's own sign-in is wiped from the log, so that the first entries checked below belong to
    // Carol's.
    vrchat.clearRequests();
    expect((await relay('/auth/user', basic('carol'))).json()).toMatchObject({ requiresTwoFactorAuth: ['totp', 'otp'] });
    const verify = await relay('/auth/twofactorauth/totp/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code: FAKE_TWO_FACTOR_CODE }) });
    expect(verify.status).toBe(200);
    // Sent without credentials: the name shows whose cookie the session holds once the code is
    // accepted.
    expect((await relay('/auth/user')).json()).toMatchObject({ displayName: 'Carol' });
    await front.close();
    // The order matters: the waiting session is signed out before the new credentials go up. The
    // slice leaves out the code check and the later read.
    expect(vrchat.requests.map((request) => `${request.method} ${request.path}`).slice(0, 2)).toEqual(['PUT /api/1/logout', 'GET /api/1/auth/user']);
  });

  test('a sign-in through the relay signs in the host reads too', async () => {
    const session = new Session(jarFile());
    const front = await startRelayFront({ session, apiRoot: vrchat.apiRoot, userAgent: 'OrvexVRC/test contact' });
    const signIn = await front.call('/api/vrchat/auth/user', { headers: { authorization: BASIC } });
    await front.close();
    // The page gets the status but no set-cookie header; the cookie stays in the host's jar.
    expect({ status: signIn.status, cookie: signIn.headers['set-cookie'] }).toEqual({ status: 200, cookie: undefined });
    // Set before the import, so the address is there even if the module reads it while loading.
    process.env.ORVEX_VRCHAT_API = vrchat.apiRoot;
    const { setSessionSource, vrchatGetJson } = await import('../native/vrchatApi.js');
    setSessionSource(() => session);
    expect(await vrchatGetJson('/auth/user')).toMatchObject({ displayName: 'Alice' });
    // A server error comes back as null, not as a rejection.
    expect(await vrchatGetJson('/__status/500')).toBeNull();
  });
});
