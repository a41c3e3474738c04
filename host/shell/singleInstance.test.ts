import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { acquireInstanceLock, instanceSocketPath } from './singleInstance.js';

describe.skipIf(process.platform === 'win32')('single-instance lock', () => {
  test('a second copy is refused and hands its arguments to the first', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvex-lock-'));
    const received: string[][] = [];
    const first = await acquireInstanceLock(folder, ['--first'], (args) => received.push(args));
    const second = await acquireInstanceLock(folder, ['--headless', 'vrchat://x'], () => undefined);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    await expect.poll(() => received).toEqual([['--headless', 'vrchat://x']]);
    first?.release();
    const third = await acquireInstanceLock(folder, [], () => undefined);
    expect(third).not.toBeNull();
    third?.release();
  });

  test('a socket file left by a crashed copy is taken over', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvex-lock-'));
    writeFileSync(instanceSocketPath(folder), '');
    const lock = await acquireInstanceLock(folder, [], () => undefined);
    expect(lock).not.toBeNull();
    lock?.release();
  });
});
