// HTTP plumbing shared by the route modules: replies, body and cookie parsing, and a small router.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FakeState } from './state.js';

export const API_PREFIX = '/api/1';

export interface Reply {
  status: number;
  body: unknown;
  headers?: OutgoingHttpHeaders;
}

// Thrown by handlers for malformed input; the server turns it into a 400 error body.
export class BadRequest extends Error {}

export function errorBody(message: string, statusCode: number): { error: { message: string; status_code: number } } {
  return { error: { message, status_code: statusCode } };
}

export function errorReply(message: string, status: number): Reply {
  return { status, body: errorBody(message, status) };
}

export function sendJson(res: ServerResponse, reply: Reply): void {
  const payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
    ...reply.headers,
  });
  res.end(payload);
}

export function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === name) {
      return part.slice(eq + 1).trim();
    }
  }
  return undefined;
}

export function parseQuery(search: string): Record<string, string | string[]> {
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

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  // Path below the router's prefix, still percent-encoded.
  path: string;
  rawPath: string;
  rawQuery: string;
  query: URLSearchParams;
  // Decoded values of the pattern's ":name" segments; "*" holds the encoded rest of the path.
  params: Record<string, string>;
  body: Buffer;
  state: FakeState;
}

// A handler returns the JSON reply, or nothing when it has written `res` itself (streams, redirects).
export type Handler = (ctx: RouteContext) => Reply | undefined | Promise<Reply | undefined>;

export interface Route {
  // An HTTP method, or "*" for any.
  method: string;
  // Literal segments, ":name" segments, and an optional final "*" matching one or more segments.
  pattern: string;
  handle: Handler;
}

type Segment = { kind: 'literal'; value: string } | { kind: 'param'; name: string } | { kind: 'rest' };

interface CompiledRoute {
  route: Route;
  segments: Segment[];
}

function compile(pattern: string): Segment[] {
  if (!pattern.startsWith('/')) {
    throw new Error(`route pattern must start with "/": ${pattern}`);
  }
  const parts = pattern.slice(1).split('/');
  return parts.map((part, index): Segment => {
    if (part === '*') {
      if (index !== parts.length - 1) {
        throw new Error(`"*" must be the last segment: ${pattern}`);
      }
      return { kind: 'rest' };
    }
    return part.startsWith(':') ? { kind: 'param', name: part.slice(1) } : { kind: 'literal', value: part };
  });
}

function matchSegments(segments: readonly Segment[], parts: readonly string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (const [index, segment] of segments.entries()) {
    const part = parts[index];
    if (segment.kind === 'rest') {
      if (parts.length <= index) {
        return undefined;
      }
      params['*'] = parts.slice(index).join('/');
      return params;
    }
    if (part === undefined) {
      return undefined;
    }
    if (segment.kind === 'literal') {
      if (part !== segment.value) {
        return undefined;
      }
    } else {
      if (part === '') {
        return undefined;
      }
      params[segment.name] = decodeComponent(part);
    }
  }
  return parts.length === segments.length ? params : undefined;
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(routes: readonly Route[]): this {
    for (const route of routes) {
      this.routes.push({ route, segments: compile(route.pattern) });
    }
    return this;
  }

  // First match wins; a path known only under another method is still "not found", as before.
  match(method: string, path: string): { handle: Handler; params: Record<string, string> } | undefined {
    if (!path.startsWith('/')) {
      return undefined;
    }
    const parts = path.slice(1).split('/');
    for (const { route, segments } of this.routes) {
      if (route.method !== '*' && route.method !== method) {
        continue;
      }
      const params = matchSegments(segments, parts);
      if (params) {
        return { handle: route.handle, params };
      }
    }
    return undefined;
  }
}

// Control and verify bodies are small JSON objects; anything else is the caller's mistake.
export function jsonObject(ctx: RouteContext): Record<string, unknown> {
  const text = ctx.body.toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text === '' ? '{}' : text);
  } catch {
    throw new BadRequest('body must be JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
