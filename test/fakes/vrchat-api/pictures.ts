// The pictures behind the fake's image addresses. The data names pictures at VRChat's own file and
// image addresses; every reply has them rewritten to this fake's origin, which answers them with a
// small PNG drawn from the file id, so a page under test never reaches outside.
import { pngOf } from '../png.js';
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

const WORLD_SIZE = { width: 240, height: 160 };
const PORTRAIT_SIZE = { width: 64, height: 64 };

/** A world gets a landscape with a low sun; a player, an avatar or a group a portrait with a head. */
export function pictureOf(fileId: string): Buffer {
  const hash = hashOf(fileId);
  const world = WORLD_FILE_HEADS.some((head) => fileId.startsWith(head));
  return pngOf(
    world
      ? { ...WORLD_SIZE, hue: hash % 360, spot: { x: 0.2 + (hash % 60) / 100, y: 0.45, radius: 0.09 } }
      : { ...PORTRAIT_SIZE, hue: hash % 360, spot: { x: 0.5, y: 0.42, radius: 0.2 } },
  );
}

function servePicture(): Route['handle'] {
  return ({ params, res }) => {
    const picture = pictureOf(params.fileId ?? '');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(picture.length), 'Cache-Control': `max-age=${CACHE_SECONDS}` });
    res.end(picture);
    return undefined;
  };
}

// Open to anyone, like VRChat's picture addresses: an image tag sends no session.
export const pictureRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/image/:fileId/:version/:size', handle: servePicture() },
  { method: 'GET', pattern: '/file/:fileId/:version/file', handle: servePicture() },
];
