import { ChildProcess } from 'node:child_process';
import { PassThrough } from 'node:stream';
import { afterEach, expect, test, vi } from 'vitest';
import { setProcessEnvironmentForTests } from './processes.js';
import { Menu, Tray } from './tray.js';

afterEach(() => {
  setProcessEnvironmentForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function windowsHelper(endsWhenInputCloses: boolean) {
  const helper = { input: '', inputEnded: false, killed: false, script: '' };
  setProcessEnvironmentForTests({
    platform: 'win32',
    spawn: (_command, args) => {
      helper.script = Buffer.from(String(args.at(-1)), 'base64').toString('utf16le');
      const child = new ChildProcess();
      const stdin = new PassThrough();
      stdin.on('data', (chunk: Buffer) => (helper.input += chunk.toString('utf8')));
      stdin.on('finish', () => {
        helper.inputEnded = true;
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
  return helper;
}

test('the Windows helper reads its labels as UTF-8 and is ended by closing its input, not killed', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  const helper = windowsHelper(true);
  const tray = new Tray('C:\\Program Files\\Orvex VRC\\icon.ico');
  tray.setToolTip('Orvex VRC — toujours actif en arrière-plan');
  tray.setContextMenu(Menu.buildFromTemplate([{ label: 'Afficher Orvex VRC' }, { type: 'separator' }, { label: 'Quitter' }]));
  tray.destroy();
  await vi.advanceTimersByTimeAsync(5000);
  expect(helper.script).toContain('UTF8Encoding');
  expect(helper.input).toBe('{"tooltip":"Orvex VRC — toujours actif en arrière-plan"}\n{"menu":["Afficher Orvex VRC","-","Quitter"]}\n');
  expect({ inputEnded: helper.inputEnded, killed: helper.killed }).toEqual({ inputEnded: true, killed: false });
});

test('a helper that does not end after its input closed is killed', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  const helper = windowsHelper(false);
  new Tray('icon.ico').destroy();
  await vi.advanceTimersByTimeAsync(5000);
  expect({ inputEnded: helper.inputEnded, killed: helper.killed }).toEqual({ inputEnded: true, killed: true });
});
