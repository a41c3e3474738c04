// Stands in for VRChat writing its log: a temporary log folder whose files tests append to, line by
// line or at chosen byte boundaries, and a generator of large logs for the benchmarks.
import { appendFileSync, closeSync, mkdtempSync, openSync, readFileSync, rmSync, utimesSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A real-shaped log of one evening, committed beside this module. */
export const SAMPLE_LOG = join(import.meta.dirname, 'output_log_2026-03-14_21-00-03.txt');

export interface FakeLogFolder {
  folder: string;
  /** Creates (or empties) a log file and answers its path; `modifiedAt` in ms sets its time. */
  createLog: (name?: string, content?: string | Buffer, modifiedAt?: number) => string;
  remove: () => void;
}

/** A log line as VRChat writes it, for a `Date` read in local time. */
export function logLine(at: Date, message: string, level = 'Debug'): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const stamp = `${at.getFullYear()}.${two(at.getMonth() + 1)}.${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${stamp} ${level.padEnd(10)} -  ${message}\n`;
}

export function makeLogFolder(): FakeLogFolder {
  const folder = mkdtempSync(join(tmpdir(), 'orvex-vrchat-log-'));
  return {
    folder,
    createLog(name = 'output_log_2026-03-14_21-00-03.txt', content = '', modifiedAt) {
      const path = join(folder, name);
      const descriptor = openSync(path, 'w');
      writeSync(descriptor, typeof content === 'string' ? Buffer.from(content) : content);
      closeSync(descriptor);
      if (modifiedAt !== undefined) {
        utimesSync(path, modifiedAt / 1000, modifiedAt / 1000);
      }
      return path;
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** Appends text or bytes to a log file, as one write. */
export function appendToLog(path: string, content: string | Buffer): void {
  appendFileSync(path, content);
}

/** The UTF-8 bytes of `content` cut at the given byte offsets, to be written one by one. */
export function piecesOf(content: string, cuts: number[]): Buffer[] {
  const bytes = Buffer.from(content);
  const pieces: Buffer[] = [];
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    pieces.push(bytes.subarray(from, cut));
    from = cut;
  }
  return pieces;
}

export function readSampleLog(): string {
  return readFileSync(SAMPLE_LOG, 'utf8');
}

/**
 * Writes a log of about `totalBytes` that is one instance from its first lines: its location and
 * room, then engine chatter that carries the `[Behaviour]` tag as VRChat's does, with a join, leave
 * or avatar switch every `chatterPerEvent` lines. Answers how many of those player lines it wrote.
 */
export function writeOneInstanceLog(path: string, totalBytes: number, chatterPerEvent = 14, start = new Date(2026, 2, 14, 18, 0, 0)): number {
  const descriptor = openSync(path, 'w');
  let events = 0;
  try {
    let chunk = logLine(start, '[Behaviour] Joining wrld_4cf554b4-430c-4f8f-b53e-1f294eed230b:1~region(eu)') + logLine(start, '[Behaviour] Entering Room: Grande Salle');
    let written = 0;
    for (let line = 0; written + chunk.length < totalBytes; line += 1) {
      const at = new Date(start.getTime() + Math.floor(line / 8) * 1000);
      if (line % chatterPerEvent === 0) {
        const player = `Joueur ${events % 400}`;
        const id = `usr_${String(events % 400).padStart(8, '0')}-0000-4000-8000-000000000000`;
        const kind = events % 3;
        chunk += logLine(at, kind === 0 ? `[Behaviour] OnPlayerJoined ${player} (${id})` : kind === 1 ? `[Behaviour] Switching ${player} to avatar Avatar ${events % 7}` : `[Behaviour] OnPlayerLeft ${player} (${id})`);
        events += 1;
      } else {
        chunk += logLine(at, `[Behaviour] Sending ${line} bytes of state to the room, tick ${line * 3}`);
      }
      if (chunk.length > 1_000_000) {
        written += writeSync(descriptor, chunk);
        chunk = '';
      }
    }
    writeSync(descriptor, chunk);
  } finally {
    closeSync(descriptor);
  }
  return events;
}

/** The sample log with every time stamp moved so that its last line was written at `lastLineAt`. */
export function sampleLogEndingAt(lastLineAt: Date): string {
  const stamp = /^(\d{4})\.(\d{2})\.(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
  const lines = readSampleLog().split('\n');
  const times = lines.map((line) => {
    const match = stamp.exec(line);
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5]), Number(match[6])).getTime() : null;
  });
  const last = times.filter((time): time is number => time !== null).at(-1) ?? lastLineAt.getTime();
  const shift = lastLineAt.getTime() - last;
  return lines
    .map((line, index) => {
      const time = times[index];
      return time === null || time === undefined ? line : logLine(new Date(time + shift), '').slice(0, 19) + line.slice(19);
    })
    .join('\n');
}
