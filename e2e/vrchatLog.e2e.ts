/*
 * Checks how log events travel from a file on disk, through the host's `VrchatLog` plugin, to a
 * listener in the page. Where there is a log, the listener is registered before `startWatching`,
 * so that the replay is not missed, and what it collected is read back afterwards. Two of the
 * tests also watch the host process's memory from outside while it works, comparing the largest
 * reading with one taken at the start.
 */
import { readFileSync } from 'node:fs';
import { appendToLog, logLine, readSampleLog, writeOneInstanceLog } from '../test/fakes/vrchat-log/writer.js';
import { expect, test } from './logFixtures.js';

const GIBIBYTE = 1024 * 1024 * 1024;
const CHUNK_BYTES = 32 * 1024 * 1024;

/**
 * Reads the resident memory from Linux's /proc, where it is given in kB: 204800 kB returns 200.
 * Without a match the result is NaN, which `Math.max` passes on and `toBeLessThan` refuses, so a
 * missing figure fails the test instead of passing as low memory.
 */
function residentMegabytes(pid: number | undefined): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

type Seen = { logEvents: Array<Record<string, unknown>> };

test.describe('VRChat log through the bridge', () => {
  test('a page that starts watching gets the replay, then a line appended by VRChat', async ({ logs, app }) => {
    const path = logs.createLog(undefined, readSampleLog());
    const replay = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      // Kept on `window` too, because the listener goes on filling it after this evaluate returns,
      // and a later one reads the appended line from it.
      const seen: Array<Record<string, unknown>> = [];
      (window as unknown as { logEvents: typeof seen }).logEvents = seen;
      // Events of one host message reach the listener in one task: a microtask queued at the
      // first of them runs only after the last.
      const messages: number[] = [];
      let message = 0;
      let marked = false;
      bridge.on('VrchatLog', 'logEvent', (event) => {
        if (!marked) {
          marked = true;
          message += 1;
          queueMicrotask(() => (marked = false));
        }
        messages.push(message);
        seen.push(event as Record<string, unknown>);
      });
      const access = await bridge.invoke('VrchatLog', 'hasAccess');
      await bridge.invoke('VrchatLog', 'startWatching');
      // Six events in the first message and one in the second make `messages` 1, 1, 1, 1, 1, 1, 2,
      // so the set's size is 2. The list is read as soon as `startWatching` resolves, so the whole
      // replay has to be there by then.
      return { access, messages: new Set(messages).size, events: seen.map((event) => `${event.type} ${event.displayName ?? event.worldName ?? ''}`.trim()) };
    });
    expect(replay).toEqual({
      access: { granted: true },
      // The replay's one slice, then its end.
      messages: 2,
      events: [
        'world-changed Salle de la Guilde',
        'player-joined Mireille',
        'player-joined Gardien',
        'avatar-changed Gardien',
        'player-joined Nouvelle Venue',
        'avatar-changed Nouvelle Venue',
        'backfill-done',
      ],
    });
    appendToLog(path, logLine(new Date(), '[Behaviour] OnPlayerJoined 新しい友達 🌸 (usr_0a0b0c0d-0000-4000-8000-000000000001)'));
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { logEvents: Array<Record<string, unknown>> }).logEvents.at(-1)), { timeout: 10_000 })
      .toMatchObject({ type: 'player-joined', displayName: '新しい友達 🌸', userId: 'usr_0a0b0c0d-0000-4000-8000-000000000001' });
    await app.page.evaluate(() => window.desktopBridge!.invoke('VrchatLog', 'stopWatching'));
  });

  test('a line of 1 GiB without a line feed is dropped with one warning, memory stays bounded, and a later join still arrives', async ({ logs, app }) => {
    test.setTimeout(120_000);
    const path = logs.createLog(undefined, readSampleLog());
    await app.page.evaluate(async () => {
      const seen: Array<Record<string, unknown>> = [];
      (window as unknown as Seen).logEvents = seen;
      window.desktopBridge!.on('VrchatLog', 'logEvent', (event) => seen.push(event as Record<string, unknown>));
      await window.desktopBridge!.invoke('VrchatLog', 'startWatching');
    });
    const before = residentMegabytes(app.host.process.pid);
    let largest = before;
    // Starts a line with a log header and leaves it open: the chunks below, 1024 / 32 = 32 of
    // them, all extend this same line.
    appendToLog(path, '2026.03.14 21:20:00 Debug      -  [Behaviour] ');
    const chunk = Buffer.alloc(CHUNK_BYTES, 'x');
    for (let written = 0; written < GIBIBYTE; written += CHUNK_BYTES) {
      appendToLog(path, chunk);
      largest = Math.max(largest, residentMegabytes(app.host.process.pid));
    }
    // The leading line feed ends the huge line; without it the join would be part of the text that
    // is dropped.
    appendToLog(path, '\n' + logLine(new Date(), '[Behaviour] OnPlayerJoined Après La Ligne (usr_0a0b0c0d-0000-4000-8000-000000000002)'));
    await expect
      .poll(
        () => {
          // The host may still be reading after the last append, so its memory is sampled on every
          // poll too.
          largest = Math.max(largest, residentMegabytes(app.host.process.pid));
          return app.page.evaluate(() => (window as unknown as Seen).logEvents.at(-1)?.displayName);
        },
        { timeout: 90_000 },
      )
      .toBe('Après La Ligne');
    expect(largest - before).toBeLessThan(150);
    expect(app.host.output().match(/ligne de plus de \d+ octets ignorée/g)).toHaveLength(1);
    // The bridge still answers at once.
    expect(await app.page.evaluate(() => window.desktopBridge!.invoke('VrchatLog', 'hasAccess'))).toEqual({ granted: true });
  });

  test('200 startWatching calls at once share one replay: memory stays bounded and the last caller gets the whole replay', async ({ logs, app }) => {
    const playerLines = writeOneInstanceLog(logs.createLog(), 19_000_000);
    const before = residentMegabytes(app.host.process.pid);
    let largest = before;
    // Samples from the test's own process while the page is busy below, so that a short peak
    // between start and end can be caught.
    const sampler = setInterval(() => (largest = Math.max(largest, residentMegabytes(app.host.process.pid))), 20);
    const replayed = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      let backfill = 0;
      let done = 0;
      bridge.on('VrchatLog', 'logEvent', (event) => {
        if ((event as { type: string }).type === 'backfill-done') {
          done += 1;
        } else {
          backfill += 1;
        }
      });
      // One listener counts for all 200 calls, so a replay per call would give 200 ends instead of
      // 1. The counts are read once the last call resolves, so the end of the replay must have
      // arrived by then.
      await Promise.all(Array.from({ length: 200 }, () => bridge.invoke('VrchatLog', 'startWatching')));
      return { backfill, done };
    });
    clearInterval(sampler);
    // The room line and every player line once, then one end of replay.
    expect(replayed).toEqual({ backfill: playerLines + 1, done: 1 });
    expect(largest - before).toBeLessThan(200);
  });

  test('without a log the access answers false', async ({ app }) => {
    const answers = await app.page.evaluate(async () => [
      await window.desktopBridge!.invoke('VrchatLog', 'hasAccess'),
      await window.desktopBridge!.invoke('VrchatLog', 'requestAccess'),
    ]);
    expect(answers).toEqual([{ granted: false }, { granted: false }]);
  });
});
