// Byte-level reading of a growing log file: ranges read by position, whole lines only (the
// unfinished tail stays bytes, so a character cut by a read is never garbled, and a line that
// never ends is dropped past a bound), and the search for the latest line of a kind in a window.
import { closeSync, openSync, readSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { MESSAGE_TAG, isLineHead } from './lines.js';

const LINE_FEED = 0x0a;
const TAG_BYTES = Buffer.from(MESSAGE_TAG);
/** VRChat's lines are short; a longer one is dropped so that an endless line cannot fill memory. */
export const MAX_LINE_BYTES = 64 * 1024;
/** Work done in one go before the event loop gets a turn. */
export const SLICE_MS = 20;
const LINES_BETWEEN_CLOCK_READS = 256;

/** Gets a whole line, trimmed, and the offset of its first byte in the buffer it was cut from. */
export type LineVisitor = (line: string, offset: number) => void;

/** The unfinished end of what was read so far. */
export interface TailState {
  pending: Buffer;
  /** Inside a line longer than `MAX_LINE_BYTES`: bytes are dropped up to its line feed. */
  skipping: boolean;
}

export function emptyTail(): TailState {
  return { pending: Buffer.alloc(0), skipping: false };
}

/** Reads up to `length` bytes at `position`; fewer when the file is shorter. */
export function readRange(path: string, position: number, length: number): Buffer {
  const buffer = Buffer.allocUnsafe(length);
  const descriptor = openSync(path, 'r');
  try {
    const read = readSync(descriptor, buffer, 0, length, position);
    return buffer.subarray(0, read);
  } finally {
    closeSync(descriptor);
  }
}

/** The same, off the event loop, for replay windows of many megabytes. */
export async function readRangeOffLoop(path: string, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.allocUnsafe(length);
  const handle = await open(path, 'r');
  try {
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) {
        break;
      }
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/**
 * Hands every whole line of the tail's pending bytes + `bytes` that may hold a known message to
 * `visit`, in order, and keeps the unfinished rest in `tail`. `tooLong` is told once for each line
 * past the bound, which is skipped up to its line feed.
 */
export function takeLines(tail: TailState, bytes: Buffer, visit: LineVisitor, tooLong: () => void): void {
  let from = 0;
  if (tail.skipping) {
    const feed = bytes.indexOf(LINE_FEED);
    if (feed === -1) {
      return;
    }
    tail.skipping = false;
    from = feed + 1;
  }
  const joined = tail.pending.length > 0 ? Buffer.concat([tail.pending, bytes.subarray(from)]) : bytes;
  const start = tail.pending.length > 0 ? 0 : from;
  const end = visitLines(joined, start, joined.length, visit, tooLong);
  if (joined.length - end > MAX_LINE_BYTES) {
    tooLong();
    tail.pending = Buffer.alloc(0);
    tail.skipping = true;
    return;
  }
  tail.pending = Buffer.from(joined.subarray(end));
}

/** Visits the whole lines of bytes[start, end); answers the offset just after the last line feed. */
export function visitLines(bytes: Buffer, start: number, end: number, visit: LineVisitor, tooLong: () => void): number {
  let lineStart = start;
  while (lineStart < end) {
    const feed = bytes.indexOf(LINE_FEED, lineStart);
    if (feed === -1 || feed >= end) {
      break;
    }
    visitIfTagged(bytes, lineStart, feed, visit, tooLong);
    lineStart = feed + 1;
  }
  return lineStart;
}

/** How a sliced walk hands over its work and gives the event loop a turn. */
export interface Slicing {
  /** Runs after each slice and at the end: hands over what the slice found. */
  endSlice: () => void;
  /** Asked after each turn of the loop; false stops the walk. */
  keepGoing: () => boolean;
  yieldToLoop: () => Promise<void>;
}

/** `visitLines` over a whole window in slices of about `SLICE_MS`, the event loop running between. */
export async function visitLinesInSlices(bytes: Buffer, start: number, visit: LineVisitor, tooLong: () => void, slicing: Slicing): Promise<void> {
  let lineStart = start;
  let sliceStart = performance.now();
  let count = 0;
  while (lineStart < bytes.length) {
    const feed = bytes.indexOf(LINE_FEED, lineStart);
    if (feed === -1) {
      break;
    }
    visitIfTagged(bytes, lineStart, feed, visit, tooLong);
    lineStart = feed + 1;
    count += 1;
    if (count % LINES_BETWEEN_CLOCK_READS === 0 && performance.now() - sliceStart > SLICE_MS) {
      slicing.endSlice();
      await slicing.yieldToLoop();
      if (!slicing.keepGoing()) {
        return;
      }
      sliceStart = performance.now();
    }
  }
  slicing.endSlice();
}

/** Offset of the first whole line of a window that may begin inside a line (`fromMidLine`). */
export function firstLineStart(bytes: Buffer, fromMidLine: boolean): number {
  if (!fromMidLine) {
    return 0;
  }
  const feed = bytes.indexOf(LINE_FEED);
  return feed === -1 ? bytes.length : feed + 1;
}

/** Offset just after the last line feed of `bytes` (0 without one): where the whole lines end. */
export function wholeLinesEnd(bytes: Buffer): number {
  return bytes.lastIndexOf(LINE_FEED) + 1;
}

/**
 * Offset of the start of the latest whole line at or after `from` whose message begins with
 * `marker`, or -1. Searched backwards on the bytes, so a long window is not decoded for it.
 */
export function findLastMessageLine(bytes: Buffer, from: number, marker: string): number {
  const needle = Buffer.from(marker);
  let searchFrom = bytes.length;
  while (searchFrom >= from) {
    const hit = bytes.lastIndexOf(needle, searchFrom);
    if (hit < from) {
      return -1;
    }
    const lineStart = Math.max(from, bytes.lastIndexOf(LINE_FEED, hit) + 1);
    if (isLineHead(bytes.toString('utf8', lineStart, hit))) {
      return lineStart;
    }
    searchFrom = hit - 1;
  }
  return -1;
}

function visitIfTagged(bytes: Buffer, start: number, end: number, visit: LineVisitor, tooLong: () => void): void {
  if (end - start > MAX_LINE_BYTES) {
    tooLong();
    return;
  }
  if (bytes.subarray(start, end).indexOf(TAG_BYTES) !== -1) {
    visit(bytes.toString('utf8', start, end).trim(), start);
  }
}
