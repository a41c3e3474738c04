// Reads Xvfb's framebuffer file (`-fbdir`), for the tests and benchmarks that watch a real X display.
import { readFileSync } from 'node:fs';

/** One picture of the screen: 8-bit red, green and blue per pixel, row after row. */
export interface ScreenFrame {
  width: number;
  height: number;
  rgb: Buffer;
}

// Xvfb's framebuffer file is an XWD image: a big-endian header, a colour map, then 32-bit pixels
// stored blue, green, red, unused.
export function readFramebuffer(file: string): ScreenFrame {
  const data = readFileSync(file);
  const headerSize = data.readUInt32BE(0);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const bytesPerLine = data.readUInt32BE(48);
  const colours = data.readUInt32BE(76);
  const start = headerSize + colours * 12;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = start + y * bytesPerLine + x * 4;
      const to = (y * width + x) * 3;
      rgb[to] = data[from + 2] ?? 0;
      rgb[to + 1] = data[from + 1] ?? 0;
      rgb[to + 2] = data[from] ?? 0;
    }
  }
  return { width, height, rgb };
}

