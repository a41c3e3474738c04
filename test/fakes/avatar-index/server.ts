// A local fake of the seven outside avatar sources on one loopback server: six avatar-index
// services, each under a path of its own and knowing part of the catalogue, and one avatar
// database. One service is slow, one answers every avatar twice and with records of another
// service; the pictures of every record are drawn and served here. A request log and test
// controls (delays, failures) come with it.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { findIndexedByFile, foldText, indexedAvatars, type IndexedAvatar } from './data.js';

export { indexedAvatarId, indexedAvatars, avatarCreators } from './data.js';

/** Where each index service answers, in the app's source order; the fourth one's path is "/search". */
export const INDEX_PATHS = ['/recherche/api/avatars', '/archive/v1/avatars', '/vault/avatars', '/search', '/kitsune/api/search', '/neko/avatars'];
export const DATABASE_PATH = '/avtrdb';
export const SLOW_SOURCE = 4;
export const DUPLICATING_SOURCE = 1;
const DEFAULT_SLOW_MS = 1500;
const PICTURE_PREFIX = '/pictures/';
const MAX_RESULTS = 500;
const PALETTE = ['#7c3aed', '#db2777', '#0891b2', '#16a34a', '#ea580c', '#2563eb', '#ca8a04', '#9333ea'];

export interface AvatarIndexRequest {
  path: string;
  query: Record<string, string>;
  referer: string | undefined;
  at: number;
}

export interface FakeAvatarIndexOptions {
  /** How long the slow service takes to answer. */
  slowMs?: number;
  port?: number;
}

export interface FakeAvatarIndex {
  origin: string;
  /** The six services' search addresses, in source order. */
  indexUrls: string[];
  databaseBase: string;
  /** Search requests in order of arrival; pictures are not logged. */
  requests: AvatarIndexRequest[];
  /** Holds every answer of a source (0–5 the services, 6 the database) this long; 0 removes it. */
  delaySource: (source: number, ms: number) => void;
  /** Answers every request of a source with this status; 0 removes the rule. */
  failSource: (source: number, status: number) => void;
  /** The host settings that point the app at this fake. */
  environment: () => Record<string, string>;
  close: () => Promise<void>;
}

export async function startFakeAvatarIndex(options: FakeAvatarIndexOptions = {}): Promise<FakeAvatarIndex> {
  const delays = new Map<number, number>([[SLOW_SOURCE, options.slowMs ?? DEFAULT_SLOW_MS]]);
  const failures = new Map<number, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let origin = '';
  const requests: AvatarIndexRequest[] = [];

  function answer(response: ServerResponse, source: number, query: URLSearchParams): void {
    const failure = failures.get(source);
    if (failure) {
      send(response, failure, { error: 'Service indisponible' });
      return;
    }
    send(response, 200, source === INDEX_PATHS.length ? databaseReply(query, origin) : indexReply(source, query, origin));
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake.invalid');
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (request.method !== 'GET') {
      send(response, 405, { error: 'Method not allowed' });
      return;
    }
    if (url.pathname.startsWith(PICTURE_PREFIX)) {
      sendPicture(response, url.pathname.slice(PICTURE_PREFIX.length));
      return;
    }
    const source = url.pathname === `${DATABASE_PATH}/v2/avatar/search` ? INDEX_PATHS.length : INDEX_PATHS.indexOf(url.pathname);
    if (source < 0) {
      send(response, 404, { error: 'Not found' });
      return;
    }
    const referer = request.headers.referer;
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), referer, at: Date.now() });
    const delay = delays.get(source) ?? 0;
    if (delay === 0) {
      answer(response, source, url.searchParams);
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!response.destroyed) {
        answer(response, source, url.searchParams);
      }
    }, delay);
    timers.add(timer);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const indexUrls = INDEX_PATHS.map((path) => `${origin}${path}`);
  const databaseBase = `${origin}${DATABASE_PATH}`;

  return {
    origin,
    indexUrls,
    databaseBase,
    requests,
    delaySource: (source, ms) => setRule(delays, source, ms),
    failSource: (source, status) => setRule(failures, source, status),
    environment: () => ({ ORVEX_AVATAR_INDEX_URLS: indexUrls.join(','), ORVEX_AVATAR_DATABASE_BASE: databaseBase }),
    close: async () => {
      for (const timer of timers) {
        clearTimeout(timer);
      }
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function setRule(rules: Map<number, number>, source: number, value: number): void {
  if (value === 0) {
    rules.delete(source);
  } else {
    rules.set(source, value);
  }
}

function matching(query: URLSearchParams): IndexedAvatar[] {
  const authorId = query.get('authorId') ?? query.get('author');
  const text = foldText((query.get('search') ?? query.get('query') ?? '').trim());
  const limit = Math.min(Number(query.get('n') ?? query.get('page_size') ?? MAX_RESULTS) || MAX_RESULTS, MAX_RESULTS);
  const found = indexedAvatars.filter((avatar) =>
    authorId ? avatar.authorId === authorId : text !== '' && (foldText(avatar.name).includes(text) || foldText(avatar.authorName).includes(text)),
  );
  return found.slice(0, limit);
}

/** Each service knows the avatars of two sixths of the catalogue: every avatar sits in two services. */
function knownBy(source: number, avatar: IndexedAvatar): boolean {
  const index = indexedAvatars.indexOf(avatar);
  return index % INDEX_PATHS.length === source || (index + 1) % INDEX_PATHS.length === source;
}

function pictureUrls(origin: string, avatar: IndexedAvatar): { imageUrl: string; thumbnailImageUrl: string } {
  return { imageUrl: `${origin}${PICTURE_PREFIX}${avatar.fileId}/1/file`, thumbnailImageUrl: `${origin}${PICTURE_PREFIX}${avatar.fileId}/1/256` };
}

function indexRecord(avatar: IndexedAvatar, origin: string): Record<string, unknown> {
  return {
    id: avatar.id,
    name: avatar.name,
    authorId: avatar.authorId,
    authorName: avatar.authorName,
    ...pictureUrls(origin, avatar),
    releaseStatus: 'public',
    created_at: '2025-02-11T18:00:00.000Z',
  };
}

function indexReply(source: number, query: URLSearchParams, origin: string): unknown[] {
  const found = matching(query);
  const records: unknown[] = found.filter((avatar) => knownBy(source, avatar)).map((avatar) => indexRecord(avatar, origin));
  if (source === DUPLICATING_SOURCE) {
    // Every record twice, then the first service's records under other names: only one may show.
    const others = found.filter((avatar) => knownBy(0, avatar)).map((avatar) => ({ ...indexRecord(avatar, origin), name: `${avatar.name} (copie)` }));
    return [...records.flatMap((record) => [record, record]), ...others];
  }
  if (source === 2 && found.length > 0) {
    // Outside records of every sort: one whose id would climb out of a path, one known only by its other name.
    const first = found[0];
    records.unshift({ id: '../x', name: 'Piège' });
    if (first) {
      records.push({ ...indexRecord(first, origin), name: undefined, avatarName: first.name, authorName: undefined });
    }
  }
  return records;
}

function databaseReply(query: URLSearchParams, origin: string): Record<string, unknown> {
  const avatars = matching(query).map((avatar) => {
    const pictures = pictureUrls(origin, avatar);
    return {
      vrc_id: avatar.id,
      name: avatar.name,
      explicit: avatar.explicit,
      author: { vrc_id: avatar.authorId, name: avatar.authorName },
      image_url: pictures.imageUrl,
      thumbnail_url: pictures.thumbnailImageUrl,
    };
  });
  return { avatars, has_more: false };
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const payload = Buffer.from(JSON.stringify(body), 'utf8');
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(payload.length) });
  response.end(payload);
}

/** A drawn picture for a file id: a colour field with the avatar's initials, or the id's own colour. */
function sendPicture(response: ServerResponse, rest: string): void {
  const fileId = rest.split('/')[0] ?? '';
  const avatar = findIndexedByFile(fileId);
  let hash = 0;
  for (const char of fileId) {
    hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  }
  const colour = PALETTE[hash % PALETTE.length] ?? '#7c3aed';
  const second = PALETTE[(hash >>> 3) % PALETTE.length] ?? '#db2777';
  const initials = escapeXml((avatar?.name ?? '?').slice(0, 2).toUpperCase());
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="192" viewBox="0 0 256 192"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs><rect width="256" height="192" fill="url(#g)"/><circle cx="128" cy="78" r="38" fill="rgba(255,255,255,0.25)"/><rect x="68" y="124" width="120" height="60" rx="30" fill="rgba(255,255,255,0.18)"/><text x="128" y="92" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  const payload = Buffer.from(svg, 'utf8');
  response.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(payload.length), 'Cache-Control': 'max-age=3600' });
  response.end(payload);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
