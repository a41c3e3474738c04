// Byte-level reading of a growing log file: ranges read by position, whole lines only (the
// unfinished tail stays bytes, so a character cut by a read is never garbled, and a line that
// never ends is dropped past a bound), and the search for the latest line of a kind in a window.
import { closeSync, openSync, readSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { MESSAGE_STARTS, MESSAGE_TAG, isLineHead } from './lines.js';

const LINE_FEED = 0x0a;
/** A line is read only when one of these is in it: most of VRChat's lines, its chatter, are never decoded. */
const MESSAGE_NEEDLES = MESSAGE_STARTS.map((start) => Buffer.from(MESSAGE_TAG + start));
/** VRChat's lines are short; a longer one is dropped so that an endless line cannot fill memory. */
export const MAX_LINE_BYTES = 64 * 1024;
/** Work done in one go before the event loop gets a turn. */
export const SLICE_MS = 10;
const LINES_BETWEEN_CLOCK_READS = 64;
/** Known lines per slice at most: each slice's events travel to a page as one message, kept small. */
const MAX_LINES_PER_SLICE = 512;
/** How far one needle is searched for at a time. */
const SEARCH_STRETCH_BYTES = 256 * 1024;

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

/**
 * Visits the whole lines of bytes[start, end) that may hold a known message (one of the message
 * starts is in them); answers the offset just after the last line feed.
 */
export function visitLines(bytes: Buffer, start: number, end: number, visit: LineVisitor, tooLong: () => void): number {
  const walker = messageLines(bytes, start, end);
  for (let line = walker.next(); line !== null; line = walker.next()) {
    visitLine(bytes, line, visit, tooLong);
  }
  return walker.end;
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
  const walker = messageLines(bytes, start, bytes.length);
  let sliceStart = performance.now();
  let count = 0;
  for (let line = walker.next(); line !== null; line = walker.next()) {
    visitLine(bytes, line, visit, tooLong);
    count += 1;
    if (count % LINES_BETWEEN_CLOCK_READS === 0 && (count % MAX_LINES_PER_SLICE === 0 || performance.now() - sliceStart > SLICE_MS)) {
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

interface LineSpan {
  start: number;
  end: number;
}

/**
 * The lines of bytes[start, end) holding a message start, in order, each once; `end` of the walker
 * is the offset just after the last line feed (the unfinished rest is no line yet).
 */
function messageLines(bytes: Buffer, start: number, end: number): { next: () => LineSpan | null; end: number } {
  const lastFeed = end > start ? bytes.lastIndexOf(LINE_FEED, end - 1) : -1;
  const wholeEnd = lastFeed < start ? start : lastFeed + 1;
  // Per needle: its next hit (-1 while unknown), and how far it is known to have none. A needle is
  // searched a stretch at a time, only as far as the next line to visit: a needle that the window
  // lacks costs no long search at once.
  const found = MESSAGE_NEEDLES.map(() => -1);
  const searched = MESSAGE_NEEDLES.map(() => start);
  let visitedUpTo = start;

  function searchUpTo(index: number, limit: number): void {
    const needle = MESSAGE_NEEDLES[index] ?? Buffer.alloc(0);
    while ((found[index] ?? 0) < 0 && (searched[index] ?? 0) < limit) {
      const from = searched[index] ?? 0;
      const to = Math.min(limit, from + SEARCH_STRETCH_BYTES);
      const at = bytes.subarray(from, Math.min(wholeEnd, to + needle.length - 1)).indexOf(needle);
      if (at === -1) {
        searched[index] = to;
      } else {
        found[index] = from + at;
      }
    }
  }

  return {
    end: wholeEnd,
    next() {
      let hit = Infinity;
      for (let index = 0; index < MESSAGE_NEEDLES.length; index += 1) {
        searchUpTo(index, Math.min(hit, wholeEnd));
        const at = found[index] ?? -1;
        if (at >= 0 && at < hit) {
          hit = at;
        }
      }
      if (hit === Infinity) {
        return null;
      }
      const lineStart = Math.max(visitedUpTo, bytes.lastIndexOf(LINE_FEED, hit) + 1);
      const lineEnd = bytes.indexOf(LINE_FEED, hit);
      visitedUpTo = lineEnd + 1;
      // A line holding several needles (a name may carry one) is visited once.
      for (let index = 0; index < MESSAGE_NEEDLES.length; index += 1) {
        if ((found[index] ?? -1) < visitedUpTo) {
          found[index] = -1;
          searched[index] = Math.max(searched[index] ?? 0, visitedUpTo);
        }
      }
      return { start: lineStart, end: lineEnd };
    },
  };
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

function visitLine(bytes: Buffer, line: LineSpan, visit: LineVisitor, tooLong: () => void): void {
  if (line.end - line.start > MAX_LINE_BYTES) {
    tooLong();
    return;
  }
  visit(bytes.toString('utf8', line.start, line.end).trim(), line.start);
}
