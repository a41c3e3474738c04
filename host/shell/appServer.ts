// The host's loopback HTTP server behind the app origin: only the browser, which adds the per-run
// secret to every intercepted request, gets answers; anything else on the machine is refused.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

export const SECRET_HEADER = 'x-orvex-run-secret';
export const FRAME_HEADER = 'x-orvex-frame-id';

export interface AppRequestContext {
  /** The DevTools id of the frame that made the request, when the browser gave one. */
  frameId: string | null;
}

export type AppRequestHandler = (request: Request, context: AppRequestContext) => Promise<Response> | Response;

/**
 * Answers a call straight on the server's streams, without building a Request and a Response
 * (the relay's own cost per call); answers false to leave the request to the `AppRequestHandler`.
 * `url` is the call's app-origin address; the secret and frame headers are already taken off.
 */
export type AppCallHandler = (incoming: IncomingMessage, outgoing: ServerResponse, url: URL, context: AppRequestContext) => boolean;

/**
 * The browser opens at most 6 connections per address. The interface's files get a port of their
 * own, and slow calls are spread over many ports, so neither waits behind hung VRChat calls.
 */
export const CALL_PORT_COUNT = 16;

/**
 * Call addresses carry a running number before the path: the browser lets only one request per
 * address wait in its HTTP cache at a time, so equal calls would otherwise queue one by one. The
 * number also tells the server which handed-out call has arrived.
 */
const CALL_MARK = /^\/~(\d+)(?=\/)/;
/** A call handed out that never arrives (the page gave up first) stops counting after this. */
const CALL_ARRIVAL_WAIT_MS = 30_000;

export interface AppServer {
  /** The port for the interface's files and documents. */
  port: number;
  secret: string;
  /** A loopback address for one call, on the call port with the fewest calls handed out and open. */
  callAddress: (pathAndQuery: string) => string;
  close: () => Promise<void>;
}

interface Listener {
  server: Server;
  port: number;
  open: number;
  /** Calls handed out for this port that have not arrived yet, by number, with the time handed out. */
  coming: Map<number, number>;
}

export async function startAppServer(origin: string, handler: AppRequestHandler, callPorts = CALL_PORT_COUNT, callHandler: AppCallHandler | null = null): Promise<AppServer> {
  const secret = randomBytes(32).toString('hex');
  const expected = Buffer.from(secret);
  const listeners: Listener[] = [];
  for (let index = 0; index <= callPorts; index++) {
    const listener: Listener = { server: createServer(), port: 0, open: 0, coming: new Map() };
    const isCallPort = index > 0;
    listener.server.on('request', (incoming: IncomingMessage, outgoing: ServerResponse) => {
      const given = incoming.headers[SECRET_HEADER];
      if (typeof given !== 'string' || given.length !== secret.length || !timingSafeEqual(Buffer.from(given), expected)) {
        outgoing.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Accès refusé');
        return;
      }
      if (isCallPort && incoming.url) {
        incoming.url = incoming.url.replace(CALL_MARK, (_mark, number: string) => {
          listener.coming.delete(Number(number));
          return '';
        });
      }
      listener.open += 1;
      outgoing.once('close', () => {
        listener.open -= 1;
      });
      if (isCallPort && callHandler && takeCall(incoming, outgoing, origin, callHandler)) {
        return;
      }
      void answer(incoming, outgoing, origin, handler);
    });
    listener.server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve, reject) => {
      listener.server.once('error', reject);
      listener.server.listen(0, '127.0.0.1', () => resolve());
    });
    listener.port = (listener.server.address() as AddressInfo).port;
    listeners.push(listener);
  }
  const [files, ...calls] = listeners;
  if (!files) {
    throw new Error("serveur de l'app sans port");
  }
  let turn = 0;
  let callNumber = 0;
  const load = (listener: Listener, now: number) => {
    for (const [number, handedOut] of listener.coming) {
      if (handedOut < now - CALL_ARRIVAL_WAIT_MS) {
        listener.coming.delete(number);
      }
    }
    return listener.open + listener.coming.size;
  };
  return {
    port: files.port,
    secret,
    callAddress(pathAndQuery) {
      const now = Date.now();
      turn = (turn + 1) % Math.max(1, calls.length);
      let best = calls[turn] ?? files;
      for (let step = 1; step < calls.length; step++) {
        const candidate = calls[(turn + step) % calls.length];
        if (candidate && load(candidate, now) < load(best, now)) {
          best = candidate;
        }
      }
      if (best === files) {
        return `http://127.0.0.1:${files.port}${pathAndQuery}`;
      }
      callNumber = (callNumber + 1) % Number.MAX_SAFE_INTEGER;
      best.coming.set(callNumber, now);
      return `http://127.0.0.1:${best.port}/~${callNumber}${pathAndQuery}`;
    },
    close: () =>
      Promise.all(
        listeners.map(
          ({ server }) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}

function takeCall(incoming: IncomingMessage, outgoing: ServerResponse, origin: string, callHandler: AppCallHandler): boolean {
  const frame = incoming.headers[FRAME_HEADER];
  let url: URL;
  try {
    url = new URL(origin + (incoming.url ?? '/'));
  } catch {
    return false;
  }
  delete incoming.headers[SECRET_HEADER];
  delete incoming.headers[FRAME_HEADER];
  return callHandler(incoming, outgoing, url, { frameId: typeof frame === 'string' ? frame : null });
}

async function answer(incoming: IncomingMessage, outgoing: ServerResponse, origin: string, handler: AppRequestHandler): Promise<void> {
  const frame = incoming.headers[FRAME_HEADER];
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (name === SECRET_HEADER || name === FRAME_HEADER || value === undefined) {
      continue;
    }
    for (const item of Array.isArray(value) ? value : [value]) {
      headers.append(name, item);
    }
  }
  const method = incoming.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  // The page giving up closes its connection: whatever the handler still waits for is cancelled.
  const abandoned = new AbortController();
  outgoing.once('close', () => {
    if (!outgoing.writableFinished) {
      abandoned.abort();
    }
  });
  let response: Response;
  try {
    const request = new Request(origin + (incoming.url ?? '/'), {
      method,
      headers,
      body: hasBody ? (Readable.toWeb(incoming) as ReadableStream<Uint8Array>) : undefined,
      duplex: hasBody ? 'half' : undefined,
      signal: abandoned.signal,
    } as RequestInit);
    response = await handler(request, { frameId: typeof frame === 'string' ? frame : null });
  } catch (error) {
    // A failed handler fails this one request at the network level; the server goes on.
    if (!abandoned.signal.aborted) {
      console.warn(`[origine de l'app] ${incoming.url?.slice(0, 200) ?? ''} : ${failureText(error)}`);
    }
    outgoing.destroy();
    return;
  }
  const outgoingHeaders: Record<string, string[]> = {};
  response.headers.forEach((value, name) => {
    (outgoingHeaders[name] ??= []).push(value);
  });
  outgoing.writeHead(response.status, response.statusText || undefined, outgoingHeaders);
  if (!response.body || method === 'HEAD') {
    outgoing.end();
    return;
  }
  const reader = response.body.getReader();
  outgoing.on('close', () => {
    void reader.cancel().catch(() => undefined);
  });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        break;
      }
      if (!outgoing.write(value)) {
        await drained(outgoing);
      }
    }
    outgoing.end();
  } catch {
    // The upstream body broke off: the page sees a truncated, failed response.
    outgoing.destroy();
  }
}

/** Waits for the page to take more, or to go; the listener that did not fire is removed, so none pile up. */
function drained(outgoing: ServerResponse): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      outgoing.off('drain', done);
      outgoing.off('close', done);
      resolve();
    };
    outgoing.on('drain', done);
    outgoing.on('close', done);
  });
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
