/*
 * Checks the `desktopBridge` object on the app page's window by running code inside the page. A
 * call goes in through `invoke` as a plugin name, a method and an optional argument, and comes
 * back as a plain record or as a rejection whose message the tests compare. Events travel the
 * other way: the test has the host emit them through `host.control`, and listeners added with `on`
 * collect them on the window. Frames inside the page must get neither the bridge nor the raw
 * binding. After a refusal, an `isRunning` call shows that the host still answers.
 */
import { APP_ORIGIN } from './harness.js';
import { expect, test } from './fixtures.js';


test.describe('bridge', () => {
  test('exists before the page runs its first script', async ({ app }) => {
    // An init script runs in each new document before the document's own scripts, so it has to be
    // registered before the navigation below. It stores only the type it saw, on the window of the
    // new document.
    await app.page.addInitScript(() => {
      (window as unknown as { bridgeAtStart: string }).bridgeAtStart = typeof (window as unknown as { desktopBridge?: unknown }).desktopBridge;
    });
    await app.page.evaluate(() => location.assign('/accueil'));
    await app.page.waitForURL(APP_ORIGIN + '/accueil');
    const seen = await app.page.evaluate(() => ({
      atStart: (window as unknown as { bridgeAtStart: string }).bridgeAtStart,
      frozen: Object.isFrozen(window.desktopBridge),
      rawBinding: typeof (window as unknown as Record<string, unknown>).__orvexIpc,
      platform: window.desktopBridge?.platform,
    }));
    // `Object.isFrozen` is also true for `undefined`, so `frozen` means something only together
    // with `atStart` and `platform`, which show that the bridge is there.
    expect(seen).toEqual({ atStart: 'object', frozen: true, rawBinding: 'undefined', platform: 'linux' });
  });

  test('invoke answers a plain record, and fails with the host text unchanged', async ({ app }) => {
    const outcome = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      // The calls here leave the argument out, pass null or pass an empty record; none of these
      // forms may upset the bridge.
      const supported = await bridge.invoke('WindowEffect', 'isSupported');
      const running = await bridge.invoke('MagicChatbox', 'isRunning', null);
      // `toString` exists on every JavaScript object, so a careless lookup by name would find it.
      // It must fail like a method that no plugin offers. The errors are turned into their
      // messages inside the page so that they come back as plain strings.
      const failure = await bridge.invoke('MagicChatbox', 'toString').catch((error: Error) => error.message);
      const unknown = await bridge.invoke('Nope', 'start', {}).catch((error: Error) => error.message);
      return { supported, running, failure, unknown };
    });
    expect(outcome).toEqual({
      supported: { supported: false },
      running: { running: false },
      failure: expect.stringMatching(/^"MagicChatbox\.toString" /),
      unknown: expect.stringMatching(/^"Nope\.start" /),
    });
  });

  test('neither an about:blank frame nor a frame of another origin gets a bridge or its raw binding', async ({ app, vrchat }) => {
    const blank = await app.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      // A blank frame shares the page's origin, so the page can read its window straight after
      // adding it.
      const scope = frame.contentWindow as unknown as { desktopBridge?: Window['desktopBridge']; __orvexIpc?: unknown };
      const bridge = scope.desktopBridge;
      // The outcomes stay apart: no bridge at all, a raw binding left without its bridge, or a
      // bridge that answers or refuses. Only the first one passes.
      if (!bridge) {
        return scope.__orvexIpc === undefined ? 'no bridge' : 'raw binding left';
      }
      return bridge.invoke('MagicChatbox', 'isRunning').then(
        () => 'answered',
        (error: Error) => error.message,
      );
    });
    expect(blank).toBe('no bridge');

    await app.page.evaluate((source) => {
      const frame = document.createElement('iframe');
      frame.src = source;
      document.body.append(frame);
    }, vrchat.apiRoot + '/__echo/frame');
    // The frame's address shows up only once it has navigated. Polling for it first is what lets
    // the `!` on the next line hold.
    await expect.poll(() => app.page.frames().some((frame) => frame.url().includes('/__echo/frame'))).toBe(true);
    const foreign = app.page.frames().find((frame) => frame.url().includes('/__echo/frame'))!;
    await foreign.waitForLoadState();
    // The page cannot read a window of another origin, so the check runs inside the frame itself.
    const refused = await foreign.evaluate(async () => {
      const scope = window as unknown as { desktopBridge?: Window['desktopBridge']; __orvexIpc?: unknown };
      const bridge = scope.desktopBridge;
      if (!bridge) {
        return scope.__orvexIpc === undefined ? 'no bridge' : 'raw binding left';
      }
      return bridge.invoke('MagicChatbox', 'start', {}).then(
        () => 'answered',
        (error: Error) => error.message,
      );
    });
    expect(refused).toBe('no bridge');
    // The frame tried `start`, so the page asks whether anything was started.
    const running = await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'isRunning'));
    expect(running).toEqual({ running: false });
  });

  test('a 300 MB argument is refused to its caller and the host goes on answering', async ({ app }) => {
    const outcome = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      const refused = await bridge.invoke('MagicChatbox', 'start', { text: 'x'.repeat(300_000_000) }).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      return { refused, after: await bridge.invoke('MagicChatbox', 'isRunning') };
    });
    expect(outcome).toEqual({ refused: "Appel refusé : l'argument est trop volumineux.", after: { running: false } });
    // The exit code stays null as long as the process runs.
    expect(app.host.process.exitCode).toBeNull();
  });

  test('a call that grows past the browser message limit on its way is refused to its caller, not left waiting', async ({ app }) => {
    // 12 million characters at six bytes each make about 72 million bytes on the way, while the
    // bridge counts only the 12 million. If the message were simply dropped, this promise would
    // never settle and the test would run into its timeout.
    const refused = await app.page.evaluate(() =>
      // Under the bridge's own character limit, but each « € » is written six bytes long in the browser's message.
      window.desktopBridge!.invoke('MagicChatbox', 'updateSettings', { text: '€'.repeat(12_000_000) }).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    );
    expect(refused).toBe("Appel refusé : l'argument est trop volumineux.");
    expect(await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'isRunning'))).toEqual({ running: false });
  });

  test('events reach every listener in order, and a removed listener hears no more', async ({ app }) => {
    await app.page.evaluate(() => {
      const seen = { first: [] as unknown[], second: [] as unknown[] };
      // The arrays and the remover returned by `on` are kept on the window because later
      // `evaluate` calls need them, and a function cannot be handed back to the test.
      (window as unknown as { seen: typeof seen }).seen = seen;
      const bridge = window.desktopBridge!;
      (window as unknown as { stopFirst: () => void }).stopFirst = bridge.on('AppUpdater', 'statusChanged', (payload) => seen.first.push(payload));
      bridge.on('AppUpdater', 'statusChanged', (payload) => seen.second.push(payload));
    });
    // Each payload carries its index, so a swapped, lost or doubled event shows in the final
    // comparison.
    const payloads = Array.from({ length: 50 }, (_, index) => ({ status: 'idle', version: null, currentVersion: String(index) }));
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads });
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { seen: { second: unknown[] } }).seen.second.length)).toBe(50);
    await app.page.evaluate(() => (window as unknown as { stopFirst: () => void }).stopFirst());
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: ['last'] });
    // Waiting for the second listener to reach 51 proves that the last event was delivered. Only
    // then does its absence from `first` mean that the removal worked.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { seen: { second: unknown[] } }).seen.second.length)).toBe(51);
    const seen = await app.page.evaluate(() => (window as unknown as { seen: { first: unknown[]; second: unknown[] } }).seen);
    expect(seen).toEqual({ first: payloads, second: [...payloads, 'last'] });
  });
});
