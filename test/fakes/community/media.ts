// The fake community's pictures: a member's avatar thumbnail is a small drawing the fake serves
// itself under /media/, so no test reaches an outside address. The data keeps the path alone; the
// answers carry it with the fake's origin in front.
import type { ServerResponse } from 'node:http';

export const MEDIA_PREFIX = '/media/';
const AVATAR_PREFIX = `${MEDIA_PREFIX}avatars/`;
const AVATAR_NAME = /^[a-z0-9_-]{1,64}$/;

/** Where the fake serves the avatar picture of a name. */
export function avatarPicturePath(name: string): string {
  return `${AVATAR_PREFIX}${name.toLowerCase().replace(/[^a-z0-9_-]/g, '-')}.svg`;
}

/** Answers a picture request: a drawing for a known form of path, 404 for anything else. */
export function serveMedia(response: ServerResponse, path: string): void {
  const name = path.startsWith(AVATAR_PREFIX) && path.endsWith('.svg') ? path.slice(AVATAR_PREFIX.length, -'.svg'.length) : '';
  if (!AVATAR_NAME.test(name)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(avatarDrawing(name));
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

/** A bust on a two-tone ground; the hues follow from the name, so each member keeps theirs. */
function avatarDrawing(name: string): string {
  let hash = 0;
  for (const character of name) {
    hash = (Math.imul(hash, 31) + (character.codePointAt(0) ?? 0)) >>> 0;
  }
  const hue = hash % 360;
  const second = (hue + 40 + (hash >>> 9) % 80) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 70% 55%)"/><stop offset="1" stop-color="hsl(${second} 65% 30%)"/>`,
    '</linearGradient></defs>',
    '<rect width="128" height="128" fill="url(#g)"/>',
    `<circle cx="64" cy="52" r="24" fill="hsl(${hue} 80% 88%)" opacity="0.92"/>`,
    `<path d="M20 128c4-30 22-44 44-44s40 14 44 44z" fill="hsl(${second} 70% 85%)" opacity="0.85"/>`,
    '</svg>',
  ].join('');
}
