// Answers every request made on the app origin: calls under the relay prefix go to VRChat,
// everything else is a file of the built interface, with the entry page for any path that names no file.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { VRCHAT_PREFIX } from '../common/constants.js';

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export const FALLBACK_MIME_TYPE = 'application/octet-stream';
export const ENTRY_PAGE = 'index.html';

export function isRelayPath(pathname: string): boolean {
  return pathname === VRCHAT_PREFIX || pathname.startsWith(VRCHAT_PREFIX + '/');
}

/** Fails (throws) only for a path whose percent-escapes cannot be decoded. */
export async function serveFile(url: URL, distDir: string): Promise<Response> {
  const decoded = decodeURIComponent(url.pathname);
  const candidate = join(distDir, decoded);
  const file = (await isServableFile(candidate, distDir)) ? candidate : join(distDir, ENTRY_PAGE);
  const body = await readFile(file);
  const type = MIME_TYPES[extname(file).toLowerCase()] ?? FALLBACK_MIME_TYPE;
  return new Response(body, { status: 200, headers: { 'Content-Type': type } });
}

async function isServableFile(candidate: string, distDir: string): Promise<boolean> {
  if (!candidate.startsWith(distDir + sep)) {
    return false;
  }
  try {
    return (await stat(candidate)).isFile();
  } catch {
    return false;
  }
}

/** The address a browser asks for a page's icon when the page names none. */
const FAVICON_PATH = '/favicon.ico';

/** Takes the calls under the relay prefix for `relay`; any other path is left to the files. */
export function createCallRouter(relay: (incoming: IncomingMessage, outgoing: ServerResponse, url: URL) => Promise<void>) {
  return (incoming: IncomingMessage, outgoing: ServerResponse, url: URL): boolean => {
    if (!isRelayPath(url.pathname)) {
      return false;
    }
    void relay(incoming, outgoing, url);
    return true;
  };
}

/** The files of the built interface (relay calls never reach it: `createCallRouter` takes them first). */
export function createSchemeHandler(options: {
  distDir: string;
  /** The app icon, answered for the browser's icon request when the built interface has none. */
  icon?: string;
}): (request: Request) => Promise<Response> {
  return async (request) => {
    const url = new URL(request.url);
    // The browser shows the page's icon as the window's icon.
    if (url.pathname === FAVICON_PATH && options.icon && !(await isServableFile(join(options.distDir, FAVICON_PATH), options.distDir))) {
      const type = MIME_TYPES[extname(options.icon).toLowerCase()] ?? FALLBACK_MIME_TYPE;
      return new Response(await readFile(options.icon), { status: 200, headers: { 'Content-Type': type } });
    }
    try {
      return await serveFile(url, options.distDir);
    } catch (error) {
      if (!(error instanceof URIError)) {
        throw error;
      }
      console.warn(`[app] adresse illisible refusée : ${url.pathname.slice(0, 200)}`);
      return new Response('Adresse illisible', { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    }
  };
}
