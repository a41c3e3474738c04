// Local stand-in for VRChat's web API (https://api.vrchat.cloud/api/1) plus helper routes that
// let tests check a client or relay: echo, forced status codes, gzip, slow and large streams, redirects.
import { createHash, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export type UserStatus = 'active' | 'ask me' | 'busy' | 'join me' | 'offline';

export interface FakeAccount {
  id: string;
  username: string;
  email: string;
  password: string;
  displayName: string;
  status: UserStatus;
  statusDescription: string;
  bio: string;
  onlineFriends: string[];
  activeFriends: string[];
  offlineFriends: string[];
}

// Add accounts here; sign-in accepts the user name or the e-mail address.
export const fakeAccounts: readonly FakeAccount[] = [
  {
    id: 'usr_a11ce000-0000-4000-8000-000000000001',
    username: 'alice',
    email: 'alice@example.test',
    password: 'motdepasse',
    displayName: 'Alice',
    status: 'active',
    statusDescription: 'En ligne',
    bio: 'Compte de test',
    onlineFriends: ['usr_f0000000-0000-4000-8000-000000000001'],
    activeFriends: ['usr_f0000000-0000-4000-8000-000000000002'],
    offlineFriends: ['usr_f0000000-0000-4000-8000-000000000003', 'usr_f0000000-0000-4000-8000-000000000004'],
  },
  {
    // Spaces, accents and ":" check that both halves of the Basic header are percent-decoded.
    id: 'usr_e10d1e00-0000-4000-8000-000000000002',
    username: 'élodie dupont',
    email: 'elodie@example.test',
    password: 'mot:de passe é',
    displayName: 'Élodie',
    status: 'join me',
    statusDescription: 'Venez !',
    bio: '',
    onlineFriends: [],
    activeFriends: [],
    offlineFriends: [],
  },
];

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bodyBase64: string;
  at: number;
}

export interface FakeVrchatApi {
  port: number;
  origin: string;
  apiRoot: string;
  requests: RecordedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
}

const API_PREFIX = '/api/1';
const CONTROL_PREFIX = '/__control/';
const SESSION_SECONDS = 604800;
const BYTES_CHUNK = 64 * 1024;
const MAX_BYTES = 1024 * 1024 * 1024;
// Offset k of /__bytes always holds k % 256, so any slice can be verified; 64 KiB is a multiple of 256.
const BYTE_PATTERN = Buffer.from(Array.from({ length: BYTES_CHUNK }, (_, i) => i % 256));

interface Session {
  account: FakeAccount;
  expiresAt: number;
}

interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

class BadRequest extends Error {}

function errorBody(message: string, statusCode: number): { error: { message: string; status_code: number } } {
  return { error: { message, status_code: statusCode } };
}

function sendJson(res: ServerResponse, reply: Reply): void {
  const payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
    ...reply.headers,
  });
  res.end(payload);
}

export function currentUserRecord(account: FakeAccount): Record<string, unknown> {
  const suffix = account.id.slice('usr_'.length);
  return {
    id: account.id,
    displayName: account.displayName,
    username: account.username,
    status: account.status,
    statusDescription: account.statusDescription,
    bio: account.bio,
    bioLinks: [],
    currentAvatar: `avtr_${suffix}`,
    currentAvatarImageUrl: `https://api.vrchat.cloud/api/1/file/file_${suffix}/1/file`,
    currentAvatarThumbnailImageUrl: `https://api.vrchat.cloud/api/1/image/file_${suffix}/1/256`,
    currentAvatarTags: [],
    userIcon: '',
    profilePicOverride: '',
    profilePicOverrideThumbnail: '',
    pronouns: '',
    pronounsHistory: [],
    tags: ['system_trust_basic', 'language_fra'],
    friends: [...account.onlineFriends, ...account.activeFriends, ...account.offlineFriends],
    onlineFriends: [...account.onlineFriends],
    activeFriends: [...account.activeFriends],
    offlineFriends: [...account.offlineFriends],
    friendGroupNames: [],
    friendKey: '',
    pastDisplayNames: [],
    statusFirstTime: false,
    statusHistory: [account.statusDescription],
    // VRChat always reports "offline" here for the signed-in user.
    state: 'offline',
    last_platform: 'standalonewindows',
    last_login: '2025-01-01T00:00:00.000Z',
    last_mobile: null,
    date_joined: '2020-01-01',
    homeLocation: '',
    acceptedTOSVersion: 7,
    ageVerificationStatus: 'hidden',
    ageVerified: false,
    allowAvatarCopying: false,
    developerType: 'none',
    emailVerified: true,
    hasBirthday: true,
    hasEmail: true,
    hasLoggedInFromClient: true,
    hasPendingEmail: false,
    isAdult: true,
    isFriend: false,
    obfuscatedEmail: account.email.replace(/^(.).*@/, '$1***@'),
    obfuscatedPendingEmail: '',
    oculusId: '',
    steamDetails: {},
    steamId: '',
    twoFactorAuthEnabled: false,
    unsubscribe: true,
    usesGeneratedPassword: false,
    requiresTwoFactorAuth: [],
  };
}

function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

interface BasicCredentials {
  user: string;
  password: string;
}

function parseBasic(authorization: string | undefined): BasicCredentials | 'absent' | 'malformed' {
  const match = /^Basic\s+(\S*)\s*$/i.exec(authorization ?? '');
  if (!match) {
    return 'absent';
  }
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  // Encoded halves cannot contain ":", so the first one is the separator.
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return 'malformed';
  }
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function matches(candidate: string, expected: string): boolean {
  // Accept both encoded and unencoded input; "a%20b" typed literally still matches its raw self.
  return candidate === expected || decodeComponent(candidate) === expected;
}

function findAccount(credentials: BasicCredentials): FakeAccount | undefined {
  return fakeAccounts.find(
    (account) =>
      (matches(credentials.user, account.username) || matches(credentials.user, account.email)) &&
      matches(credentials.password, account.password),
  );
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === name) {
      return part.slice(eq + 1).trim();
    }
  }
  return undefined;
}

function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const previous = query[key];
    if (previous === undefined) {
      query[key] = value;
    } else if (Array.isArray(previous)) {
      previous.push(value);
    } else {
      query[key] = [previous, value];
    }
  }
  return query;
}

function intParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const raw = params.get(name);
  if (raw === null || raw === '') {
    return fallback;
  }
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    throw new BadRequest(`${name} must be an integer from 0 to ${max}`);
  }
  return Number(raw);
}

let gzipPayload: { compressed: Buffer } | undefined;

function gzipReply(): Buffer {
  if (!gzipPayload) {
    const items = Array.from({ length: 200 }, (_, index) => ({
      index,
      name: `item ${index}`,
      text: `Élément numéro ${index} — ${'abcdefghij'.repeat(5)}`,
    }));
    const check = createHash('sha256').update(JSON.stringify(items), 'utf8').digest('hex');
    gzipPayload = { compressed: gzipSync(Buffer.from(JSON.stringify({ items, check }), 'utf8')) };
  }
  return gzipPayload.compressed;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function startFakeVrchatApi(options: StartOptions = {}): Promise<FakeVrchatApi> {
  const requests: RecordedRequest[] = [];
  const sessions = new Map<string, Session>();
  const timers = new Set<NodeJS.Timeout>();

  function sessionFor(req: IncomingMessage): { token: string; session: Session } | undefined {
    const token = readCookie(req.headers.cookie, 'auth');
    if (token === undefined) {
      return undefined;
    }
    const session = sessions.get(token);
    if (!session) {
      return undefined;
    }
    if (session.expiresAt <= Date.now()) {
      sessions.delete(token);
      return undefined;
    }
    return { token, session };
  }

  function signIn(req: IncomingMessage): Reply {
    // Like VRChat, a valid cookie wins and opens no new session.
    const current = sessionFor(req);
    if (current) {
      return { status: 200, body: currentUserRecord(current.session.account) };
    }
    const credentials = parseBasic(req.headers.authorization);
    if (credentials === 'absent') {
      return { status: 401, body: errorBody('"Missing Credentials"', 401) };
    }
    const account = credentials === 'malformed' ? undefined : findAccount(credentials);
    if (!account) {
      return { status: 401, body: errorBody('Invalid Username/Email or Password', 401) };
    }
    const token = `authcookie_${randomUUID()}`;
    sessions.set(token, { account, expiresAt: Date.now() + SESSION_SECONDS * 1000 });
    return {
      status: 200,
      body: currentUserRecord(account),
      headers: { 'Set-Cookie': `auth=${token}; Path=/; HttpOnly; Max-Age=${SESSION_SECONDS}` },
    };
  }

  function logout(req: IncomingMessage): Reply {
    const current = sessionFor(req);
    if (!current) {
      return { status: 401, body: errorBody('"Missing Credentials"', 401) };
    }
    sessions.delete(current.token);
    return {
      status: 200,
      body: { success: { message: 'Ok!', status_code: 200 } },
      headers: { 'Set-Cookie': 'auth=; Path=/; HttpOnly; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT' },
    };
  }

  function later(ms: number, run: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  }

  function streamSlow(res: ServerResponse, params: URLSearchParams): void {
    const chunks = intParam(params, 'chunks', 5, 100_000);
    const delayMs = intParam(params, 'delayMs', 500, 3_600_000);
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    let index = 0;
    let gone = false;
    let pending: NodeJS.Timeout | undefined;
    res.on('close', () => {
      gone = true;
      if (pending) {
        clearTimeout(pending);
        timers.delete(pending);
      }
    });
    function next(): void {
      pending = undefined;
      if (gone) {
        return;
      }
      if (index >= chunks) {
        res.end();
        return;
      }
      res.write(`chunk ${index}\n`);
      index += 1;
      if (index >= chunks) {
        res.end();
        return;
      }
      pending = later(delayMs, next);
    }
    next();
  }

  function streamBytes(res: ServerResponse, params: URLSearchParams): void {
    const size = intParam(params, 'size', 1024, MAX_BYTES);
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) });
    let sent = 0;
    let gone = false;
    res.on('close', () => {
      gone = true;
    });
    function pump(): void {
      while (!gone && sent < size) {
        const length = Math.min(BYTES_CHUNK, size - sent);
        sent += length;
        const ok = res.write(length === BYTES_CHUNK ? BYTE_PATTERN : BYTE_PATTERN.subarray(0, length));
        if (!ok) {
          res.once('drain', pump);
          return;
        }
      }
      if (!gone) {
        res.end();
      }
    }
    pump();
  }

  function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const route = `${req.method ?? ''} ${pathname.slice(CONTROL_PREFIX.length)}`;
    if (route === 'GET requests') {
      sendJson(res, { status: 200, body: requests });
    } else if (route === 'POST clear') {
      const cleared = requests.length;
      requests.length = 0;
      sendJson(res, { status: 200, body: { cleared } });
    } else if (route === 'POST expire-sessions') {
      const expired = sessions.size;
      sessions.clear();
      sendJson(res, { status: 200, body: { expired } });
    } else {
      sendJson(res, { status: 404, body: errorBody('Not Found', 404) });
    }
  }

  function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string, body: Buffer): void {
    const method = req.method ?? 'GET';
    const route = rawPath.startsWith(`${API_PREFIX}/`) ? rawPath.slice(API_PREFIX.length) : undefined;
    const params = new URLSearchParams(rawQuery);

    if (route === '/__echo' || route?.startsWith('/__echo/')) {
      sendJson(res, {
        status: 200,
        body: {
          method,
          path: rawPath,
          query: rawQuery,
          headers: req.headers,
          rawHeaders: req.rawHeaders,
          body: body.toString('utf8'),
          bodyBase64: body.toString('base64'),
        },
      });
      return;
    }
    if (method === 'GET' && route === '/auth/user') {
      sendJson(res, signIn(req));
      return;
    }
    if (method === 'PUT' && route === '/logout') {
      sendJson(res, logout(req));
      return;
    }
    const status = method === 'GET' ? /^\/__status\/(\d{3})$/.exec(route ?? '') : null;
    if (status) {
      const code = Number(status[1]);
      if (code < 200 || code > 599) {
        throw new BadRequest('status must be from 200 to 599');
      }
      sendJson(res, { status: code, body: errorBody(`status ${code}`, code), headers: { 'x-fake': 'yes' } });
      return;
    }
    if (method === 'GET' && route === '/__gzip') {
      const compressed = gzipReply();
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': String(compressed.length),
      });
      res.end(compressed);
      return;
    }
    if (method === 'GET' && route === '/__slow') {
      streamSlow(res, params);
      return;
    }
    if (method === 'GET' && route === '/__bytes') {
      streamBytes(res, params);
      return;
    }
    if (method === 'GET' && route === '/__redirect') {
      const to = params.get('to') ?? '';
      // "//host" would leave the fake; only same-origin paths are meaningful here.
      if (!to.startsWith('/') || to.startsWith('//')) {
        throw new BadRequest('to must be a path starting with "/"');
      }
      res.writeHead(302, { Location: `${API_PREFIX}${to}`, 'Set-Cookie': 'hop=1; Path=/', 'Content-Length': '0' });
      res.end();
      return;
    }
    sendJson(res, { status: 404, body: errorBody('Not Found', 404) });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const questionMark = url.indexOf('?');
    const rawPath = questionMark < 0 ? url : url.slice(0, questionMark);
    const rawQuery = questionMark < 0 ? '' : url.slice(questionMark + 1);
    const isControl = rawPath.startsWith(CONTROL_PREFIX);
    // Logged on arrival so the log keeps arrival order even when bodies finish out of order.
    const record: RecordedRequest | undefined = isControl
      ? undefined
      : {
          method: req.method ?? 'GET',
          path: rawPath,
          query: parseQuery(rawQuery),
          headers: { ...req.headers },
          body: '',
          bodyBase64: '',
          at: Date.now(),
        };
    if (record) {
      requests.push(record);
    }
    const body = await readBody(req);
    if (record) {
      record.body = body.toString('utf8');
      record.bodyBase64 = body.toString('base64');
    }
    if (isControl) {
      handleControl(req, res, rawPath);
    } else {
      handleApi(req, res, rawPath, rawQuery, body);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof BadRequest ? 400 : 500;
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, { status, body: errorBody(message, status) });
    });
  });

  let closing: Promise<void> | undefined;
  function close(): Promise<void> {
    closing ??= new Promise<void>((resolve) => {
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
      server.close(() => resolve());
      // Keep-alive sockets and endless streams would otherwise hold close() open.
      server.closeAllConnections();
    });
    return closing;
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const origin = `http://127.0.0.1:${port}`;
      resolve({
        port,
        origin,
        apiRoot: `${origin}${API_PREFIX}`,
        requests,
        clearRequests(): void {
          requests.length = 0;
        },
        close,
      });
    });
  });
}
