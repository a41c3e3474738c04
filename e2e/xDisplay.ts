// A real X display for the tests that need what only a headed browser shows (find bar, zoom
// bubble, address bubble, browser windows): Xvfb with a window manager, real keys and clicks
// through xdotool, and the screen read straight from Xvfb's framebuffer file.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { readFramebuffer, type ScreenFrame } from '../test/display/framebuffer.js';

const TOOLS = ['Xvfb', 'openbox', 'xdotool'];
const SCREEN = { width: 1600, height: 1000 };

/** The programs this display needs that are not on PATH (`npm test` installs them on Debian as root). */
export function missingDisplayTools(): string[] {
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return TOOLS.filter((tool) => !folders.some((folder) => existsSync(join(folder, tool))));
}

export type { ScreenFrame };

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface XDisplay {
  /** The DISPLAY value, such as ":12". */
  name: string;
  /** xdotool key names, such as "ctrl+shift+i". */
  key: (keys: string) => void;
  type: (text: string) => void;
  moveMouse: (x: number, y: number) => void;
  /** A click of one mouse button (1 left, 2 middle, 4 wheel up), with keys held. */
  click: (button: number, heldKeys?: string[]) => void;
  frame: () => ScreenFrame;
  screenshot: (file: string) => void;
  stop: () => Promise<void>;
}

/** Starts Xvfb on a free display with openbox on it; `folder` receives the framebuffer file. */
export async function startXDisplay(folder: string): Promise<XDisplay> {
  mkdirSync(folder, { recursive: true });
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-fbdir', folder, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        resolve(text.trim());
      }
    });
    server.once('exit', () => reject(new Error('Xvfb did not start')));
  });
  const name = `:${number}`;
  const env = { ...process.env, DISPLAY: name };
  const ready = join(folder, 'window-manager-ready');
  const manager = spawn('openbox', ['--startup', `touch ${ready}`], { env, stdio: 'ignore' });
  const deadline = Date.now() + 10_000;
  while (!existsSync(ready) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const xdotool = (...args: string[]) => {
    const result = spawnSync('xdotool', args, { env });
    if (result.status !== 0) {
      throw new Error(`xdotool ${args.join(' ')}: ${result.stderr.toString()}`);
    }
  };
  const frame = () => readFramebuffer(join(folder, 'Xvfb_screen0'));
  return {
    name,
    key: (keys) => xdotool('key', '--clearmodifiers', keys),
    type: (text) => xdotool('type', '--delay', '30', text),
    moveMouse: (x, y) => xdotool('mousemove', '--sync', String(Math.round(x)), String(Math.round(y))),
    click: (button, heldKeys = []) => {
      for (const held of heldKeys) {
        xdotool('keydown', held);
      }
      xdotool('click', String(button));
      for (const held of [...heldKeys].reverse()) {
        xdotool('keyup', held);
      }
    },
    frame,
    screenshot: (file) => writeFileSync(file, encodePng(frame())),
    stop: async () => {
      await Promise.all([manager, server].map((child) => stopChild(child)));
    },
  };
}

/** How many pixels of `region` differ clearly between two frames. */
export function changedPixels(before: ScreenFrame, after: ScreenFrame, region: Region): number {
  let changed = 0;
  const right = Math.min(region.x + region.width, before.width);
  const bottom = Math.min(region.y + region.height, before.height);
  for (let y = Math.max(0, region.y); y < bottom; y++) {
    for (let x = Math.max(0, region.x); x < right; x++) {
      const offset = (y * before.width + x) * 3;
      const difference =
        Math.abs((before.rgb[offset] ?? 0) - (after.rgb[offset] ?? 0)) +
        Math.abs((before.rgb[offset + 1] ?? 0) - (after.rgb[offset + 1] ?? 0)) +
        Math.abs((before.rgb[offset + 2] ?? 0) - (after.rgb[offset + 2] ?? 0));
      changed += difference > 48 ? 1 : 0;
    }
  }
  return changed;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function encodePng({ width, height, rgb }: ScreenFrame): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 (none).
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}
