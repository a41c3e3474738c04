/*
 * Tests the GPU probe without a real child process: a fake spawn records each child, and the tests
 * write sample lines to its stdout or make it exit. A first `gpuStats()` call starts the script,
 * and later calls return the reading made from the last good line. Fake timers stand in for the
 * restart delay, so the tests can check both that a script comes back and that it stays away after
 * a pause or stop.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createGpuProbe } from './gpu.js';
import { createProcesses } from './processes.js';
import { fakeSpawn } from './testing/fakeSpawn.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/** A fresh gpu probe (its state starts over) on a machine whose spawn hands out controllable children. */
function load(platform: NodeJS.Platform = 'win32') {
  const { spawn, spawned } = fakeSpawn({ exitOnKill: true });
  const gpu = createGpuProbe(createProcesses({ platform, spawn }));
  // Writes to the newest child, and does nothing before one exists. Strings go out as they are,
  // which lets a test send broken JSON; other values are serialised first.
  const print = (line: unknown) => spawned.at(-1)?.stdout.write(`${typeof line === 'string' ? line : JSON.stringify(line)}\n`);
  return { gpu, spawned, print };
}

beforeEach(() => {
  // Installed before each probe is made, so its timers run on the clock the tests advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const SAMPLE = { gpuPercent: 42, vramUsedBytes: 3_500_000_000, vramTotalBytes: 8_000_000_000, gpuTempC: 61 };
/**
 * Bytes become decimal gigabytes: 3,500,000,000 / 1,000,000,000 = 3.5, not a division by 1024³.
 */
const READING = { gpuPercent: 42, vramUsedGb: 3.5, vramTotalGb: 8, gpuTempC: 61 };

describe('gpuStats', () => {
  test('runs the GPU script and gives null until its first sample', async () => {
    const machine = load();
    expect(machine.gpu.gpuStats()).toBeNull();
    const script = fileURLToPath(new URL('./scripts/gpu-stats.ps1', import.meta.url));
    expect(machine.spawned.map(({ args }) => args.at(-1))).toEqual([script]);
    // The fake spawn would accept any path, so the script's presence on disk is checked
    // separately.
    expect(existsSync(script)).toBe(true);
  });

  test.each([
    { name: 'a full sample', sample: SAMPLE, expected: READING },
    {
      name: 'no video memory in use is 0 while a total of 0 is unknown',
      sample: { ...SAMPLE, vramUsedBytes: 0, vramTotalBytes: 0 },
      expected: { ...READING, vramUsedGb: 0, vramTotalGb: null },
    },
    {
      name: 'text where a number belongs is unknown',
      sample: { gpuPercent: '42', vramUsedBytes: '1', vramTotalBytes: '8000000000', gpuTempC: 'hot' },
      expected: { gpuPercent: null, vramUsedGb: null, vramTotalGb: null, gpuTempC: null },
    },
    {
      name: 'missing fields are unknown',
      sample: { gpuPercent: 5 },
      expected: { gpuPercent: 5, vramUsedGb: null, vramTotalGb: null, gpuTempC: null },
    },
  ])('$name', async ({ sample, expected }) => {
    const machine = load();
    // This read is needed for its side effect: it starts the child that `print` writes to.
    machine.gpu.gpuStats();
    machine.print(sample);
    expect(machine.gpu.gpuStats()).toEqual(expected);
  });

  test('failed and garbled samples keep the previous one', async () => {
    const machine = load();
    machine.gpu.gpuStats();
    machine.print(SAMPLE);
    // Its `gpuPercent` of 0 would replace the 42 if the error mark were ignored.
    machine.print({ error: true, message: 'counter unavailable', gpuPercent: 0 });
    machine.print('{"gpuPercent":');
    // Valid JSON, but an array rather than a sample object, so it must be dropped as well.
    machine.print('[7]');
    expect(machine.gpu.gpuStats()).toEqual(READING);
  });

  test('off Windows nothing is started and there is no sample', async () => {
    const machine = load('linux');
    expect(machine.gpu.gpuStats()).toBeNull();
    // A minute is far beyond the 5 s restart delay, so a delayed start would show up too.
    vi.advanceTimersByTime(60_000);
    expect(machine.gpu.gpuStats()).toBeNull();
    expect(machine.spawned).toEqual([]);
  });
});

describe('the script ending', () => {
  test('a dead script keeps its last sample and is restarted after 5 s', async () => {
    const machine = load();
    machine.gpu.gpuStats();
    machine.print(SAMPLE);
    machine.spawned[0]?.child.emit('exit', 1, null);
    // Stops 1 ms short of the 5 s delay: the count is still 1 here and becomes 2 with the next
    // millisecond.
    vi.advanceTimersByTime(4999);
    const before = machine.spawned.length;
    vi.advanceTimersByTime(1);
    // The second script has printed nothing yet, so this reading can only be the one kept from the
    // dead script.
    expect({ reading: machine.gpu.gpuStats(), before, after: machine.spawned.length }).toEqual({ reading: READING, before: 1, after: 2 });
  });

  test('pause forgets the sample and the next read starts a new script', async () => {
    const machine = load();
    machine.gpu.gpuStats();
    machine.print(SAMPLE);
    machine.gpu.pause();
    vi.advanceTimersByTime(60_000);
    // After a minute there is still a single, killed child: a paused script is not restarted by
    // the timer, unlike one that died by itself.
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true]);
    expect(machine.gpu.gpuStats()).toBeNull();
    // The read just above returned null but also started the second child, which is still running.
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true, false]);
  });

  test('after stop no read starts the script again', async () => {
    const machine = load();
    machine.gpu.gpuStats();
    machine.gpu.stop();
    // Reads both before and after the wait, to cover a start at once as well as one left to a
    // timer.
    machine.gpu.gpuStats();
    vi.advanceTimersByTime(60_000);
    machine.gpu.gpuStats();
    expect(machine.spawned.map(({ killed }) => killed)).toEqual([true]);
  });
});
