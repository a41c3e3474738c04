// The one follower of VRChat's newest log: which file, how far it is read, the unfinished line,
// and the replay windows. Each consumer opens a cursor: it reads at its own pace and gets every
// line read since its previous read, parsed once for all; whoever reads most often sets the pace.
import { statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { MARKERS, parseLine, type LineEvent } from './lines.js';
import {
  MAX_LINE_BYTES,
  SLICE_MS,
  emptyTail,
  findLastMessageLine,
  firstLineStart,
  readRange,
  readRangeOffLoop,
  takeLines,
  visitLinesInSlices,
  wholeLinesEnd,
} from './tail.js';

/** Most bytes read from the file by one read of a cursor; a larger growth is spread over reads. */
export const MAX_READ_BYTES = 2_000_000;
/** While a file is followed, the folder is listed again at most this often (unless asked for). */
export const RELIST_INTERVAL_MS = 10_000;
/** The end of the file that a replay reads. */
export const REPLAY_WINDOW_BYTES = 20_000_000;
/** Items kept for a cursor that does not read (the chatbox's reader while its banner is off). */
export const MAX_QUEUED_ITEMS = 20_000;

/** The follower turned to another file; the lines after it are that file's, from its first byte. */
export interface FileNotice {
  type: 'file';
  path: string;
}

export type FollowedItem = LineEvent | FileNotice;

/** Where a replay begins in its window: the latest location line, or the latest room line. */
export type ReplayStart = 'location' | 'room';

export interface ReplayRequest {
  from: ReplayStart;
  /** Gets the events of one slice of the window, in log order. */
  onEvents: (events: LineEvent[]) => void;
  /** False once the requester wants no more (a newer start took over). */
  isWanted: () => boolean;
}

export interface LogCursor {
  /** The file being followed, or null while there is none. */
  file: () => string | null;
  /**
   * Reads what the file grew by and answers everything read since this cursor's previous call.
   * The folder is listed first when `relistAfterMs` have passed since the last listing (0: now).
   */
  read: (relistAfterMs: number) => FollowedItem[];
  /**
   * Replays the end of the current file up to where the follower has read, from the latest line of
   * the asked kind; what this cursor reads afterwards follows on. False when there is no file.
   */
  replay: (request: ReplayRequest) => Promise<boolean>;
  close: () => void;
}

export interface LogFollower {
  open: () => LogCursor;
}

export interface FollowerDependencies {
  findLatestLogFile: () => string | null;
  now: () => number;
  /** Gives timers and the bridge a turn between replay slices. */
  yieldToLoop: () => Promise<void>;
  /** Reads a replay window; off the event loop unless a test with a fake clock says otherwise. */
  readWindow?: (path: string, position: number, length: number) => Promise<Buffer>;
}

interface CursorState {
  queue: FollowedItem[];
}

/** One window read for every replay asked at the same point, and walked once for all of them. */
interface SharedReplay {
  file: string;
  end: number;
  requests: ReplayRequest[];
  done: Promise<void>;
}

const WARNING_TAG = '[journal vrchat]';

export function createLogFollower(dependencies: FollowerDependencies): LogFollower {
  let file: string | null = null;
  let position = 0;
  let tail = emptyTail();
  let lastListingAt = 0;
  const cursors = new Set<CursorState>();
  /** The replay whose window is still being read: a replay asked meanwhile at the same point joins it. */
  let gathering: SharedReplay | null = null;
  const readWindow = dependencies.readWindow ?? readRangeOffLoop;

  function warnLineTooLong(): void {
    console.warn(`${WARNING_TAG} ligne de plus de ${MAX_LINE_BYTES} octets ignorée jusqu'à sa fin`);
  }

  function push(item: FollowedItem): void {
    for (const cursor of cursors) {
      if (cursor.queue.length >= MAX_QUEUED_ITEMS) {
        cursor.queue.splice(0, MAX_QUEUED_ITEMS / 2);
      }
      cursor.queue.push(item);
    }
  }

  function refresh(relistAfterMs: number): void {
    try {
      const now = dependencies.now();
      if (file === null || relistAfterMs === 0 || now - lastListingAt > relistAfterMs) {
        lastListingAt = now;
        const latest = dependencies.findLatestLogFile();
        if (latest === null) {
          return;
        }
        if (latest !== file) {
          turnTo(latest);
        }
      }
      if (file !== null) {
        readGrowth(file);
      }
    } catch (error) {
      console.warn(`${WARNING_TAG} journal de VRChat illisible :`, error);
    }
  }

  function turnTo(latest: string): void {
    const first = file === null;
    tail = emptyTail();
    if (first) {
      // The first file is followed from its end; its unfinished last line is kept for later.
      const size = statSync(latest).size;
      const from = Math.max(0, size - MAX_LINE_BYTES - 1);
      const end = readRange(latest, from, size - from);
      const lineStart = wholeLinesEnd(end);
      if (lineStart > 0 || from === 0) {
        tail.pending = Buffer.from(end.subarray(lineStart));
      } else {
        tail.skipping = true;
      }
      position = from + end.length;
    } else {
      position = 0;
    }
    file = latest;
    push({ type: 'file', path: latest });
  }

  function readGrowth(current: string): void {
    const size = statSync(current).size;
    if (size < position) {
      // The bytes held back belonged to what is gone.
      position = size;
      tail = emptyTail();
      return;
    }
    const started = performance.now();
    while (size > position) {
      const bytes = readRange(current, position, Math.min(size - position, MAX_READ_BYTES));
      if (bytes.length === 0) {
        return;
      }
      position += bytes.length;
      takeLines(
        tail,
        bytes,
        (line) => {
          const event = parseLine(line);
          if (event) {
            push(event);
          }
        },
        warnLineTooLong,
      );
      // Past an endless line there is nothing to parse: skip on while the slice lasts.
      if (!tail.skipping || performance.now() - started > SLICE_MS) {
        return;
      }
    }
  }

  function shareReplay(current: string, end: number, request: ReplayRequest): Promise<void> {
    if (gathering && gathering.file === current && gathering.end === end) {
      gathering.requests.push(request);
      return gathering.done;
    }
    const shared: SharedReplay = { file: current, end, requests: [request], done: Promise.resolve() };
    gathering = shared;
    shared.done = runReplay(shared);
    return shared.done;
  }

  async function runReplay(shared: SharedReplay): Promise<void> {
    try {
      const windowStart = Math.max(0, shared.end - REPLAY_WINDOW_BYTES);
      // One byte before the window tells whether it begins at a line start; a fragment is no line.
      const readFrom = Math.max(0, windowStart - 1);
      const bytes = await readWindow(shared.file, readFrom, shared.end - readFrom);
      if (gathering === shared) {
        gathering = null;
      }
      const requests = shared.requests.filter((request) => request.isWanted());
      if (requests.length === 0) {
        return;
      }
      const first = firstLineStart(bytes, windowStart > 0);
      const starts = requests.map((request) => {
        const line = findLastMessageLine(bytes, first, request.from === 'location' ? MARKERS.location : MARKERS.room);
        return line === -1 ? first : line;
      });
      // The searches above read the whole window: the loop gets a turn before the walk.
      await dependencies.yieldToLoop();
      let batches: LineEvent[][] = requests.map(() => []);
      await visitLinesInSlices(
        bytes,
        Math.min(...starts),
        (line, offset) => {
          const event = parseLine(line);
          if (event) {
            starts.forEach((start, index) => offset >= start && batches[index]?.push(event));
          }
        },
        warnLineTooLong,
        {
          endSlice() {
            const slice = batches;
            batches = requests.map(() => []);
            requests.forEach((request, index) => {
              const events = slice[index] ?? [];
              if (events.length > 0 && request.isWanted()) {
                request.onEvents(events);
              }
            });
          },
          keepGoing: () => requests.some((request) => request.isWanted()),
          yieldToLoop: dependencies.yieldToLoop,
        },
      );
    } catch (error) {
      console.warn(`${WARNING_TAG} joueurs de l'instance en cours non relus :`, error);
    } finally {
      if (gathering === shared) {
        gathering = null;
      }
    }
  }

  function open(): LogCursor {
    const state: CursorState = { queue: [] };
    cursors.add(state);
    return {
      file: () => file,
      read(relistAfterMs) {
        if (cursors.has(state)) {
          refresh(relistAfterMs);
        }
        return state.queue.splice(0);
      },
      async replay(request) {
        if (file === null || !cursors.has(state)) {
          return false;
        }
        // What this cursor was handed so far lies inside the window.
        state.queue.length = 0;
        await shareReplay(file, position, request);
        return true;
      },
      close() {
        cursors.delete(state);
        state.queue.length = 0;
        if (cursors.size === 0) {
          // Nobody follows: the next cursor starts afresh from the newest file's end.
          file = null;
          tail = emptyTail();
          position = 0;
        }
      },
    };
  }

  return { open };
}
