/*
 * Runs the follower on log files in a temporary folder, in two groups. The first feeds it lines
 * longer than the bound and checks that they are skipped up to their line feed, across reads and
 * at the first opening. The second checks that replays leave the event loop free, keep the log's
 * order and share their work. Console warnings are caught in an array, so their number can be
 * checked as well.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appendToLog, logLine, makeLogFolder, type FakeLogFolder } from '../../../test/fakes/vrchat-log/writer.js';
import { findLatestLogFile } from './folder.js';
import { MAX_READ_BYTES, createLogFollower, type FollowedItem } from './follower.js';
import type { LineEvent } from './lines.js';
import { MAX_LINE_BYTES } from './tail.js';

let logs: FakeLogFolder;
let warnings: unknown[][];

beforeEach(() => {
  logs = makeLogFolder();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});

afterEach(() => {
  logs.remove();
  vi.restoreAllMocks();
});

function join(name: string, seconds = 0): string {
  return logLine(new Date(2026, 2, 14, 21, 0, seconds), `[Behaviour] OnPlayerJoined ${name}`);
}

function names(items: FollowedItem[]): (string | undefined)[] {
  return items.map((item) => (item.type === 'file' ? 'file' : item.displayName));
}

function makeFollower(options: { readWindow?: (path: string, position: number, length: number) => Promise<Buffer> } = {}) {
  // The clock stands at 0, so once a file is followed the folder is listed again just because the
  // tests pass 0 to read. The timer gives the event loop a true turn between replay slices.
  return createLogFollower({ findLatestLogFile: () => findLatestLogFile(logs.folder), now: () => 0, yieldToLoop: () => new Promise((resolve) => setTimeout(resolve, 0)), ...options });
}

describe('a line that never ends', () => {
  test.each([
    { name: 'written in many pieces, read over many reads', pieces: 12, pieceBytes: MAX_READ_BYTES / 2 },
    { name: 'written in one piece past one read', pieces: 1, pieceBytes: 3 * MAX_READ_BYTES },
    { name: 'just past the bound, ended in the same read', pieces: 1, pieceBytes: MAX_LINE_BYTES + 1 },
  ])('$name: dropped with one warning, and reading goes on at its line feed', ({ pieces, pieceBytes }) => {
    const path = logs.createLog(undefined, join('Avant'));
    const cursor = makeFollower().open();
    expect(cursor.read(0)).toEqual([{ type: 'file', path }]);
    // A known message whose line never ends.
    appendToLog(path, join('Début') + join('Longue').replace(/\n$/, ''));
    for (let piece = 0; piece < pieces; piece += 1) {
      appendToLog(path, Buffer.alloc(pieceBytes, 'x'));
      // "Début" is handed out by these reads, whose answers are dropped; that is why the final
      // list lacks it.
      cursor.read(0);
    }
    // "Pendant" has a complete head but stands on the endless line, before its line feed, so it
    // must be dropped with the rest.
    appendToLog(path, `fin de la longue ligne ${join('Pendant')}`.replace(/\n$/, '') + '\n' + join('Après'));
    const read: FollowedItem[] = [];
    for (let poll = 0; poll < 40 && !read.some((item) => item.type !== 'file' && item.displayName === 'Après'); poll += 1) {
      read.push(...cursor.read(0));
    }
    expect(names(read)).toEqual(['Après']);
    // The list holds all warnings of the test, so this also shows that the long line is reported
    // once, not once per read, and that no read failed.
    expect(warnings.map((warning) => String(warning[0]))).toEqual([expect.stringMatching(/^\[journal vrchat\] ligne de plus de 65536 octets ignorée/)]);
  });

  test('a file that ends inside an endless line when first followed skips it', () => {
    const path = logs.createLog(undefined, join('Avant') + join('Longue').replace(/\n$/, '') + 'x'.repeat(3 * MAX_LINE_BYTES));
    const cursor = makeFollower().open();
    // The first read looks at the last MAX_LINE_BYTES + 1 bytes, here all "x". With no line feed
    // among them the follower starts in skipping mode, and the "x\n" appended next ends the
    // skipped line.
    cursor.read(0);
    appendToLog(path, 'x\n' + join('Après'));
    expect(names(cursor.read(0))).toEqual(['Après']);
  });
});

describe('replays', () => {
  test('read their window off the event loop and hand it over in slices', async () => {
    let text = logLine(new Date(2026, 2, 14, 21, 0, 0), '[Behaviour] Entering Room: Grande Salle');
    // More events than the 20,000 a cursor's queue keeps: a replay hands its slices straight to
    // onEvents, so that bound does not cut it.
    for (let index = 0; index < 60_000; index += 1) {
      text += join(`Joueur ${index}`, index % 60);
    }
    logs.createLog(undefined, text);
    const cursor = makeFollower().open();
    cursor.read(0);
    const order: string[] = [];
    const slices: LineEvent[][] = [];
    const done = cursor.replay({ from: 'room', onEvents: (events) => void (slices.push(events), order.push('slice')), isWanted: () => true });
    setImmediate(() => order.push('loop'));
    await done;
    // The immediate is set after the replay was asked for, yet runs before the first slice, which
    // a replay reading and walking synchronously would not allow.
    expect(order[0]).toBe('loop');
    expect(slices.length).toBeGreaterThan(1);
    expect(slices.flat().map((event) => event.displayName ?? event.worldName)).toEqual(['Grande Salle', ...Array.from({ length: 60_000 }, (_, index) => `Joueur ${index}`)]);
  });

  test('asked at the same point by several cursors, share one window read and one walk', async () => {
    logs.createLog(undefined, logLine(new Date(2026, 2, 14, 21, 0, 0), '[Behaviour] Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:1') + logLine(new Date(2026, 2, 14, 21, 0, 1), '[Behaviour] Entering Room: Salle') + join('Bob', 2));
    const reads: number[] = [];
    const follower = makeFollower({
      readWindow: async (path, position, length) => {
        reads.push(length);
        const { readFile } = await import('node:fs/promises');
        return (await readFile(path)).subarray(position, position + length);
      },
    });
    const cursors = Array.from({ length: 50 }, () => follower.open());
    cursors.forEach((cursor) => cursor.read(0));
    const seen = cursors.map(() => [] as string[]);
    // The replays are asked for in one synchronous pass, before the first window read can resolve,
    // so the other 49 join the first one's request list. They must also agree on the end position,
    // which holds as nothing is appended.
    await Promise.all(
      cursors.map((cursor, index) =>
        cursor.replay({ from: index % 2 === 0 ? 'location' : 'room', onEvents: (events) => seen[index]?.push(...events.map((event) => event.type)), isWanted: () => true }),
      ),
    );
    expect(reads).toHaveLength(1);
    expect(seen[0]).toEqual(['location', 'room', 'player-joined']);
    // The shared walk begins at the earliest start asked for, the location line; a cursor that
    // asked for the room gets events from its own start on.
    expect(seen[1]).toEqual(['room', 'player-joined']);
  });
});
