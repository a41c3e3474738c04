// The host's loopback HTTP server behind the app origin: only the browser, which adds the per-run
// secret to every intercepted request, gets answers; anything else on the machine is refused.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

export const SECRET_HEADER = 'x-orvex-run-secret';
export const FRAME_HEADER = 'x-orvex-frame-id';

export interface AppRequestContext {
  /** The DevTools id of the frame that made the request, when the browser gave one. */
  frameId: string | null;
}

export type AppRequestHandler = (request: Request, context: AppRequestContext) => Promise<Response> | Response;

export interface AppServer {
  port: number;
  secret: string;
  close: () => Promise<void>;
}

export async function startAppServer(origin: string, handler: AppRequestHandler): Promise<AppServer> {
  const secret = randomBytes(32).toString('hex');
  const expected = Buffer.from(secret);
  const server = createServer((incoming, outgoing) => {
    const given = incoming.headers[SECRET_HEADER];
    if (typeof given !== 'string' || given.length !== secret.length || !timingSafeEqual(Buffer.from(given), expected)) {
      outgoing.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Accès refusé');
      return;
    }
    void answer(incoming, outgoing, origin, handler);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    secret,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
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
  let response: Response;
  try {
    const request = new Request(origin + (incoming.url ?? '/'), {
      method,
      headers,
      body: hasBody ? (Readable.toWeb(incoming) as ReadableStream<Uint8Array>) : undefined,
      duplex: hasBody ? 'half' : undefined,
    } as RequestInit);
    response = await handler(request, { frameId: typeof frame === 'string' ? frame : null });
  } catch (error) {
    // A failed handler fails this one request at the network level; the server goes on.
    console.warn('[app origin]', incoming.url?.slice(0, 200), errorText(error));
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
        await new Promise<void>((resolve) => {
          outgoing.once('drain', resolve);
          outgoing.once('close', resolve);
        });
      }
    }
    outgoing.end();
  } catch {
    // The upstream body broke off: the page sees a truncated, failed response.
    outgoing.destroy();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
