/*
 * Tests the two helpers that find and raise a popup window by its title. The title lookup runs on
 * a fixed listing; the Windows helper runs against a fake spawn that records each start, so the
 * tests play the child's part by emitting its events. Whatever goes wrong with the child, the
 * helper is expected to answer false rather than reject.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeSpawn } from '../native/testing/fakeSpawn.js';
import { keepWindowAboveOnWindows, windowIdTitled } from './popupWindow.js';
import { createProcesses } from './processes.js';

/**
 * The title is everything after the third column and may contain spaces. The title ending in 42-1
 * is also the start of two titles listed before it, so a prefix or substring match would return
 * the wrong id.
 */
const LISTING = [
  '0x00400002  0 vm Orvex VRC',
  '0x00400016  0 vm orvex-popup-42-10',
  '0x0040002a -1 N/A orvex-popup-42-1 avec suite',
  '0x0040003e  0 vm orvex-popup-42-1',
  '',
].join('\n');

test.each([
  { title: 'orvex-popup-42-1', id: '0x0040003e' },
  { title: 'orvex-popup-42-10', id: '0x00400016' },
  { title: 'Orvex VRC', id: '0x00400002' },
  { title: 'orvex-popup-42-1 avec suite', id: '0x0040002a' },
  { title: 'orvex-popup-42', id: null },
])('the window named exactly $title is $id', ({ title, id }) => {
  expect(windowIdTitled(LISTING, title)).toBe(id);
});

describe('keeping an alert window above the others on Windows', () => {
  const TITLE = 'orvex-popup-4242-1';

  // Runs after a failed test too, so the fake clock of the timeout case cannot leak into the
  // others.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a hidden PowerShell gets the title in its environment and a script it can read', () => {
    const { spawn, spawned } = fakeSpawn();
    // The promise is left alone because the fake child never ends here; the spawn is already
    // recorded when the call returns.
    void keepWindowAboveOnWindows(TITLE, createProcesses({ platform: 'win32', spawn }));
    const [helper] = spawned;
    // -EncodedCommand takes the script as base64 of its UTF-16LE text.
    const script = Buffer.from(helper?.args.at(-1) ?? '', 'base64').toString('utf16le');
    expect({ command: helper?.command, switches: helper?.args.slice(0, -1), hidden: helper?.options.windowsHide, title: helper?.options.env?.ORVEX_WINDOW_TITLE }).toEqual({
      command: 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
      switches: ['-NoProfile', '-NonInteractive', '-EncodedCommand'],
      hidden: true,
      title: TITLE,
    });
    // -1 is the Win32 value HWND_TOPMOST, which places the window above all that are not topmost.
    expect(script).toContain('SetWindowPos(found, new IntPtr(-1)');
    expect(script).toContain('$env:ORVEX_WINDOW_TITLE');
    // The title travels in the environment, so it must not show up as text among the arguments.
    expect(helper?.args.join(' ')).not.toContain(TITLE);
  });

  test.each([
    { name: 'done', end: { exit: 0 }, kept: true },
    { name: 'no such window', end: { exit: 1 }, kept: false },
    { name: 'PowerShell missing', end: { error: 'spawn powershell.exe ENOENT' }, kept: false },
  ])('$name answers $kept', async ({ end, kept }) => {
    const { spawn, spawned } = fakeSpawn();
    const answer = keepWindowAboveOnWindows(TITLE, createProcesses({ platform: 'win32', spawn }));
    // The event has to be emitted before the await, since the answer settles only once the child
    // reports its end.
    const child = spawned[0]?.child;
    if ('error' in end) {
      child?.emit('error', new Error(end.error));
    } else {
      child?.emit('exit', end.exit, null);
    }
    expect(await answer).toBe(kept);
  });

  test('a helper that hangs is killed after 10 s and answers false', async () => {
    // The fake clock must be in place before the call, or the helper's timeout would be set on the
    // real one.
    vi.useFakeTimers();
    const { spawn, spawned } = fakeSpawn();
    const answer = keepWindowAboveOnWindows(TITLE, createProcesses({ platform: 'win32', spawn }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect({ kept: await answer, killed: spawned[0]?.killed }).toEqual({ kept: false, killed: true });
  });

  test('a spawn that throws answers false', async () => {
    const processes = createProcesses({
      platform: 'win32',
      // Throws from the call itself, unlike the missing PowerShell case above, which arrives later
      // as an error event.
      spawn: () => {
        throw new Error('spawn EACCES');
      },
    });
    expect(await keepWindowAboveOnWindows(TITLE, processes)).toBe(false);
  });
});
