/*
 * Checks the CPU tracker, the memory figures and the battery reader through the sources handed to
 * them, so no result depends on the real machine. The CPU tests feed counter readings and compare
 * the loads that come back. The battery tests use a fake spawn and a fake clock: a call returns
 * the reading held so far and may start a query, the test answers that query, and a later call
 * shows the outcome.
 */
import { fakeSpawn } from './testing/fakeSpawn.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createProcesses } from './processes.js';
import { createBatteryReader, createCpuTracker, ramUsageGb } from './system.js';

type Times = Record<string, number>;

describe('createCpuTracker', () => {
  // The totals are 1000, 1000 and 1200. From `idle` to `busier` the total does not grow; from
  // `busier` to `later` it grows by 200, of which 100 is idle time, giving 50 %.
  const idle = { user: 100, sys: 0, idle: 900 };
  const busier = { user: 200, sys: 0, idle: 800 };
  const later = { user: 300, sys: 0, idle: 900 };

  // In the 37.5 case the two processors are summed first: the total goes from 2000 to 2400 and
  // idle from 1850 to 2100, so 150 of the 400 added units were busy. In the last case the total
  // falls from 1200 to 1000, which gives no usable share.
  test.each([
    { name: 'the first reading has nothing to compare with', samples: [[idle]], expected: [null] },
    {
      name: 'the load is the busy share of the time all processors added since the last reading',
      samples: [
        [{ user: 100, sys: 50, idle: 850 }, { user: 0, sys: 0, idle: 1000 }],
        [{ user: 200, sys: 100, idle: 900 }, { user: 0, sys: 0, idle: 1200 }],
      ],
      expected: [null, 37.5],
    },
    {
      // Had the stalled reading been dropped, the third would compare with the first: 100 %.
      name: 'a reading whose total did not grow gives null and still becomes the base',
      samples: [[idle], [busier], [later]],
      expected: [null, null, 50],
    },
    { name: 'counters that went back give null', samples: [[later], [idle]], expected: [null, null] },
  ])('$name', ({ samples, expected }) => {
    // A copy, because reading shifts entries off the queue while `samples` still sets the number
    // of reads below.
    const queue: Times[][] = [...samples];
    const read = createCpuTracker(() => (queue.shift() ?? []).map((times) => ({ times })));
    expect(samples.map(() => read())).toEqual(expected);
  });

  test('two trackers keep their own previous readings', () => {
    let busy = 0;
    const source = () => {
      busy += 100;
      return [{ times: { user: busy, idle: 1000 } }];
    };
    const first = createCpuTracker(source);
    const second = createCpuTracker(source);
    // The calls see busy values of 100, 200, 300 and 400 with idle fixed, so each tracker's second
    // reading is 200 units of pure load. With a shared base the second call would give a number
    // and not null.
    expect([first(), second(), first(), second()]).toEqual([null, null, 100, 100]);
  });
});

describe('ramUsageGb', () => {
  test('gives used and total memory in units of 10^9 bytes', () => {
    // The first source is the total and the second the free memory: 12 × 2^30 bytes in use are
    // 12.88 × 10^9. Dividing by 2^30 would give 12 and 16.
    const [used, total] = ramUsageGb(
      () => 16 * 2 ** 30,
      () => 4 * 2 ** 30,
    );
    expect([used.toFixed(2), total.toFixed(2)]).toEqual(['12.88', '17.18']);
  });
});

/** A fresh battery reader (no reading, no query yet) whose queries the test answers. */
function load(platform: NodeJS.Platform = 'win32') {
  const { spawn, spawned: queries } = fakeSpawn();
  const batteryStatus = createBatteryReader(createProcesses({ platform, spawn }));
  /** Ends the latest query with this output and exit code, and lets its result land. */
  const answer = async (output: string | Buffer, code = 0) => {
    const query = queries.at(-1);
    query?.stdout.end(output);
    query?.child.emit('close', code, null);
    // Moves the clock by nothing but lets pending promise callbacks run, so the result is stored
    // before the test calls the reader again.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { batteryStatus, queries, answer };
}

/**
 * Months count from 0 in Date.UTC, so 5 is June. A fixed start lets the tests state ages as plain
 * sums.
 */
const START = Date.UTC(2025, 5, 1, 20, 0, 0);
const HALF_DISCHARGING = '{"EstimatedChargeRemaining":50,"BatteryStatus":1}';

describe('batteryStatus', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  test('the first call gives null and starts one PowerShell query of Win32_Battery', async () => {
    const machine = load();
    expect(machine.batteryStatus()).toBeNull();
    expect(machine.queries.map(({ command, args }) => [command, ...args.slice(0, 3)])).toEqual([['C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe', '-NoProfile', '-NonInteractive', '-Command']]);
    expect(machine.queries[0]?.args).toHaveLength(4);
    expect(machine.queries[0]?.args[3]).toContain('Win32_Battery');
  });

  test('a reading is kept for 60 s from the end of its query', async () => {
    const machine = load();
    machine.batteryStatus();
    await vi.advanceTimersByTimeAsync(3000);
    await machine.answer(HALF_DISCHARGING);
    // Changes the date without firing timers. The query took 3 s, so counting the 60 s from its
    // start would already make the reading stale here.
    vi.setSystemTime(START + 3000 + 60_000);
    const cached = machine.batteryStatus();
    const queriesWhileFresh = machine.queries.length;
    vi.setSystemTime(START + 3000 + 60_001);
    // One millisecond past the limit, the call still returns the old reading at once and starts
    // the second query behind it.
    const stale = machine.batteryStatus();
    expect({ cached, queriesWhileFresh, stale, queries: machine.queries.length }).toEqual({
      cached: { level: 50, charging: false },
      queriesWhileFresh: 1,
      stale: { level: 50, charging: false },
      queries: 2,
    });
  });

  test('no second query starts while one runs, however old the reading', async () => {
    const machine = load();
    machine.batteryStatus();
    await vi.advanceTimersByTimeAsync(10_000);
    // The first query is still running after 10 s, so this call must not start another.
    machine.batteryStatus();
    await machine.answer(HALF_DISCHARGING);
    vi.setSystemTime(START + 10_000 + 120_000);
    machine.batteryStatus();
    // Stays below the 15 s after which a hanging query is killed, so the second query is still the
    // running one at the next call.
    await vi.advanceTimersByTimeAsync(14_000);
    machine.batteryStatus();
    expect(machine.queries).toHaveLength(2);
  });

  // The earlier 50 % reading separates two outcomes: a query that exits with 0 replaces it, even
  // with null for empty or unreadable output, while a non-zero exit keeps it although the output
  // itself is valid.
  test.each([
    { name: 'no output (no battery)', output: '', expected: null },
    { name: 'only a line end', output: '\r\n', expected: null },
    { name: 'JSON null', output: 'null\r\n', expected: null },
    { name: 'status 2 (on mains)', output: '{"EstimatedChargeRemaining":80,"BatteryStatus":2}', expected: { level: 80, charging: true } },
    { name: 'status 3 (fully charged)', output: '{"EstimatedChargeRemaining":100,"BatteryStatus":3}', expected: { level: 100, charging: false } },
    { name: 'status 6 (charging)', output: '{"EstimatedChargeRemaining":42,"BatteryStatus":6}\r\n', expected: { level: 42, charging: true } },
    { name: 'status 1 (discharging)', output: '{"EstimatedChargeRemaining":42,"BatteryStatus":1}', expected: { level: 42, charging: false } },
    { name: 'no status', output: '{"EstimatedChargeRemaining":42}', expected: { level: 42, charging: false } },
    {
      name: 'UTF-16 with its mark',
      output: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('{"EstimatedChargeRemaining":77,"BatteryStatus":2}\r\n', 'utf16le')]),
      expected: { level: 77, charging: true },
    },
    { name: 'garbage', output: 'Get-CimInstance : Invalid class', expected: null },
    { name: 'a failed query', output: '{"EstimatedChargeRemaining":80,"BatteryStatus":2}', code: 1, expected: { level: 50, charging: false } },
  ])('after a reading of 50 %, a query answering $name gives $expected', async ({ output, code, expected }) => {
    const machine = load();
    machine.batteryStatus();
    await machine.answer(HALF_DISCHARGING);
    // Makes the first reading just stale, so the next call starts the query that `answer` then
    // ends.
    await vi.advanceTimersByTimeAsync(60_001);
    machine.batteryStatus();
    await machine.answer(output, code);
    expect(machine.batteryStatus()).toEqual(expected);
  });

  test('a query that cannot start keeps the previous reading', async () => {
    const machine = load();
    machine.batteryStatus();
    await machine.answer(HALF_DISCHARGING);
    await vi.advanceTimersByTimeAsync(60_001);
    machine.batteryStatus();
    // No 'close' follows, so the error alone must settle the query.
    machine.queries[1]?.child.emit('error', new Error('spawn powershell.exe ENOENT'));
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.batteryStatus()).toEqual({ level: 50, charging: false });
  });

  test('a query that hangs is killed after 15 s, keeps the previous reading and counts as ended then', async () => {
    const machine = load();
    machine.batteryStatus();
    await machine.answer(HALF_DISCHARGING);
    await vi.advanceTimersByTimeAsync(60_001);
    machine.batteryStatus();
    await vi.advanceTimersByTimeAsync(14_999);
    const killedEarly = machine.queries[1]?.killed;
    await vi.advanceTimersByTimeAsync(1);
    const reading = machine.batteryStatus();
    // Exactly 60 s after the kill, so the call below still starts nothing and the count stays at
    // 2. One more millisecond allows the third query: a hung query delays the next try just as a
    // finished one does.
    await vi.advanceTimersByTimeAsync(60_000);
    machine.batteryStatus();
    const queriesWhileFresh = machine.queries.length;
    await vi.advanceTimersByTimeAsync(1);
    machine.batteryStatus();
    expect({ killedEarly, killed: machine.queries[1]?.killed, reading, queriesWhileFresh, queries: machine.queries.length }).toEqual({
      killedEarly: false,
      killed: true,
      reading: { level: 50, charging: false },
      queriesWhileFresh: 2,
      queries: 3,
    });
  });

  test('off Windows no query is ever started', async () => {
    const machine = load('linux');
    const readings = [machine.batteryStatus()];
    // Twice the time a reading is kept, so on Windows the second call would be due for a query.
    await vi.advanceTimersByTimeAsync(120_000);
    readings.push(machine.batteryStatus());
    expect({ readings, queries: machine.queries }).toEqual({ readings: [null, null], queries: [] });
  });
});
