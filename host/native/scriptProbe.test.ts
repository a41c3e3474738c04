/*
 * Drives the script probe without starting PowerShell. machine() puts a fake spawn and platform
 * into the shared `processes`, probe() builds a probe on them and collects its objects and ends,
 * and the tests then emit child events, write to stdout or advance fake timers. machine() has to
 * run before probe(), which hands over whatever `processes` holds at that moment. The path tests
 * and the check of the script texts need neither.
 */
import { ChildProcess, type SpawnOptions } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createProcesses, type Processes } from './processes.js';
import { createScriptProbe, RESPAWN_DELAY_MS, scriptPath } from './scriptProbe.js';

/**
 * One record per child handed out; a spawn that throws leaves none.
 */
interface Spawned {
  command: string;
  args: readonly string[];
  options: SpawnOptions;
  child: ChildProcess;
  stdout: PassThrough;
  /**
   * Set by the fake kill alone, so a child that ends through an emitted event keeps false. This
   * tells a child the probe ended from one that died by itself.
   */
  killed: boolean;
}

/** The machine the next `probe()` runs on. */
let processes: Processes = createProcesses();

/** A machine whose spawn hands out controllable children; `failFirst` makes the first spawn throw. */
function machine({ platform = 'win32', failFirst = false }: { platform?: NodeJS.Platform; failFirst?: boolean } = {}) {
  const spawned: Spawned[] = [];
  let attempts = 0;
  processes = createProcesses({
    platform,
    spawn: (command, args, options) => {
      // Counts the throwing call as well, which `spawned` does not show.
      attempts += 1;
      if (failFirst && attempts === 1) {
        throw new Error('spawn EINVAL');
      }
      // Never spawned, so no process stands behind it: it serves as an event emitter whose stdout
      // and kill are replaced below.
      const child = new ChildProcess();
      const stdout = new PassThrough();
      const record: Spawned = { command, args, options, child, stdout, killed: false };
      child.stdout = stdout;
      child.kill = () => {
        record.killed = true;
        // Emitted inside kill(), before it returns. The probe must therefore drop its child before
        // killing it, or this exit would count as an end and schedule a restart.
        child.emit('exit', null, 'SIGTERM');
        return true;
      };
      spawned.push(record);
      return child;
    },
  });
  // The live array: children started later by the restart timer show up in it too.
  return spawned;
}

function probe() {
  const objects: Record<string, unknown>[] = [];
  let ends = 0;
  const value = createScriptProbe({
    script: 'C:\\app\\scripts\\probe.ps1',
    onObject: (object) => objects.push(object),
    onEnd: () => {
      ends += 1;
    },
    processes,
  });
  // `ends` is a function because a plain number would be copied here and stay 0.
  return { probe: value, objects, ends: () => ends };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  processes = createProcesses();
});

describe('scriptPath', () => {
  // The match includes the path separator, so `app.asar-tools` is not touched, and a string
  // pattern replaces just the first occurrence, which leaves the second `app.asar` folder as it
  // is.
  test.each([
    {
      name: 'an installed app reads the unpacked copy',
      folder: join('C:', 'Orvex', 'resources', 'app.asar', 'build', 'host'),
      expected: join('C:', 'Orvex', 'resources', 'app.asar.unpacked', 'build', 'host', 'scripts', 'probe.ps1'),
    },
    {
      name: 'only the first packed folder is swapped',
      folder: join('C:', 'app.asar', 'app.asar', 'host'),
      expected: join('C:', 'app.asar.unpacked', 'app.asar', 'host', 'scripts', 'probe.ps1'),
    },
    {
      name: 'a source checkout is left alone',
      folder: join('C:', 'src', 'app.asar-tools', 'host', 'native'),
      expected: join('C:', 'src', 'app.asar-tools', 'host', 'native', 'scripts', 'probe.ps1'),
    },
  ])('$name', ({ folder, expected }) => {
    expect(scriptPath('probe.ps1', folder)).toBe(expected);
  });
});

// Reads the script texts without running them. Each script must load the shared function by
// dot-sourcing and must not carry a copy of its own, or the two could drift apart.
test.each(['gpu-stats.ps1', 'media-session.ps1'])('%s watches its parent through the shared script beside it', (name) => {
  const folder = fileURLToPath(new URL('./scripts/', import.meta.url));
  const text = readFileSync(join(folder, name), 'utf8');
  expect(text).toContain(". (Join-Path $PSScriptRoot 'parent-watch.ps1')");
  expect(text).not.toContain('function Test-ParentAlive');
  expect(readFileSync(join(folder, 'parent-watch.ps1'), 'utf8')).toContain('function Test-ParentAlive');
});

describe('starting', () => {
  test('two reads in a row start one PowerShell running the script without interaction', () => {
    const spawned = machine();
    const { probe: script } = probe();
    script.ensureStarted();
    script.ensureStarted();
    // The probe passes nothing but stdio, so windowsHide is added by the process layer. Ignoring
    // stderr keeps PowerShell's error text out of the lines to parse.
    expect(spawned.map(({ command, args, options }) => ({ command, args, options }))).toEqual([
      {
        command: 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
        args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', 'C:\\app\\scripts\\probe.ps1'],
        options: { windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] },
      },
    ]);
  });

  test('off Windows nothing is ever started, not even by the restart timer', () => {
    const spawned = machine({ platform: 'linux' });
    const { probe: script } = probe();
    script.ensureStarted();
    // The platform check returns before anything is scheduled, so three delays pass without a
    // timer to fire.
    vi.advanceTimersByTime(RESPAWN_DELAY_MS * 3);
    script.ensureStarted();
    expect(spawned).toEqual([]);
  });

  test('a spawn that throws is tried again after the delay without reaching the caller', () => {
    const spawned = machine({ failFirst: true });
    const { probe: script } = probe();
    expect(() => script.ensureStarted()).not.toThrow();
    // At 4999 ms nothing has started; at 5000 ms the second attempt succeeds. The failed first
    // attempt has no record, hence a length of 1 and not 2.
    vi.advanceTimersByTime(RESPAWN_DELAY_MS - 1);
    expect(spawned).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(spawned).toHaveLength(1);
  });
});

describe('reading lines', () => {
  test('a line split over two chunks is read once', () => {
    const spawned = machine();
    const { probe: script, objects } = probe();
    script.ensureStarted();
    // This chunk has no line end, so it has to be held back until the next one completes the
    // number to 42. The second chunk also mixes both kinds of line end.
    spawned[0]?.stdout.write('{"gpuPercent":4');
    spawned[0]?.stdout.write('2}\r\n{"gpuPercent":7}\n');
    expect(objects).toEqual([{ gpuPercent: 42 }, { gpuPercent: 7 }]);
  });

  test.each([
    { name: 'UTF-8 with a mark', bytes: Buffer.from('\uFEFF{"title":"Café — Zoé"}\r\n{"title":"Ünïcødé"}\r\n', 'utf8') },
    { name: 'UTF-16 with its mark', bytes: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('{"title":"Café — Zoé"}\r\n{"title":"Ünïcødé"}\r\n', 'utf16le')]) },
  ])('$name, cut anywhere, even inside a character, reads the same titles', ({ bytes }) => {
    const spawned = machine();
    const { probe: script, objects } = probe();
    script.ensureStarted();
    // Steps of three bytes split UTF-16 code units and fall inside multi-byte UTF-8 characters, so
    // decoding must carry state from chunk to chunk. The leading mark must be removed as well:
    // JSON.parse rejects it and the first title would be lost.
    for (let start = 0; start < bytes.length; start += 3) {
      spawned[0]?.stdout.write(bytes.subarray(start, start + 3));
    }
    expect(objects).toEqual([{ title: 'Café — Zoé' }, { title: 'Ünïcødé' }]);
  });

  test('lines that are not JSON objects are skipped', () => {
    const spawned = machine();
    const { probe: script, objects } = probe();
    script.ensureStarted();
    // The warning, the empty line and `{"b":` fail to parse; the array, number, string and null
    // parse but are not records. The last line shows that a broken line does not spoil the one
    // after it.
    spawned[0]?.stdout.write(['{"a":1}', 'WARNING: something', '', '[1,2]', '42', '"text"', 'null', '{"b":', '{"c":3}'].join('\n') + '\n');
    expect(objects).toEqual([{ a: 1 }, { c: 3 }]);
  });
});

describe('restarting', () => {
  test('a child that dies is restarted exactly after the delay', () => {
    const spawned = machine();
    const { probe: script, ends } = probe();
    script.ensureStarted();
    spawned[0]?.child.emit('exit', 1, null);
    // By now the first event has set the child to null, so this one is ignored and `ends` stays at
    // 1.
    spawned[0]?.child.emit('close', 1, null);
    expect(ends()).toBe(1);
    vi.advanceTimersByTime(RESPAWN_DELAY_MS - 1);
    expect(spawned).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(spawned).toHaveLength(2);
  });

  test('a spawn failure followed by its close counts as one end and one restart', () => {
    const spawned = machine();
    const { probe: script, ends } = probe();
    script.ensureStarted();
    spawned[0]?.child.emit('error', new Error('spawn powershell.exe ENOENT'));
    spawned[0]?.child.emit('close', -2, null);
    // Three delays leave room for a wrongly scheduled second restart to show. The replacement
    // child never dies, so the total stays at 2.
    vi.advanceTimersByTime(RESPAWN_DELAY_MS * 3);
    expect({ ends: ends(), children: spawned.length }).toEqual({ ends: 1, children: 2 });
  });

  test('a read that restarted the child first leaves the timer nothing to do', () => {
    const spawned = machine();
    const { probe: script } = probe();
    script.ensureStarted();
    spawned[0]?.child.emit('exit', 1, null);
    vi.advanceTimersByTime(1000);
    // Starts the second child 1 s after the exit while the restart timer still has 4 s to go. When
    // that fires, ensureStarted finds a running child and returns.
    script.ensureStarted();
    vi.advanceTimersByTime(RESPAWN_DELAY_MS);
    expect(spawned).toHaveLength(2);
  });
});

describe('stop and pause', () => {
  test('after stop no child starts again, neither from a read nor from a pending restart', () => {
    const spawned = machine();
    const { probe: script } = probe();
    script.ensureStarted();
    spawned[0]?.child.emit('exit', 1, null);
    script.ensureStarted();
    script.stop();
    script.ensureStarted();
    vi.advanceTimersByTime(RESPAWN_DELAY_MS * 3);
    script.ensureStarted();
    // The first child died by itself and the second, started by the read, was killed by stop. No
    // third entry means that neither the pending timer nor the later reads started anything.
    expect(spawned.map(({ killed }) => killed)).toEqual([false, true]);
  });

  test('pause kills the child, forgets a pending restart and ignores what the dying child still prints', () => {
    const spawned = machine();
    const { probe: script, objects, ends } = probe();
    script.ensureStarted();
    spawned[0]?.child.emit('exit', 1, null);
    // The restart scheduled by the first exit is still pending here. pause must cancel it, because
    // the timer calls ensureStarted, which would lift the pause.
    script.ensureStarted();
    script.pause();
    spawned[1]?.stdout.write('{"late":true}\n');
    vi.advanceTimersByTime(RESPAWN_DELAY_MS * 3);
    // The single end is the first child's own exit. The exit caused by kill and the late line
    // arrive when the probe no longer holds that child, so both are dropped.
    expect({ killed: spawned.map(({ killed }) => killed), objects, ends: ends() }).toEqual({ killed: [false, true], objects: [], ends: 1 });
  });

  test('the read after a pause starts a new child, which is restarted as usual', () => {
    const spawned = machine();
    const { probe: script } = probe();
    script.ensureStarted();
    script.pause();
    script.ensureStarted();
    // Restarted because the read before it lifted the pause; with `paused` still set, this exit
    // would schedule nothing.
    spawned[1]?.child.emit('exit', 1, null);
    vi.advanceTimersByTime(RESPAWN_DELAY_MS);
    expect(spawned.map(({ killed }) => killed)).toEqual([true, false, false]);
  });
});
