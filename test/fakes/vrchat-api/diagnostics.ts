// Helper routes that let tests check a client or relay: echo, forced status codes, gzip, slow and
// large streams, redirects. VRChat has none of them; the "__" prefix keeps them apart from real paths.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { API_PREFIX, BadRequest, errorBody } from './http.js';
import type { Reply, Route, RouteContext } from './http.js';
import type { FakeState } from './state.js';

/**
 * Answers test-only requests in two ways. Handlers with a simple result return a reply object,
 * while the gzip, streaming and redirect ones write to the Node response themselves and return
 * undefined. Numeric query values are checked before any header is written, so a bad one can still
 * be turned into an error answer. The byte pattern and the gzip payload are shared by all fakes in
 * the process and must not be modified.
 */
const BYTES_CHUNK = 64 * 1024;
const MAX_BYTES = 1024 * 1024 * 1024;
// Offset k of /__bytes always holds k % 256, so any slice can be verified; 64 KiB is a multiple of 256.
const BYTE_PATTERN = Buffer.from(Array.from({ length: BYTES_CHUNK }, (_, i) => i % 256));

/**
 * Missing and empty values give the fallback, which isn't itself checked against the maximum.
 */
function intParam(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const raw = params.get(name);
  if (raw === null || raw === '') {
    return fallback;
  }
  // Testing for digits first matters because Number alone would also accept "-1", "1.5" and "1e3".
  // The maximum itself is allowed.
  if (!/^\d+$/.test(raw) || Number(raw) > max) {
    throw new BadRequest(`${name} must be an integer from 0 to ${max}`);
  }
  return Number(raw);
}

/**
 * Filled by the first request and then reused; the content is fixed, so every later answer has the
 * same bytes.
 */
let gzipPayload: Buffer | undefined;

function gzipReply(): Buffer {
  if (!gzipPayload) {
    const items = Array.from({ length: 200 }, (_, index) => ({
      index,
      name: `item ${index}`,
      text: `Élément numéro ${index} — ${'abcdefghij'.repeat(5)}`,
    }));
    // The digest covers the JSON of the items alone. A client that parses the answer and
    // stringifies its items again gets the same text, hence the same digest, if nothing was
    // damaged on the way.
    const check = createHash('sha256').update(JSON.stringify(items), 'utf8').digest('hex');
    gzipPayload = gzipSync(Buffer.from(JSON.stringify({ items, check }), 'utf8'));
  }
  return gzipPayload;
}

/**
 * The UTF-8 text replaces invalid byte sequences, so binary bodies should be compared through the
 * base64 field. Likewise, Node lowercases and merges names in headers, while rawHeaders keeps
 * their case, order and repeats.
 */
function echo({ req, method, rawPath, rawQuery, body }: RouteContext): Reply {
  return {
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
  };
}

function forcedStatus({ params }: RouteContext): Reply | undefined {
  const raw = params.code ?? '';
  if (!/^\d{3}$/.test(raw)) {
    return { status: 404, body: errorBody('Not Found', 404) };
  }
  const code = Number(raw);
  // 1xx codes are interim answers and can't end a request, so 199 is refused here although it has
  // three digits.
  if (code < 200 || code > 599) {
    throw new BadRequest('status must be from 200 to 599');
  }
  return { status: code, body: errorBody(`status ${code}`, code), headers: { 'x-fake': 'yes' } };
}

function streamSlow(state: FakeState, res: ServerResponse, params: URLSearchParams): void {
  const chunks = intParam(params, 'chunks', 5, 100_000);
  const delayMs = intParam(params, 'delayMs', 500, 3_600_000);
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  let index = 0;
  let gone = false;
  let pending: NodeJS.Timeout | undefined;
  // Close also fires after a normal end, when no timer is pending and there is nothing to cancel.
  // If the client leaves early, cancelling stops the next chunk.
  res.on('close', () => {
    gone = true;
    if (pending) {
      state.cancel(pending);
    }
  });
  function next(): void {
    pending = undefined;
    if (gone) {
      return;
    }
    // Reached only with chunks=0, which ends the stream without writing anything.
    if (index >= chunks) {
      res.end();
      return;
    }
    res.write(`chunk ${index}\n`);
    index += 1;
    // Ends right after the last chunk instead of waiting one more delay: chunks=3 and delayMs=500
    // write at about 0, 500 and 1000 ms, and the stream ends at 1000 ms.
    if (index >= chunks) {
      res.end();
      return;
    }
    pending = state.later(delayMs, next);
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
      // Each earlier piece is a full chunk, so a shorter last one also starts at the beginning of
      // the pattern. For size=150000 the pieces are 65536, 65536 and 18928 bytes.
      const ok = res.write(length === BYTES_CHUNK ? BYTE_PATTERN : BYTE_PATTERN.subarray(0, length));
      // False means the buffer is full, not that the piece was lost, so it already counts as sent
      // and the loop resumes on drain. Without this pause a large size would pile up in memory.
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

function redirect({ res, query }: RouteContext): undefined {
  const to = query.get('to') ?? '';
  // "//host" would leave the fake; only same-origin paths are meaningful here.
  if (!to.startsWith('/') || to.startsWith('//')) {
    throw new BadRequest('to must be a path starting with "/"');
  }
  // The target is placed under the API prefix, and the cookie lets a test see what a client does
  // with one set on a redirect.
  res.writeHead(302, { Location: `${API_PREFIX}${to}`, 'Set-Cookie': 'hop=1; Path=/', 'Content-Length': '0' });
  res.end();
  return undefined;
}

// Unlike /__redirect, sends the client anywhere (another scheme included): for tests of what a
// client refuses to follow.
function redirectAnywhere({ res, query }: RouteContext): undefined {
  res.writeHead(302, { Location: query.get('to') ?? '', 'Content-Length': '0' });
  res.end();
  return undefined;
}

export const diagnosticRoutes: readonly Route[] = [
  { method: '*', pattern: '/__echo', handle: echo },
  { method: '*', pattern: '/__echo/*', handle: echo },
  { method: 'GET', pattern: '/__status/:code', handle: forcedStatus },
  {
    method: 'GET',
    pattern: '/__gzip',
    handle: ({ res }) => {
      const compressed = gzipReply();
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'gzip',
        'Content-Length': String(compressed.length),
      });
      res.end(compressed);
      return undefined;
    },
  },
  {
    method: 'GET',
    pattern: '/__slow',
    handle: ({ state, res, query }) => {
      streamSlow(state, res, query);
      return undefined;
    },
  },
  {
    method: 'GET',
    pattern: '/__bytes',
    handle: ({ res, query }) => {
      streamBytes(res, query);
      return undefined;
    },
  },
  { method: 'GET', pattern: '/__redirect', handle: redirect },
  { method: 'GET', pattern: '/__redirect-anywhere', handle: redirectAnywhere },
];
