// The host's network session: Node's fetch with a cookie jar kept on disk, so VRChat's sign-in
// survives restarts and its cookies never reach a page.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CookieJar } from 'tough-cookie';

export const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Where one redirect leads the request, as a browser would follow it. */
export interface RedirectHop {
  url: string;
  method: string;
  /** 303, and 301/302 after a POST, go on as a GET without the body. */
  dropBody: boolean;
  /** Credentials are never handed to another origin. */
  dropAuthorization: boolean;
}

/**
 * The next hop of an answer, or null when it is the answer to keep (not a redirect, no address,
 * or the hop count spent). A redirect to a scheme `redirectAllowed` refuses fails the request.
 */
export function redirectHop(status: number, location: string | null, url: string, first: string, method: string, hop: number): RedirectHop | null {
  if (!REDIRECT_STATUSES.has(status) || !location || hop >= MAX_REDIRECTS) {
    return null;
  }
  const next = new URL(location, url).toString();
  if (!redirectAllowed(first, next)) {
    throw new Error(`redirection refusée vers ${new URL(next).protocol}`);
  }
  const dropBody = status === 303 || ((status === 301 || status === 302) && method === 'POST');
  return {
    url: next,
    method: dropBody ? (method === 'HEAD' ? 'HEAD' : 'GET') : method,
    dropBody,
    dropAuthorization: new URL(next).origin !== new URL(url).origin,
  };
}

/**
 * Where a redirect may lead: https always, plain http only when the request itself began on http
 * (a test server on loopback). Any other scheme (data:, file:, blob:…) fails the request.
 */
export function redirectAllowed(from: string, to: string): boolean {
  const target = new URL(to).protocol;
  return target === 'https:' || (target === 'http:' && new URL(from).protocol === 'http:');
}

export class Session {
  readonly #file: string;
  #jar: CookieJar;
  /** A jar that cannot be written is said once, not at every answer that sets a cookie. */
  #unwritableSaid = false;

  constructor(file: string) {
    this.#file = file;
    this.#jar = loadJar(file, new Date(), () => {
      this.#unwritableSaid = true;
    });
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
      const cookie = await this.cookieHeader(url);
      if (cookie) {
        headers.set('cookie', cookie);
      } else {
        headers.delete('cookie');
      }
      const response = await fetch(url, { ...init, method, headers, body, redirect: 'manual' });
      await this.storeCookies(response.headers.getSetCookie(), url);
      const next = redirectHop(response.status, response.headers.get('location'), url, input, method, hop);
      if (next === null) {
        return response;
      }
      void response.body?.cancel().catch(() => undefined);
      if (next.dropBody) {
        body = undefined;
        headers.delete('content-type');
      }
      if (next.dropAuthorization) {
        headers.delete('authorization');
      }
      ({ url, method } = next);
    }
  }

  /** The Cookie header the jar gives a request to `url`; empty when it holds none. */
  cookieHeader(url: string): Promise<string> {
    return this.#jar.getCookieString(url);
  }

  /** Keeps the cookies of one answer from `url`, and writes the jar when there were any. */
  async storeCookies(cookies: readonly string[], url: string): Promise<void> {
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

  async hasCookie(url: string, name: string): Promise<boolean> {
    return (await this.#jar.getCookies(url)).some((cookie) => cookie.key === name);
  }

  async dropCookie(url: string, name: string): Promise<void> {
    const matching = (await this.#jar.getCookies(url)).filter((cookie) => cookie.key === name);
    if (matching.length === 0) {
      return;
    }
    for (const cookie of matching) {
      await this.#jar.store.removeCookie(cookie.domain ?? '', cookie.path ?? '/', cookie.key);
    }
    this.#save();
  }

  #save(): void {
    const temporary = `${this.#file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.#file), { recursive: true, mode: 0o700 });
      writeFileSync(temporary, JSON.stringify(this.#jar.toJSON()), { mode: 0o600 });
      renameSync(temporary, this.#file);
    } catch (error) {
      rmSync(temporary, { force: true });
      if (!this.#unwritableSaid) {
        this.#unwritableSaid = true;
        console.warn(`[session] cookies non enregistrés (${error instanceof Error ? error.message : String(error)})\u00a0: la connexion à VRChat ne sera pas gardée.`);
      }
    }
  }
}

/**
 * The jar on disk; a damaged file is kept aside under a time-stamped name and the session starts
 * empty. A jar that cannot be read at all (a folder in its place, no permission) is said once;
 * `onUnreadable` hears of it so the saves that will fail too say nothing more.
 */
export function loadJar(file: string, now: Date = new Date(), onUnreadable: () => void = () => undefined): CookieJar {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    // No jar yet: a first start, or signed out.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      console.warn(`[session] fichier de cookies illisible (${(error as Error).message})\u00a0: connexion à VRChat à refaire, et elle ne sera pas gardée.`);
      onUnreadable();
    }
    return new CookieJar();
  }
  try {
    const parsed: unknown = JSON.parse(text);
    const cookies = typeof parsed === 'object' && parsed !== null ? (parsed as { cookies?: unknown }).cookies : undefined;
    if (!Array.isArray(cookies)) {
      throw new Error('pas un fichier de cookies');
    }
    if (!cookies.every(isStoredCookie)) {
      throw new Error('cookie mal formé');
    }
    const jar = CookieJar.deserializeSync(parsed as Parameters<typeof CookieJar.deserializeSync>[0]);
    // The jar drops what it cannot take without a word; a file it would shorten is damaged.
    if ((jar.toJSON()?.cookies.length ?? 0) !== cookies.length) {
      throw new Error('cookie illisible');
    }
    return jar;
  } catch (error) {
    const aside = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
    let where = aside;
    try {
      renameSync(file, aside);
    } catch {
      where = '(impossible de le mettre de côté)';
    }
    console.warn(
      `[session] fichier de cookies endommagé (${error instanceof Error ? error.message : String(error)})\u00a0: gardé sous ${where}\u00a0; connexion à VRChat à refaire.`,
    );
    return new CookieJar();
  }
}

/** The fields every stored cookie has, of the types the jar writes. */
function isStoredCookie(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return false;
  }
  const cookie = entry as Record<string, unknown>;
  const absent = (name: string) => cookie[name] === undefined || cookie[name] === null;
  const optionalText = (name: string) => absent(name) || typeof cookie[name] === 'string';
  // A date the jar cannot write back would throw later, at a save, outside any caller.
  const optionalDate = (name: string) => absent(name) || (typeof cookie[name] === 'string' && (cookie[name] === 'Infinity' || Number.isFinite(Date.parse(cookie[name]))));
  return (
    typeof cookie.key === 'string' &&
    typeof cookie.value === 'string' &&
    optionalText('domain') &&
    optionalText('path') &&
    optionalDate('expires') &&
    optionalDate('creation') &&
    optionalDate('lastAccessed')
  );
}
