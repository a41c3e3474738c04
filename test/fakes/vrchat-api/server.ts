// Local stand-in for VRChat's web API (https://api.vrchat.cloud/api/1) plus helper routes that
// let tests check a client or relay, and /__control routes (never logged) that steer the fake.
// Routes live in modules (auth.ts, diagnostics.ts, controls.ts); add new ones to `apiRoutes`.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoutes } from './auth.js';
import { controlRoutes } from './controls.js';
import type { ControlOptions, DelayRule, FailOptions, FailRule } from './controls.js';
import { dataRoutes } from './dataRoutes.js';
import { dataStateOf } from './dataState.js';
import { diagnosticRoutes } from './diagnostics.js';
import { groupRoutes } from './groups.js';
import { API_PREFIX, BadRequest, errorReply, parseQuery, readBody, Router, sendJson } from './http.js';
import type { Route } from './http.js';
import { peopleGroupRoutes } from './peopleGroups.js';
import { pictureRoutes, withOwnPictures } from './pictures.js';
import { extraOfflineFriends } from './data.js';
import { FakeState } from './state.js';
import type { RecordedRequest, SentEmailCode } from './state.js';

export { currentUserRecord, FAKE_TWO_FACTOR_CODE, fakeAccounts } from './accounts.js';
export type { FakeAccount, TwoFactorMethod, UserStatus } from './accounts.js';
export type { ControlOptions, DelayRule, FailOptions, FailRule } from './controls.js';
export type { RecordedRequest, SentEmailCode } from './state.js';

export interface FakeVrchatApi {
  port: number;
  origin: string;
  apiRoot: string;
  requests: RecordedRequest[];
  // One entry per password sign-in of an e-mail-code account, oldest first.
  sentEmailCodes: SentEmailCode[];
  clearRequests(): void;
  // The next `times` requests to `path` (below /api/1, query ignored) wait `ms` first; ms 0 clears.
  delay(path: string, ms: number, times?: number, options?: ControlOptions): DelayRule;
  // The next `times` requests to `path` get `status` with an error body; status 0 clears.
  fail(path: string, status: number, times?: number, options?: FailOptions): FailRule;
  // Ends every session (auth cookies); remembered second-factor devices stay.
  expireSessions(): number;
  // From now on the player's own record (GET /users/{id}) gives this location.
  setLocation(userId: string, location: string): void;
  // Clears delays, failures, sessions and remembered devices; logs stay.
  reset(): { delays: number; failures: number; sessions: number };
  // Requests that arrived and whose connection is still open (answered or not).
  openRequests(): number;
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
  /** Offline friends added to every account's list, for benchmarks of a long list. */
  extraOfflineFriends?: number;
}

const CONTROL_PREFIX = '/__control';

const apiRoutes: readonly Route[] = [...authRoutes, ...diagnosticRoutes, ...peopleGroupRoutes, ...groupRoutes, ...dataRoutes, ...pictureRoutes];

export function startFakeVrchatApi(options: StartOptions = {}): Promise<FakeVrchatApi> {
  const state = new FakeState();
  state.extraOfflineFriends = extraOfflineFriends(options.extraOfflineFriends ?? 0);
  const api = new Router().add(apiRoutes);
  const controls = new Router().add(controlRoutes);
  let apiRoot = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const questionMark = url.indexOf('?');
    const rawPath = questionMark < 0 ? url : url.slice(0, questionMark);
    const rawQuery = questionMark < 0 ? '' : url.slice(questionMark + 1);
    const isControl = rawPath.startsWith(`${CONTROL_PREFIX}/`);
    const prefix = isControl ? CONTROL_PREFIX : API_PREFIX;
    const path = rawPath.startsWith(`${prefix}/`) ? rawPath.slice(prefix.length) : undefined;
    // Logged and matched against the controls on arrival, so both follow arrival order even
    // when bodies finish out of order.
    const record: RecordedRequest | undefined = isControl
      ? undefined
      : { method, path: rawPath, query: parseQuery(rawQuery), headers: { ...req.headers }, body: '', bodyBase64: '', at: Date.now() };
    if (record) {
      state.requests.push(record);
    }
    const { delayMs, failure } = path === undefined || isControl ? { delayMs: 0, failure: undefined } : state.controls.take(method, path);
    const body = await readBody(req);
    if (record) {
      record.body = body.toString('utf8');
      record.bodyBase64 = body.toString('base64');
    }
    if (delayMs > 0) {
      await state.wait(delayMs);
      // The client gave up meanwhile: like a request that never reached the server, it changes nothing.
      if (res.destroyed) {
        return;
      }
    }
    if (failure) {
      sendJson(res, failure);
      return;
    }
    const found = path === undefined ? undefined : (isControl ? controls : api).match(method, path);
    if (path === undefined || !found) {
      sendJson(res, errorReply('Not Found', 404));
      return;
    }
    const query = new URLSearchParams(rawQuery);
    const reply = await found.handle({ req, res, method, path, rawPath, rawQuery, query, params: found.params, body, state });
    if (reply) {
      sendJson(res, isControl ? reply : { ...reply, body: withOwnPictures(reply.body, apiRoot) });
    }
  }

  let open = 0;
  const server = createServer((req, res) => {
    open += 1;
    res.once('close', () => {
      open -= 1;
    });
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof BadRequest ? 400 : 500;
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, errorReply(message, status));
    });
  });

  let closing: Promise<void> | undefined;
  function close(): Promise<void> {
    closing ??= new Promise<void>((resolve) => {
      state.cancelAllTimers();
      server.close(() => resolve());
      // Keep-alive sockets, endless streams and delayed replies would otherwise hold close() open.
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
      apiRoot = `${origin}${API_PREFIX}`;
      resolve({
        port,
        origin,
        apiRoot,
        requests: state.requests,
        sentEmailCodes: state.sentEmailCodes,
        clearRequests(): void {
          state.requests.length = 0;
        },
        delay: (path, ms, times, controlOptions = {}) => state.controls.delay(path, ms, times, controlOptions),
        fail: (path, status, times, failOptions = {}) => state.controls.fail(path, status, times, failOptions),
        expireSessions: () => state.expireSessions(),
        setLocation: (userId, location) => {
          dataStateOf(state).locations.set(userId, location);
        },
        reset: () => state.reset(),
        openRequests: () => open,
        close,
      });
    });
  });
}
