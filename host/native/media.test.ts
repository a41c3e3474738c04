/*
 * Checks how the media probe turns the lines its script prints into a now-playing answer, and how
 * it starts, restarts and ends that script. Each test builds its own probe over a fake spawn. The
 * first read comes before anything else because it starts the child; then `print` feeds that child
 * one JSON line, or an emitted exit ends it, and the next read shows the outcome. The clock is
 * faked for every test, so positions and restart delays come out exact.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createMediaProbe } from './media.js';
import { createProcesses } from './processes.js';
import { fakeSpawn } from './testing/fakeSpawn.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/** A fresh media probe (its state starts over) on a machine whose spawn hands out controllable children. */
function load(platform: NodeJS.Platform = 'win32') {
  const { spawn, spawned } = fakeSpawn({ exitOnKill: true });
  const media = createMediaProbe(createProcesses({ platform, spawn }));
  // Writes to the newest child, so after a restart the line goes to the new script; before the
  // first read there is no child and the line is lost. `JSON.stringify` drops keys set to
  // `undefined`, which is how a table row makes a field absent.
  const print = (line: unknown) => spawned.at(-1)?.stdout.write(`${JSON.stringify(line)}\n`);
  return { media, spawned, print };
}

const NOW = Date.UTC(2025, 5, 1, 20, 0, 0);
/**
 * Sampled 5 s before the frozen clock, so a read at `NOW` gives 10,000 + 5,000 = 15,000 ms.
 */
const SONG = { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 10_000, sampledAt: NOW - 5000 };

beforeEach(() => {
  // The fake timers must be in place before a probe is created, since both `Date.now()` and the
  // restart delay depend on them.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getNowPlaying', () => {
  test('runs the media script and reports nothing playing until it speaks', async () => {
    const machine = load();
    expect(machine.media.getNowPlaying()).toEqual({ playing: false });
    const script = fileURLToPath(new URL('./scripts/media-session.ps1', import.meta.url));
    expect(machine.spawned.map(({ args }) => args.at(-1))).toEqual([script]);
    expect(existsSync(script)).toBe(true);
  });

  // Each row changes one part of the sample. The position is min(position + elapsed, duration): a
  // sample 300 s old gives min(310,000, 200,000) = 200,000, and one 5 s in the future has its
  // elapsed time raised from -5,000 to 0.
  test.each([
    {
      name: 'the position runs on from the sample time',
      line: SONG,
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 15_000 },
    },
    {
      name: 'the position stops at the end of the track',
      line: { ...SONG, sampledAt: NOW - 300_000 },
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 200_000 },
    },
    {
      name: 'a sample time ahead of the clock adds nothing',
      line: { ...SONG, sampledAt: NOW + 5000 },
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 10_000 },
    },
    {
      name: 'without a sample time the position is taken as is',
      line: { ...SONG, sampledAt: undefined },
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 10_000 },
    },
    {
      name: 'a missing position counts from 0',
      line: { ...SONG, positionMs: undefined },
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 5000 },
    },
    {
      name: 'a text position counts from 0',
      line: { ...SONG, positionMs: '10000' },
      expected: { playing: true, title: 'Midnight City', artist: 'M83', durationMs: 200_000, positionMs: 5000 },
    },
    {
      name: 'without a duration there is neither duration nor position',
      line: { ...SONG, durationMs: 0 },
      expected: { playing: true, title: 'Midnight City', artist: 'M83' },
    },
    {
      name: 'an empty artist is left out',
      line: { playing: true, title: 'Midnight City', artist: '' },
      expected: { playing: true, title: 'Midnight City' },
    },
    { name: 'an empty title is not playing', line: { ...SONG, title: '' }, expected: { playing: false } },
    { name: 'a paused session is not playing', line: { ...SONG, playing: false }, expected: { playing: false } },
  ])('$name', async ({ line, expected }) => {
    const machine = load();
    machine.media.getNowPlaying();
    machine.print(line);
    expect(machine.media.getNowPlaying()).toEqual(expected);
  });

  test('off Windows nothing is started and nothing plays', async () => {
    const machine = load('linux');
    expect(machine.media.getNowPlaying()).toEqual({ playing: false });
    // A minute is far beyond the 5 s restart delay, so a scheduled start would have shown up by
    // now.
    vi.advanceTimersByTime(60_000);
    expect(machine.media.getNowPlaying()).toEqual({ playing: false });
    expect(machine.spawned).toEqual([]);
  });
});

describe('the script ending', () => {
  test('a dead script stops the song at once, and the read restarts it', async () => {
    const machine = load();
    machine.media.getNowPlaying();
    machine.print(SONG);
    // The song was printed just before, so the answer below shows that the end of the script
    // clears the stored sample. The same read also calls `ensureStarted`, hence the second child
    // without any timer advancing.
    machine.spawned[0]?.child.emit('exit', 1, null);
    expect(machine.media.getNowPlaying()).toEqual({ playing: false });
    expect(machine.spawned).toHaveLength(2);
  });

  test('a dead script nobody reads is restarted exactly after 5 s', async () => {
    const machine = load();
    machine.media.getNowPlaying();
    machine.spawned[0]?.child.emit('exit', 1, null);
    vi.advanceTimersByTime(4999);
    expect(machine.spawned).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(machine.spawned).toHaveLength(2);
  });

  test('pause forgets the song and the next read starts a new script', async () => {
    const machine = load();
    machine.media.getNowPlaying();
    machine.print(SONG);
    machine.media.pause();
    vi.advanceTimersByTime(60_000);
    // Still a single child, and killed: unlike a crash, a pause schedules no restart.
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true]);
    expect(machine.media.getNowPlaying()).toEqual({ playing: false });
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true, false]);
  });

  test('after stop no read starts the script again', async () => {
    const machine = load();
    machine.media.getNowPlaying();
    machine.media.stop();
    machine.media.getNowPlaying();
    vi.advanceTimersByTime(60_000);
    // Read once before and once after the minute, so neither a read nor a leftover timer can bring
    // the script back.
    machine.media.getNowPlaying();
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true]);
  });
});
