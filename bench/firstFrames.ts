// The window's first frames under a real X display: an Xvfb framebuffer read every 50 ms while
// the app starts, counting frames that are mostly light (the window must be dark from its
// first frame). Run with `npx tsx bench/firstFrames.ts` after a build; needs Debian's `xvfb`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFramebuffer } from '../test/display/framebuffer.js';

const DISPLAY = ':97';
const SAMPLE_EVERY_MS = 50;
const WATCH_MS = 5000;
/** A pixel whose red, green and blue add up to more than this counts as light. */
const LIGHT_SUM = 600;

interface Frame {
  atMs: number;
  /** Sampled pixels (one in 16) that are not black, and that are light. */
  painted: number;
  light: number;
}

function readFrame(file: string, atMs: number): Frame {
  const { width, height, rgb } = readFramebuffer(file);
  let painted = 0;
  let light = 0;
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      const offset = (y * width + x) * 3;
      const sum = (rgb[offset] ?? 0) + (rgb[offset + 1] ?? 0) + (rgb[offset + 2] ?? 0);
      painted += sum > 15 ? 1 : 0;
      light += sum > LIGHT_SUM ? 1 : 0;
    }
  }
  return { atMs, painted, light };
}

const framebuffer = mkdtempSync(join(tmpdir(), 'orvex-fb-'));
const userData = mkdtempSync(join(tmpdir(), 'orvex-frames-'));
const xvfb = spawn('Xvfb', [DISPLAY, '-screen', '0', '1600x1000x24', '-fbdir', framebuffer, '-br', '-nolisten', 'tcp'], { stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 800));
const startedAt = Date.now();
const host = spawn(process.execPath, [join(import.meta.dirname, '..', 'build', 'host', 'main.js')], {
  env: { ...process.env, DISPLAY, ORVEX_USER_DATA: userData, ORVEX_HEADLESS: '' },
  stdio: 'ignore',
});
const frames: Frame[] = [];
try {
  while (Date.now() - startedAt < WATCH_MS) {
    frames.push(readFrame(join(framebuffer, 'Xvfb_screen0'), Date.now() - startedAt));
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
  }
} finally {
  host.kill('SIGTERM');
  await new Promise((resolve) => host.once('exit', resolve));
  xvfb.kill();
  rmSync(userData, { recursive: true, force: true });
  rmSync(framebuffer, { recursive: true, force: true });
}
const shown = frames.filter((frame) => frame.painted > 1000);
// A white frame is mostly light; the interface's own text and logo are a few light pixels.
const lightFrames = shown.filter((frame) => frame.light > frame.painted / 4);
console.log(
  `first frames under Xvfb, one every ${SAMPLE_EVERY_MS} ms: window shown at ${shown[0]?.atMs ?? '—'} ms, ` +
    `${lightFrames.length} of ${shown.length} frames mostly light (goal 0)` +
    (lightFrames[0] ? `, the first at ${lightFrames[0].atMs} ms` : ''),
);
