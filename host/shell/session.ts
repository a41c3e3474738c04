// The host's network session: Node's fetch with a cookie jar kept on disk, so VRChat's sign-in
// survives restarts and its cookies never reach a page.
import { renameSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CookieJar } from 'tough-cookie';

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class Session {
  readonly #file: string;
  #jar: CookieJar;

  constructor(file: string) {
    this.#file = file;
    this.#jar = loadJar(file);
  }

  /**
   * fetch through the jar. Redirects are followed here, not inside fetch, so that the cookies
   * of every hop are kept.
   */
  async fetch(input: string, init: RequestInit = {}): Promise<Response> {
    let url = input;
    let method = (init.method ?? 'GET').toUpperCase();
    let body = init.body;
    const headers = new Headers(init.headers);
    for (let hop = 0; ; hop++) {
      const cookie = await this.#jar.getCookieString(url);
      if (cookie) {
        headers.set('cookie', cookie);
      } else {
        headers.delete('cookie');
      }
      const response = await fetch(url, { ...init, method, headers, body, redirect: 'manual' });
      await this.#storeCookies(response, url);
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || !location || hop >= MAX_REDIRECTS) {
        return response;
      }
      void response.body?.cancel().catch(() => undefined);
      const next = new URL(location, url).toString();
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = method === 'HEAD' ? 'HEAD' : 'GET';
        body = undefined;
        headers.delete('content-type');
      }
      if (new URL(next).origin !== new URL(url).origin) {
        headers.delete('authorization');
      }
      url = next;
    }
  }

  async #storeCookies(response: Response, url: string): Promise<void> {
    const cookies = response.headers.getSetCookie();
    if (cookies.length === 0) {
      return;
    }
    for (const cookie of cookies) {
      try {
        await this.#jar.setCookie(cookie, url);
      } catch {
        // A cookie the jar refuses (bad domain, malformed) is ignored, as a browser would.
      }
    }
    this.#save();
  }

  #save(): void {
    try {
      mkdirSync(dirname(this.#file), { recursive: true, mode: 0o700 });
      const temporary = `${this.#file}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(this.#jar.toJSON()), { mode: 0o600 });
      renameSync(temporary, this.#file);
    } catch (error) {
      console.warn('[session] cookie jar not saved:', error instanceof Error ? error.message : String(error));
    }
  }
}

function loadJar(file: string): CookieJar {
  try {
    return CookieJar.deserializeSync(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return new CookieJar();
  }
}
