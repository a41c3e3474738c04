// The pictures behind the fake's image addresses. The data names pictures at VRChat's own file and
// image addresses; every reply has them rewritten to this fake's origin, which answers them with a
// small drawing made from the file id, so a page under test never reaches outside.
import type { Route } from './http.js';

/** VRChat's address root as the fake's data writes it. */
export const VRCHAT_PICTURE_ROOT = 'https://api.vrchat.cloud/api/1/';

// Worlds and banners get a landscape; players, avatars and group icons a portrait.
// The two worlds of the sample log keep their real-looking ids.
const WORLD_FILE_HEADS = ['file_c0ffee00-', 'file_0000776f-', 'file_ba22e700-', 'file_4cf554b4-', 'file_b2d9f8e7-'];
const CACHE_SECONDS = 3600;

/** The reply body with every VRChat file or image address moved to the fake's own root. */
export function withOwnPictures(body: unknown, apiRoot: string): unknown {
  if (typeof body === 'string') {
    return body.startsWith(VRCHAT_PICTURE_ROOT) ? `${apiRoot}/${body.slice(VRCHAT_PICTURE_ROOT.length)}` : body;
  }
  if (Array.isArray(body)) {
    return body.map((entry) => withOwnPictures(entry, apiRoot));
  }
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, withOwnPictures(value, apiRoot)]));
  }
  return body;
}

/** A 32-bit FNV-1a hash: the same id always gets the same colours. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A landscape for a world: sky, sun and two ridges. */
function landscape(hash: number): string {
  const hue = hash % 360;
  const sunX = 80 + (hash % 240);
  const ridge = 150 + ((hash >>> 9) % 50);
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 22%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 75% 58%)"/></linearGradient></defs>`,
    '<rect width="400" height="300" fill="url(#sky)"/>',
    `<circle cx="${sunX}" cy="110" r="34" fill="hsl(${(hue + 60) % 360} 95% 80%)" opacity="0.85"/>`,
    `<path d="M0 ${ridge} L90 ${ridge - 60} L170 ${ridge - 10} L260 ${ridge - 80} L400 ${ridge - 20} L400 300 L0 300 Z" fill="hsl(${(hue + 200) % 360} 35% 24%)"/>`,
    `<path d="M0 ${ridge + 60} L120 ${ridge + 20} L230 ${ridge + 55} L330 ${ridge + 15} L400 ${ridge + 40} L400 300 L0 300 Z" fill="hsl(${(hue + 210) % 360} 40% 12%)"/>`,
  ].join('');
}

/** A portrait for a player, an avatar or a group: a figure on a soft gradient. */
function portrait(hash: number): string {
  const hue = hash % 360;
  return [
    `<defs><radialGradient id="glow" cx="0.3" cy="0.2" r="1"><stop offset="0" stop-color="hsl(${hue} 80% 66%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360} 60% 22%)"/></radialGradient></defs>`,
    '<rect width="400" height="300" fill="url(#glow)"/>',
    `<circle cx="200" cy="128" r="58" fill="hsl(${(hue + 180) % 360} 45% 90%)" opacity="0.92"/>`,
    `<path d="M92 300 C100 218 150 196 200 196 C250 196 300 218 308 300 Z" fill="hsl(${(hue + 180) % 360} 45% 90%)" opacity="0.92"/>`,
  ].join('');
}

export function pictureOf(fileId: string): string {
  const hash = hashOf(fileId);
  const drawing = WORLD_FILE_HEADS.some((head) => fileId.startsWith(head)) ? landscape(hash) : portrait(hash);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300" preserveAspectRatio="xMidYMid slice">${drawing}</svg>`;
}

function servePicture(): Route['handle'] {
  return ({ params, res }) => {
    const picture = Buffer.from(pictureOf(params.fileId ?? ''), 'utf8');
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(picture.length), 'Cache-Control': `max-age=${CACHE_SECONDS}` });
    res.end(picture);
    return undefined;
  };
}

// Open to anyone, like VRChat's picture addresses: an image tag sends no session.
export const pictureRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/image/:fileId/:version/:size', handle: servePicture() },
  { method: 'GET', pattern: '/file/:fileId/:version/file', handle: servePicture() },
];
