// A local fake of the synced-lyrics service: loopback, random port, GET /api/search answering the
// results set for a track name (an empty list otherwise), a request log, and modes that make it
// answer 404, hang without answering, or send a body that is not JSON. Like the real service it
// answers any origin, so the interface's preview can read it too.
import { createServer, type ServerResponse } from 'node:http';
import { sendEndlessJson } from '../endlessBody.js';
import type { AddressInfo } from 'node:net';

/** `endless`: a 200 reply whose body never ends. */
export type LyricsMode = 'answer' | 'not-found' | 'hang' | 'bad-json' | 'endless';

export interface LyricsRequest {
  path: string;
  trackName: string | null;
  artistName: string | null;
  userAgent: string;
}

export interface FakeLyricsService {
  /** The API root the app is pointed at (ends in /api). */
  apiRoot: string;
  requests: LyricsRequest[];
  /** What a search for this track name answers. */
  setResults: (trackName: string, results: unknown[]) => void;
  setMode: (mode: LyricsMode) => void;
  /** The most requests that were ever left hanging at once. */
  mostHanging: () => number;
  close: () => Promise<void>;
}

export async function startFakeLyricsService(): Promise<FakeLyricsService> {
  const results = new Map<string, unknown[]>();
  const requests: LyricsRequest[] = [];
  const hanging = new Set<ServerResponse>();
  let mode: LyricsMode = 'answer';
  let mostHanging = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    response.setHeader('access-control-allow-origin', '*');
    requests.push({
      path: url.pathname,
      trackName: url.searchParams.get('track_name'),
      artistName: url.searchParams.get('artist_name'),
      userAgent: request.headers['user-agent'] ?? '',
    });
    if (request.method !== 'GET' || url.pathname !== '/api/search' || mode === 'not-found') {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
    } else if (mode === 'hang') {
      hanging.add(response);
      mostHanging = Math.max(mostHanging, hanging.size);
      response.on('close', () => hanging.delete(response));
    } else if (mode === 'endless') {
      sendEndlessJson(response);
    } else if (mode === 'bad-json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('[{"syncedLyrics": ');
    } else {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(results.get(url.searchParams.get('track_name') ?? '') ?? []));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiRoot: `http://127.0.0.1:${port}/api`,
    requests,
    setResults: (trackName, list) => results.set(trackName, list),
    setMode: (next) => {
      mode = next;
    },
    mostHanging: () => mostHanging,
    close: () => {
      for (const response of hanging) {
        response.destroy();
      }
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
