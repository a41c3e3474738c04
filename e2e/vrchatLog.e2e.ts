import { appendToLog, logLine, readSampleLog } from '../test/fakes/vrchat-log/writer.js';
import { expect, test } from './logFixtures.js';

test.describe('VRChat log through the bridge', () => {
  test('a page that starts watching gets the replay, then a line appended by VRChat', async ({ logs, app }) => {
    const path = logs.createLog(undefined, readSampleLog());
    const replay = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      const seen: Array<Record<string, unknown>> = [];
      (window as unknown as { logEvents: typeof seen }).logEvents = seen;
      bridge.on('VrchatLog', 'logEvent', (event) => seen.push(event as Record<string, unknown>));
      const access = await bridge.invoke('VrchatLog', 'hasAccess');
      await bridge.invoke('VrchatLog', 'startWatching');
      return { access, events: seen.map((event) => `${event.type} ${event.displayName ?? event.worldName ?? ''}`.trim()) };
    });
    expect(replay).toEqual({
      access: { granted: true },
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

  test('without a log the access answers false', async ({ app }) => {
    const answers = await app.page.evaluate(async () => [
      await window.desktopBridge!.invoke('VrchatLog', 'hasAccess'),
      await window.desktopBridge!.invoke('VrchatLog', 'requestAccess'),
    ]);
    expect(answers).toEqual([{ granted: false }, { granted: false }]);
  });
});
