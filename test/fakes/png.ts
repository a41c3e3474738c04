// Small PNG drawings for the fakes' pictures: a browser decodes them at almost no cost, so a test
// that shows two thousand pictures measures the app, not the drawing of the pictures.
import { crc32, deflateSync } from 'node:zlib';

/** What a drawing is made of: a two-colour ground from top to bottom and a round light spot. */
export interface PngDrawing {
  width: number;
  height: number;
  /** Hue of the ground's top, 0 to 359; the bottom is 40 degrees on. */
  hue: number;
  /** Centre and radius of the spot, as shares of the width (x, radius) and height (y). */
  spot: { x: number; y: number; radius: number };
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** RGB of a hue at a given lightness (0 to 1), full enough saturation for a picture. */
function rgbOf(hue: number, lightness: number): [number, number, number] {
  const saturation = 0.6;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = (((hue % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] = sector < 1 ? [chroma, second, 0] : sector < 2 ? [second, chroma, 0] : sector < 3 ? [0, chroma, second] : sector < 4 ? [0, second, chroma] : sector < 5 ? [second, 0, chroma] : [chroma, 0, second];
  const base = lightness - chroma / 2;
  return [r, g, b].map((value) => Math.round((value + base) * 255)) as [number, number, number];
}

/** The PNG file of a drawing, 8-bit RGB. */
export function pngOf({ width, height, hue, spot }: PngDrawing): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const top = rgbOf(hue, 0.55);
  const bottom = rgbOf(hue + 40, 0.25);
  const light = rgbOf(hue + 180, 0.88);
  const spotX = spot.x * width;
  const spotY = spot.y * height;
  const radius = spot.radius * width;
  for (let y = 0; y < height; y += 1) {
    const share = height > 1 ? y / (height - 1) : 0;
    let at = y * (width * 3 + 1) + 1; // each row starts with its filter byte, 0
    for (let x = 0; x < width; x += 1) {
      // The spot's edge is blended over one pixel, so a picture shown larger keeps a round spot.
      const cover = Math.min(1, Math.max(0, radius - Math.hypot(x - spotX, y - spotY) + 0.5));
      for (let channel = 0; channel < 3; channel += 1) {
        const ground = (top[channel] ?? 0) * (1 - share) + (bottom[channel] ?? 0) * share;
        rows[at] = Math.round(ground * (1 - cover) + (light[channel] ?? 0) * cover);
        at += 1;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
