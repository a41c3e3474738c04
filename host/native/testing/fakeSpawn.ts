// For the host services' tests: a spawn function that hands out children the test controls.
import { ChildProcess, type SpawnOptions } from 'node:child_process';
import { PassThrough } from 'node:stream';
import type { SpawnFunction } from '../processes.js';

export interface FakeSpawned {
  command: string;
  args: readonly string[];
  options: SpawnOptions;
  child: ChildProcess;
  stdout: PassThrough;
  killed: boolean;
}

/** `exitOnKill` makes `kill()` report the child's exit at once, as a long-running script does. */
export function fakeSpawn(options: { exitOnKill?: boolean } = {}): { spawn: SpawnFunction; spawned: FakeSpawned[] } {
  const spawned: FakeSpawned[] = [];
  const spawn: SpawnFunction = (command, args, spawnOptions) => {
    const child = new ChildProcess();
    const stdout = new PassThrough();
    const record: FakeSpawned = { command, args, options: spawnOptions, child, stdout, killed: false };
    child.stdout = stdout;
    child.kill = () => {
      record.killed = true;
      if (options.exitOnKill) {
        child.emit('exit', null, 'SIGTERM');
      }
      return true;
    };
    spawned.push(record);
    return child;
  };
  return { spawn, spawned };
}
