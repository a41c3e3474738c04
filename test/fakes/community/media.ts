// The fake community's pictures: a member's avatar thumbnail is a small PNG the fake serves
// itself under /media/, so no test reaches an outside address. The data keeps the path alone; the
// answers carry it with the fake's origin in front.
import type { ServerResponse } from 'node:http';
import { pngOf } from '../png.js';

export const MEDIA_PREFIX = '/media/';
const AVATAR_PREFIX = `${MEDIA_PREFIX}avatars/`;
const AVATAR_NAME = /^[a-z0-9_-]{1,64}$/;

/** Where the fake serves the avatar picture of a name. */
export function avatarPicturePath(name: string): string {
  return `${AVATAR_PREFIX}${name.toLowerCase().replace(/[^a-z0-9_-]/g, '-')}.png`;
}

/** Answers a picture request: a drawing for a known form of path, 404 for anything else. */
export function serveMedia(response: ServerResponse, path: string): void {
  const name = path.startsWith(AVATAR_PREFIX) && path.endsWith('.png') ? path.slice(AVATAR_PREFIX.length, -'.png'.length) : '';
  if (!AVATAR_NAME.test(name)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }).end(avatarDrawing(name));
}

/** The reply with every text that is a media path turned into an address on the fake. */
export function withMediaOrigin(body: unknown, origin: string): unknown {
  if (typeof body === 'string') {
    return body.startsWith(MEDIA_PREFIX) ? origin + body : body;
  }
  if (Array.isArray(body)) {
    return body.map((item) => withMediaOrigin(item, origin));
  }
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, withMediaOrigin(value, origin)]));
  }
  return body;
}

/** A head on a two-tone ground; the hue follows from the name, so each member keeps theirs. */
function avatarDrawing(name: string): Buffer {
  let hash = 0;
  for (const character of name) {
    hash = (Math.imul(hash, 31) + (character.codePointAt(0) ?? 0)) >>> 0;
  }
  return pngOf({ width: 64, height: 64, hue: hash % 360, spot: { x: 0.5, y: 0.4, radius: 0.19 } });
}
