// Byte-level reading of a growing log file, shared by the log readers: ranges read by position,
// whole lines only (the unfinished tail stays bytes, so a character cut by a read is never garbled),
// and the search for the latest line of a kind in a replay window.
import { closeSync, openSync, readSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { MESSAGE_TAG, isLineHead } from './vrchatLogLines.js';

const LINE_FEED = 0x0a;
const TAG_BYTES = Buffer.from(MESSAGE_TAG);
/** A replay gives the event loop back after this much work. */
const SLICE_MS = 20;
const LINES_BETWEEN_CLOCK_READS = 512;

export type LineVisitor = (line: string) => void;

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
 * Hands every whole line of `pending` + `bytes` (decoded, trimmed) that may hold a known message to
 * `visit`, in order, and answers the unfinished rest as a new buffer of its own.
 */
export function takeLines(pending: Buffer, bytes: Buffer, visit: LineVisitor): Buffer {
  const joined = pending.length > 0 ? Buffer.concat([pending, bytes]) : bytes;
  const end = visitLines(joined, 0, joined.length, visit);
  return Buffer.from(joined.subarray(end));
}

/** Visits the whole lines of bytes[start, end); answers the offset just after the last line feed. */
export function visitLines(bytes: Buffer, start: number, end: number, visit: LineVisitor): number {
  let lineStart = start;
  while (lineStart < end) {
    const feed = bytes.indexOf(LINE_FEED, lineStart);
    if (feed === -1 || feed >= end) {
      break;
    }
    visitIfTagged(bytes, lineStart, feed, visit);
    lineStart = feed + 1;
  }
  return lineStart;
}

/**
 * `visitLines` in slices of about 20 ms, giving the event loop back between them, for windows of
 * many megabytes. Stops early when `keepGoing` turns false after a pause.
 */
export async function visitLinesInSlices(
  bytes: Buffer,
  start: number,
  visit: LineVisitor,
  keepGoing: () => boolean,
  yieldToLoop: () => Promise<void>,
): Promise<number> {
  let lineStart = start;
  let sliceStart = performance.now();
  let count = 0;
  while (lineStart < bytes.length) {
    const feed = bytes.indexOf(LINE_FEED, lineStart);
    if (feed === -1) {
      break;
    }
    visitIfTagged(bytes, lineStart, feed, visit);
    lineStart = feed + 1;
    count += 1;
    if (count % LINES_BETWEEN_CLOCK_READS === 0 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToLoop();
      if (!keepGoing()) {
        return lineStart;
      }
      sliceStart = performance.now();
    }
  }
  return lineStart;
}

/** Offset of the first whole line of a window that may begin inside a line (`fromMidLine`). */
export function firstLineStart(bytes: Buffer, fromMidLine: boolean): number {
  if (!fromMidLine) {
    return 0;
  }
  const feed = bytes.indexOf(LINE_FEED);
  return feed === -1 ? bytes.length : feed + 1;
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

/**
 * Removes the entries stored before `limit` from a duplicate memory whose keys are re-inserted on
 * every store, so that its order is the order of their times: the sweep stops at the first fresh one.
 */
export function pruneOlderThan(memory: Map<string, number>, limit: number): void {
  for (const [key, at] of memory) {
    if (at >= limit) {
      return;
    }
    memory.delete(key);
  }
}

function visitIfTagged(bytes: Buffer, start: number, end: number, visit: LineVisitor): void {
  if (bytes.subarray(start, end).indexOf(TAG_BYTES) !== -1) {
    visit(bytes.toString('utf8', start, end).trim());
  }
}
