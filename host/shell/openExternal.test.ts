/*
 * Runs openExternal against a simulated machine, so no real opener starts. The opener helper
 * replaces the shared processes variable with one whose spawn records each command and plays a
 * scripted outcome. A test must therefore call it before passing processes on, and again for each
 * new outcome.
 */
import { ChildProcess } from 'node:child_process';
import { afterEach, expect, test, vi } from 'vitest';
import { openExternal } from './openExternal.js';
import { createProcesses, type Processes } from './processes.js';

/** The machine the opener runs on, set by `opener`. */
let processes: Processes = createProcesses();

afterEach(() => {
  processes = createProcesses();
  vi.useRealTimers();
});

function opener(platform: NodeJS.Platform, outcome: { exit?: number; error?: string; never?: boolean }) {
  const spawned: string[][] = [];
  processes = createProcesses({
    platform,
    spawn: (command, args) => {
      spawned.push([command, ...args]);
      const child = new ChildProcess();
      child.unref = () => undefined;
      // The outcome waits for the next tick so that spawn's caller can attach its listeners first;
      // an error event without a listener would throw.
      process.nextTick(() => {
        if (outcome.error) {
          child.emit('error', new Error(outcome.error));
        } else if (!outcome.never) {
          child.emit('exit', outcome.exit ?? 0);
        }
      });
      return child;
    },
  });
  // The array is still empty here and fills as spawn is called, so it is read after openExternal
  // settles.
  return spawned;
}

test.each([
  { platform: 'win32', command: ['C:\\Windows\\System32\\rundll32.exe', 'url.dll,FileProtocolHandler', 'vrchat://launch?ref=vrchat.com'] },
  { platform: 'linux', command: ['xdg-open', 'vrchat://launch?ref=vrchat.com'] },
] as const)('hands a launch link to the system opener on $platform', async ({ platform, command }) => {
  const spawned = opener(platform, { exit: 0 });
  await openExternal('vrchat://launch?ref=vrchat.com', ['vrchat:'], processes);
  expect(spawned).toEqual([command]);
});

test('a refusal of the system reaches the caller, and so does an opener that cannot start', async () => {
  opener('linux', { exit: 4 });
  await expect(openExternal('vrchat://launch', ['vrchat:'], processes)).rejects.toThrow('Adresse non ouverte : le système a refusé (xdg-open, code 4)');
  opener('win32', { error: 'spawn rundll32 ENOENT' });
  await expect(openExternal('https://example.org/', [], processes)).rejects.toThrow('ENOENT');
});

test('an opener still busy after a while counts as done', async () => {
  // The clock is faked before the call, so that a timer started by openExternal obeys the advance
  // below.
  vi.useFakeTimers();
  opener('linux', { never: true });
  const opening = openExternal('https://example.org/', [], processes);
  await vi.advanceTimersByTimeAsync(5000);
  await expect(opening).resolves.toBeUndefined();
});

// The launch link accepted earlier is refused here because the list of extra schemes is empty.
test.each(['file:///etc/passwd', 'javascript:alert(1)', 'vrchat://launch', 'pas une adresse'])('refuses %s without starting anything', async (address) => {
  const spawned = opener('linux', { exit: 0 });
  await expect(openExternal(address, [], processes)).rejects.toThrow('Adresse refusée');
  expect(spawned).toEqual([]);
});
