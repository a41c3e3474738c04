// A local fake of the community backend: loopback, random port, a request log, the endpoints the
// app calls, CORS for the app's origin, and test controls (status, failures, delays) both as
// methods and as /__control/ routes for other processes. It refuses any API request without the
// right x-api-key; the routes' own access rules live in routes.ts.
// Node code: the reference holds even where the interface's type check follows a test's import.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WatchListEntry } from '../../../common/watchList.js';
import { APP_ORIGIN } from '../../../common/constants.js';
import { seedPlayerAvatars, type StoredCategory, type StoredFavorite } from './avatarRoutes.js';
import { DEFAULT_FOUNDER_IDS, type AppConfig, type Rank, type Role } from './data.js';
import { MEDIA_PREFIX, serveMedia, withMediaOrigin } from './media.js';
import {
  accessCodeOf,
  BadRequest,
  createState,
  findRoute,
  FOUNDER_TOKEN_HEADER,
  issueToken,
  jsonObject,
  parseJson,
  refusal,
  resetState,
  setStatus,
  type Reply,
} from './routes.js';

export { DEFAULT_FOUNDER_IDS } from './data.js';
export { defaultAccessCode, FOUNDER_TOKEN_HEADER, MAX_SOURCE_UNLOCK_FAILURES, MAX_UNLOCK_FAILURES } from './routes.js';

export const FAKE_COMMUNITY_API_KEY = 'fake-community-key';
export const CONTROL_PREFIX = '/__control/';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = `content-type, x-api-key, x-vrchat-user-id, ${FOUNDER_TOKEN_HEADER}`;
const PREFLIGHT_MAX_AGE_S = 600;
const MAX_DELAY_MS = 3_600_000;

export interface CommunityRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
  /** Set when the client gave up before an answer was sent. */
  abandoned: boolean;
}

export interface StatusChanges {
  suspended?: boolean;
  suspensionReason?: string | null;
  staffRole?: Role | null;
  rank?: Rank;
  tracked?: boolean;
}

export interface FakeCommunityOptions {
  apiKey?: string;
  /** The founders; two fixed ids by default. They and the staff may unlock the founder area. */
  founderUserIds?: readonly string[];
  /** Access codes by user id; an id not given here has its default code (`defaultAccessCode`). */
  accessCodes?: Readonly<Record<string, string>>;
  port?: number;
  /** How many made-up members the crowd holds; 320 by default. */
  crowdSize?: number;
}

export interface FakeCommunity {
  port: number;
  origin: string;
  apiKey: string;
  founderUserIds: readonly string[];
  /** The access code that unlocks the founder area for this id, and for no other. */
  accessCodeOf: (userId: string) => string;
  /** API requests in order of arrival; preflights and control routes are not logged. */
  requests: CommunityRequest[];
  /** When set, presence requests are held open and never answered. */
  control: { presenceHangs: boolean };
  /** Changes what the status answer tells of one user id, known or not. */
  setStatus: (userId: string, changes: StatusChanges) => void;
  /**
   * Answers every request to the path with this status (empty body, or `{ error: message }`);
   * a path ending in "*" covers every path it begins; status 0 removes the rule.
   */
  failPath: (path: string, status: number, message?: string) => void;
  /** Holds every answer on the path for ms on the process' clock; "*" as above; 0 removes it. */
  delayPath: (path: string, ms: number) => void;
  /** Replaces the watch list. */
  setWatchList: (entries: WatchListEntry[]) => void;
  /** Stores release settings as given, unchecked, as an older backend might have kept them. */
  setAppConfig: (config: AppConfig) => void;
  /** While on, requests to the path get a 200 with the start of a body that never ends; "*" as above. */
  stallPath: (path: string, on: boolean) => void;
  /** Puts a player's favourite avatars (newest first) and categories in place. */
  setPlayerAvatars: (userId: string, favorites: readonly StoredFavorite[], categories?: readonly StoredCategory[], assignments?: Record<string, string>) => void;
  /** A founder token bound to the user, as an unlock would give, for callers the unlock refuses. */
  issueToken: (userId: string) => string;
  /** Back to the seed data, no tokens, no rules, an empty log. */
  reset: () => void;
  close: () => Promise<void>;
}

interface FailRule {
  status: number;
  message: string | undefined;
}

export async function startFakeCommunity(options: FakeCommunityOptions = {}): Promise<FakeCommunity> {
  const apiKey = options.apiKey ?? FAKE_COMMUNITY_API_KEY;
  const founderUserIds = [...(options.founderUserIds ?? DEFAULT_FOUNDER_IDS)];
  const state = createState(founderUserIds, new Map(Object.entries(options.accessCodes ?? {})), Date.now(), options.crowdSize);
  const failures = new Map<string, FailRule>();
  const delays = new Map<string, number>();
  const stalls = new Map<string, true>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const fake: FakeCommunity = {
    port: 0,
    origin: '',
    apiKey,
    founderUserIds,
    accessCodeOf: (userId) => accessCodeOf(state, userId),
    requests: [],
    control: state.control,
    setStatus: (userId, changes) => {
      setStatus(state, userId, changes);
    },
    failPath: (path, status, message) => {
      setRule(failures, checkPath(path), checkStatus(status) === 0 ? undefined : { status, message });
    },
    delayPath: (path, ms) => {
      setRule(delays, checkPath(path), checkDelay(ms) === 0 ? undefined : ms);
    },
    setWatchList: (entries) => {
      state.data.watchList = entries;
    },
    setAppConfig: (config) => {
      state.data.appConfig = { ...config };
    },
    stallPath: (path, on) => {
      setRule(stalls, checkPath(path), on ? true : undefined);
    },
    setPlayerAvatars: (userId, favorites, categories, assignments) => seedPlayerAvatars(state.data, userId, favorites, categories, assignments),
    issueToken: (userId) => issueToken(state, userId),
    reset: () => {
      resetState(state, Date.now());
      failures.clear();
      delays.clear();
      stalls.clear();
      // Emptied in place: tests hold on to the array.
      fake.requests.length = 0;
    },
    close: async () => undefined,
  };

  function answer(request: IncomingMessage, response: ServerResponse, path: string, body: string): void {
    if (ruleFor(stalls, path)) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[{"');
      return;
    }
    const failure = ruleFor(failures, path);
    if (failure) {
      send(response, failure.message === undefined ? { status: failure.status } : { status: failure.status, body: { error: failure.message } });
      return;
    }
    const found = findRoute(request.method ?? 'GET', path);
    if (!found) {
      send(response, { status: 404, body: { error: 'Not found' } });
      return;
    }
    const context = {
      state,
      params: found.params,
      body,
      userId: headerText(request, 'x-vrchat-user-id'),
      token: headerText(request, FOUNDER_TOKEN_HEADER),
      source: request.socket.remoteAddress ?? '',
      now: Date.now(),
    };
    const refused = refusal(found.route, context);
    if (refused) {
      send(response, refused);
      return;
    }
    const reply = found.route.handle(context);
    if (reply) {
      send(response, { ...reply, body: withMediaOrigin(reply.body, fake.origin) });
    }
  }

  function control(request: IncomingMessage, path: string, body: string): Reply {
    const route = `${request.method ?? 'GET'} ${path.slice(CONTROL_PREFIX.length - 1)}`;
    if (route === 'GET /requests') {
      return { status: 200, body: fake.requests };
    }
    if (route === 'POST /reset') {
      fake.reset();
      return { status: 200, body: { ok: true } };
    }
    const fields = jsonObject(parseJson(body || '{}'));
    switch (route) {
      case 'POST /status': {
        const { userId, ...changes } = fields;
        return { status: 200, body: setStatus(state, checkUserId(userId), changes) };
      }
      case 'POST /fail':
        fake.failPath(checkPath(fields.path), checkStatus(fields.status), optionalText(fields.message));
        return { status: 200, body: { ok: true } };
      case 'POST /delay':
        fake.delayPath(checkPath(fields.path), checkDelay(fields.ms));
        return { status: 200, body: { ok: true } };
      case 'POST /stall':
        fake.stallPath(checkPath(fields.path), fields.on !== false);
        return { status: 200, body: { ok: true } };
      case 'POST /token':
        return { status: 200, body: { token: fake.issueToken(checkUserId(fields.userId)) } };
      case 'POST /code':
        return { status: 200, body: { code: fake.accessCodeOf(checkUserId(fields.userId)) } };
      case 'POST /presence':
        state.control.presenceHangs = fields.hangs === true;
        return { status: 200, body: { ok: true } };
      default:
        return { status: 404, body: { error: 'Not found' } };
    }
  }

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const fromApp = request.headers.origin === APP_ORIGIN;
      if (fromApp) {
        response.setHeader('Access-Control-Allow-Origin', APP_ORIGIN);
        response.setHeader('Access-Control-Expose-Headers', 'Retry-After');
        response.setHeader('Vary', 'Origin');
      }
      if (request.method === 'OPTIONS') {
        preflight(response, fromApp);
        return;
      }
      if (request.method === 'GET' && path.startsWith(MEDIA_PREFIX)) {
        serveMedia(response, path);
        return;
      }
      if (path.startsWith(CONTROL_PREFIX)) {
        guarded(response, () => control(request, path, body));
        return;
      }
      const record: CommunityRequest = { method: request.method ?? 'GET', path, headers: request.headers, body, at: Date.now(), abandoned: false };
      fake.requests.push(record);
      let held: ReturnType<typeof setTimeout> | undefined;
      response.on('close', () => {
        record.abandoned = !response.writableEnded;
        if (held !== undefined) {
          clearTimeout(held);
          timers.delete(held);
        }
      });
      if (request.headers['x-api-key'] !== apiKey) {
        send(response, { status: 401, body: { error: 'Unauthorized' } });
        return;
      }
      const run = () => guarded(response, () => answer(request, response, path, body));
      const delay = ruleFor(delays, path);
      if (delay === undefined) {
        run();
        return;
      }
      // The clock is looked up now, so a test's fake timers hold the answer too.
      const timer = setTimeout(() => {
        timers.delete(timer);
        held = undefined;
        run();
      }, delay);
      held = timer;
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const address = server.address();
  fake.port = isAddressInfo(address) ? address.port : 0;
  fake.origin = `http://127.0.0.1:${fake.port}`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      for (const timer of timers) {
        clearTimeout(timer);
      }
      timers.clear();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}

function preflight(response: ServerResponse, fromApp: boolean): void {
  if (!fromApp) {
    response.writeHead(403).end();
    return;
  }
  response
    .writeHead(204, {
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
    })
    .end();
}

/** Runs a handler that answers itself or hands back a reply; malformed input becomes a 400. */
function guarded(response: ServerResponse, handler: () => Reply | void): void {
  try {
    const reply = handler();
    if (reply) {
      send(response, reply);
    }
  } catch (error) {
    if (error instanceof BadRequest) {
      send(response, { status: 400, body: { error: error.message } });
      return;
    }
    // A fault of the fake itself: answer it, so the test sees a 500 rather than a hang.
    send(response, { status: 500, body: { error: error instanceof Error ? error.message : String(error) } });
  }
}

function send(response: ServerResponse, reply: Reply): void {
  if (response.headersSent || response.destroyed) {
    return;
  }
  if (reply.body === undefined) {
    response.writeHead(reply.status, reply.headers).end();
    return;
  }
  response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers }).end(JSON.stringify(reply.body));
}

function setRule<Rule>(rules: Map<string, Rule>, path: string, rule: Rule | undefined): void {
  if (rule === undefined) {
    rules.delete(path);
  } else {
    rules.set(path, rule);
  }
}

/** The exact rule first, else the longest "prefix*" rule that covers the path. */
function ruleFor<Rule>(rules: Map<string, Rule>, path: string): Rule | undefined {
  const exact = rules.get(path);
  if (exact !== undefined) {
    return exact;
  }
  let best: { length: number; rule: Rule } | undefined;
  for (const [pattern, rule] of rules) {
    const prefix = pattern.endsWith('*') ? pattern.slice(0, -1) : null;
    if (prefix !== null && path.startsWith(prefix) && (!best || prefix.length > best.length)) {
      best = { length: prefix.length, rule };
    }
  }
  return best?.rule;
}

function headerText(request: IncomingMessage, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function checkPath(path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new BadRequest('path must be an absolute path without a query, e.g. "/api/users/status/usr_…" or "/api/*"');
  }
  return path;
}

function checkStatus(status: unknown): number {
  if (typeof status !== 'number' || !Number.isInteger(status) || (status !== 0 && (status < 200 || status > 599))) {
    throw new BadRequest('status must be an HTTP status from 200 to 599, or 0 to remove the rule');
  }
  return status;
}

function checkDelay(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    throw new BadRequest(`ms must be an integer from 0 (remove) to ${MAX_DELAY_MS}`);
  }
  return ms;
}

function checkUserId(userId: unknown): string {
  if (typeof userId !== 'string' || userId === '') {
    throw new BadRequest('userId must be a non-empty text');
  }
  return userId;
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new BadRequest('message must be a text');
  }
  return value;
}

function isAddressInfo(address: string | AddressInfo | null): address is AddressInfo {
  return typeof address === 'object' && address !== null;
}
