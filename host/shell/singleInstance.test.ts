/*
 * Drives acquireInstanceLock over real local sockets: the first caller for a folder listens and
 * gets a lock, a later one sends it its arguments and gets null, and a released name can be taken
 * again. The first suite uses the default channels. The second passes in channels that report
 * win32 and turn pipe names into socket files, so the Windows branch runs on other systems; both
 * suites are skipped on Windows itself.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createConnection, createServer } from 'node:net';
import { acquireInstanceLock, instanceSocketPath, type InstanceChannels } from './singleInstance.js';

describe.skipIf(process.platform === 'win32')('single-instance lock', () => {
  test('a second copy is refused and hands its arguments to the first', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvex-lock-'));
    const received: string[][] = [];
    const first = await acquireInstanceLock(folder, ['--first'], (args) => received.push(args));
    const second = await acquireInstanceLock(folder, ['--headless', 'vrchat://x'], () => undefined);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    // The second call settles when its own end of the connection closes, which does not prove that
    // the first copy has parsed the text yet, so the result is polled.
    await expect.poll(() => received).toEqual([['--headless', 'vrchat://x']]);
    first?.release();
    const third = await acquireInstanceLock(folder, [], () => undefined);
    expect(third).not.toBeNull();
    third?.release();
  });

  test('a socket file left by a crashed copy is taken over', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvex-lock-'));
    // A plain file is enough here: listening fails because the path exists, connecting fails too,
    // so the lock unlinks it and its second attempt succeeds.
    writeFileSync(instanceSocketPath(folder), '');
    const lock = await acquireInstanceLock(folder, [], () => undefined);
    expect(lock).not.toBeNull();
    lock?.release();
  });
});

describe.skipIf(process.platform === 'win32')('single-instance lock on Windows', () => {
  const PIPE_RE = /^\\\\\.\\pipe\\orvex-vrc-[0-9a-f]{24}$/;

  /** Windows' pipe namespace, played by socket files in a folder of their own; records the names asked for. */
  function windowsPipes(): { channels: InstanceChannels; names: string[] } {
    const namespace = mkdtempSync(join(tmpdir(), 'orvex-pipes-'));
    const names: string[] = [];
    const local = (name: string) => {
      names.push(name);
      return join(namespace, name.replace(/^\\\\\.\\pipe\\/, ''));
    };
    return {
      names,
      channels: {
        platform: 'win32',
        createServer: (onConnection) => {
          const server = createServer(onConnection);
          // Bound before the method is replaced; the wrapper would otherwise call itself.
          const listen = server.listen.bind(server);
          server.listen = ((name: string, ready: () => void) => listen(local(name), ready)) as typeof server.listen;
          return server;
        },
        createConnection: (name) => createConnection(local(name)),
      },
    };
  }

  test('one pipe per user, whatever the case of the folder: a second start hands its arguments over it', async () => {
    const { channels, names } = windowsPipes();
    const folder = 'C:\\Users\\Zoé Müller\\AppData\\Roaming\\Orvex VRC';
    const received: string[][] = [];
    const first = await acquireInstanceLock(folder, [], (args) => received.push(args), channels);
    // The path is lowercased before hashing, so É and é give one digest and this start reaches the
    // first pipe.
    const second = await acquireInstanceLock(folder.toUpperCase(), ['vrchat://launch?id=é'], () => undefined, channels);
    const otherUser = await acquireInstanceLock('C:\\Users\\Léa\\AppData\\Roaming\\Orvex VRC', [], () => undefined, channels);
    expect({ first: first !== null, second, otherUser: otherUser !== null }).toEqual({ first: true, second: null, otherUser: true });
    await expect.poll(() => received).toEqual([['vrchat://launch?id=é']]);
    expect(names.every((name) => PIPE_RE.test(name))).toBe(true);
    // Four names were asked for: a listen by the first start, a listen and a connection by the
    // second, a listen by the other user. They come down to one pipe per user.
    expect(new Set(names).size).toBe(2);
    first?.release();
    otherUser?.release();
    const again = await acquireInstanceLock(folder, [], () => undefined, channels);
    expect(again).not.toBeNull();
    again?.release();
  });
});
