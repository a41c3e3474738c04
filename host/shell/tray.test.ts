/*
 * Runs Tray against a fake Windows helper: createProcesses gets a spawn that returns a bare
 * ChildProcess with PassThrough streams, so no PowerShell starts. What the tray writes is
 * collected from stdin, and the user's picks are written to stdout. The tests cover labels sent as
 * JSON lines, menu picks, failures, and the helper's end by closed input or by kill.
 */
import { ChildProcess } from 'node:child_process';
import { PassThrough } from 'node:stream';
import { afterEach, expect, test, vi } from 'vitest';
import { createProcesses } from './processes.js';
import { Menu, Tray } from './tray.js';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function windowsHelper(endsWhenInputCloses: boolean) {
  const helper = { input: '', inputEnded: false, killed: false, script: '' };
  const processes = createProcesses({
    platform: 'win32',
    spawn: (_command, args) => {
      // The script is the last argument, base64 over UTF-16LE, so decoding it the same way gives
      // back the text to check.
      helper.script = Buffer.from(String(args.at(-1)), 'base64').toString('utf16le');
      const child = new ChildProcess();
      const stdin = new PassThrough();
      stdin.on('data', (chunk: Buffer) => (helper.input += chunk.toString('utf8')));
      stdin.on('finish', () => {
        helper.inputEnded = true;
        // destroy looks at exitCode once its 3000 ms wait is over: 0 spares the helper, while
        // null, with signalCode also null, gets it killed.
        if (endsWhenInputCloses) {
          Object.assign(child, { exitCode: 0 });
        }
      });
      Object.assign(child, { stdin, stdout: new PassThrough(), exitCode: null, signalCode: null });
      child.kill = () => {
        helper.killed = true;
        return true;
      };
      return child;
    },
  });
  return { helper, processes };
}

test('the Windows helper reads its labels as UTF-8 and is ended by closing its input, not killed', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  const { helper, processes } = windowsHelper(true);
  const tray = new Tray('C:\\Program Files\\Orvex VRC\\icon.ico', processes);
  tray.setToolTip('Orvex VRC — toujours actif en arrière-plan');
  tray.setContextMenu(Menu.buildFromTemplate([{ label: 'Afficher Orvex VRC' }, { type: 'separator' }, { label: 'Quitter' }]));
  tray.destroy();
  // Goes past the 3000 ms wait, and the async form lets the stream events that set exitCode run
  // before the check.
  await vi.advanceTimersByTimeAsync(5000);
  expect(helper.script).toContain('UTF8Encoding');
  expect(helper.input).toBe('{"tooltip":"Orvex VRC — toujours actif en arrière-plan"}\n{"menu":["Afficher Orvex VRC","-","Quitter"]}\n');
  expect({ inputEnded: helper.inputEnded, killed: helper.killed }).toEqual({ inputEnded: true, killed: false });
});

test('a helper that does not end after its input closed is killed', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must come before destroy, which starts the exit timer; a real timer would not follow the clock
  // advanced below.
  vi.useFakeTimers();
  const { helper, processes } = windowsHelper(false);
  new Tray('icon.ico', processes).destroy();
  await vi.advanceTimersByTimeAsync(5000);
  expect({ inputEnded: helper.inputEnded, killed: helper.killed }).toEqual({ inputEnded: true, killed: true });
});

test('a helper that cannot start or dies leaves the tray usable: a warning, no crash, its odd lines ignored', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const children: ChildProcess[] = [];
  const processes = createProcesses({
    platform: 'win32',
    spawn: () => {
      const child = new ChildProcess();
      const stdin = new PassThrough();
      Object.assign(child, { stdin, stdout: new PassThrough(), exitCode: null, signalCode: null });
      children.push(child);
      return child;
    },
  });
  const picked: string[] = [];
  const tray = new Tray('C:\\Users\\Zoé Müller\\AppData\\Local\\Programs\\Orvex VRC\\icon.ico', processes);
  tray.setContextMenu(Menu.buildFromTemplate([{ label: 'Afficher', click: () => picked.push('show') }, { type: 'separator' }, { label: 'Quitter', click: () => picked.push('quit') }]));
  const [child] = children;
  const stdout = child?.stdout as PassThrough;
  // Only the last line picks something: the first is not JSON, 99 is past the three entries, and
  // "0" is a string, not a number. Index 2 is Quitter because the separator counts as entry 1.
  stdout.write('Add-Type : garbled\r\n{"menu":99}\r\n{"menu":"0"}\r\n{"menu":2}\r\n');
  await vi.waitFor(() => expect(picked).toEqual(['quit']));
  child?.emit('error', new Error('spawn powershell.exe ENOENT'));
  child?.stdin?.destroy(new Error('write EPIPE'));
  expect(() => tray.setToolTip('Orvex VRC')).not.toThrow();
  // Stream errors are emitted on a later tick, so this wait lets one without a listener surface
  // while the test still runs.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining("[tray] l'assistant"), 'spawn powershell.exe ENOENT');
  tray.destroy();
});
