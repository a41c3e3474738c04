// For the interface's tests: runs the fake VRChat API (test/fakes/vrchat-api), signs an account in
// and stands in for the host's relay: the data calls' requests reach the fake with the session
// cookies, which the relay's jar keeps up to date from every reply, as the host does. Requests to
// the other local fakes (loopback) go through untouched; any other request fails.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startFakeVrchatApi, type FakeVrchatApi } from '../../test/fakes/vrchat-api/server.js';
import { basicAuthorization } from '../core/vrchat/vrchatAuth.js';
import { VRCHAT_BASE_PATH } from '../core/vrchat/vrchatRequest.js';

export type FakeVrchatServer = FakeVrchatApi;

export interface FakeVrchatRelay {
  server: FakeVrchatServer;
  /** The requests the fake received since the last clear, as "METHOD /path?query". */
  sent(): string[];
  /** While false, every request fails as if VRChat could not be reached. */
  setReachable(reachable: boolean): void;
  /** Signs the account in afresh, replacing the jar's session (after an expiry or a sign-out). */
  signIn(username?: string, password?: string): Promise<void>;
  stop(): Promise<void>;
}

const FAKE_API_PREFIX = '/api/1';
const LOOPBACK_PREFIX = 'http://127.0.0.1:';

export async function startFakeVrchatRelay(username = 'alice', password = 'motdepasse'): Promise<FakeVrchatRelay> {
  const server = await startFakeVrchatApi();
  const realFetch = globalThis.fetch;
  const jar = new Map<string, string>();
  const keepCookies = (reply: Response) => {
    for (const line of reply.headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';');
      const [name = '', value = ''] = pair.split('=');
      const removed = value === '' || attributes.some((attribute) => attribute.trim().toLowerCase() === 'max-age=0');
      if (removed) {
        jar.delete(name.trim());
      } else {
        jar.set(name.trim(), value);
      }
    }
  };
  const signIn = async (name = username, secret = password) => {
    jar.clear();
    const reply = await realFetch(`${server.apiRoot}/auth/user`, { headers: { Authorization: basicAuthorization(name, secret) } });
    keepCookies(reply);
    if (!jar.has('auth')) {
      throw new Error(`the fake VRChat API did not sign ${name} in (${reply.status})`);
    }
  };
  try {
    await signIn();
  } catch (error) {
    await server.close();
    throw error;
  }
  let reachable = true;
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(LOOPBACK_PREFIX)) {
      return realFetch(input, init);
    }
    if (!reachable) {
      throw new TypeError('fetch failed');
    }
    if (!url.startsWith(`${VRCHAT_BASE_PATH}/`)) {
      throw new TypeError(`unexpected request outside the VRChat relay: ${url}`);
    }
    const headers = new Headers(init.headers);
    headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    // The page's abort signal stays behind, as it does at the host's relay.
    const reply = await realFetch(server.apiRoot + url.slice(VRCHAT_BASE_PATH.length), { method: init.method ?? 'GET', headers, body: init.body ?? null });
    keepCookies(reply);
    return reply;
  });
  server.clearRequests();
  return {
    server,
    sent: () => server.requests.map((request) => `${request.method} ${request.path.slice(FAKE_API_PREFIX.length)}${queryText(request.query)}`),
    setReachable(value) {
      reachable = value;
    },
    signIn: async (name, secret) => {
      await signIn(name, secret);
      server.clearRequests();
    },
    async stop() {
      vi.unstubAllGlobals();
      await server.close();
    },
  };
}

function queryText(query: Record<string, string | string[]>): string {
  const pairs = Object.entries(query).flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((one) => `${name}=${one}`));
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** Registers the file's hooks: one relay for the file, reachable and with an empty log before each test. */
export function setUpFakeVrchatRelay(onStart: (relay: FakeVrchatRelay) => void): void {
  let relay: FakeVrchatRelay | null = null;
  beforeAll(async () => {
    relay = await startFakeVrchatRelay();
    onStart(relay);
  });
  afterAll(async () => {
    await relay?.stop();
  });
  beforeEach(() => {
    relay?.server.clearRequests();
    relay?.setReachable(true);
  });
}
