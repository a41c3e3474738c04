/*
 * Drives the chatbox sending loop through the page's bridge and compares what a fake OSC receiver
 * gets with datagrams built by osc-min. Each test has its own receiver, and the settings point the
 * engine at it with one custom text and a three-second interval. `start` begins the cycles,
 * `updateSettings` changes the text while they run and `stop` ends them. `waitFor` holds the test
 * until enough datagrams have arrived, which fixes the point in the loop where each next step
 * happens.
 */
import { toBuffer } from 'osc-min';
import { startFakeOscReceiver, type FakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { expect, test } from './fixtures.js';

/** The datagram VRChat expects, built by an OSC library of its own. */
function expectedDatagram(text: string, notify: boolean): Buffer {
  const view = toBuffer({
    address: '/chatbox/input',
    args: [{ type: 'string', value: text }, { type: 'true' }, { type: notify ? 'true' : 'false' }],
  });
  // The offset and length matter: the view may cover only a part of its underlying buffer, and
  // bytes outside it would spoil the comparison.
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
}

/**
 * `order` names the custom text's id and no modules are set, so the message is exactly `text`.
 */
function settingsFor(receiver: FakeOscReceiver, text: string): Record<string, unknown> {
  return {
    intervalSeconds: 3,
    oscHost: receiver.host,
    oscPort: receiver.port,
    order: ['custom-a'],
    modules: {},
    options: {},
    customTexts: [{ id: 'custom-a', enabled: true, text }],
    format: { eggMode: false },
    sessionStartedAt: Date.now(),
    userId: '',
  };
}

let receiver: FakeOscReceiver;
test.beforeEach(async () => {
  receiver = await startFakeOscReceiver();
});
test.afterEach(async () => {
  await receiver.close();
});

test.describe('chatbox engine', () => {
  test('sends one datagram a cycle through the bridge, notify on change only, and nothing after stop', async ({ app }) => {
    // `evaluate` takes a single argument and the page cannot see the test's variables, so the name
    // and the record travel as a pair.
    const call = (method: string, argument?: Record<string, unknown>) =>
      app.page.evaluate(([name, record]) => window.desktopBridge!.invoke('MagicChatbox', name, record), [method, argument] as const);

    await call('start', settingsFor(receiver, 'Bonjour à tous 👋'));
    expect(await call('isRunning')).toEqual({ running: true });
    // Two datagrams before the update and two after give the pattern checked below: new text true,
    // same text false, changed text true, same text false.
    await receiver.waitFor(2);
    await call('updateSettings', settingsFor(receiver, 'Au revoir'));
    await receiver.waitFor(4);
    await call('stop');
    expect(await call('isRunning')).toEqual({ running: false });
    const countAtStop = receiver.received.length;
    // More than one interval: a loop left running would have sent again.
    await new Promise((resolve) => setTimeout(resolve, 4000));

    expect(receiver.received).toHaveLength(countAtStop);
    // Only the first four are compared, since another cycle may come in before `stop` takes
    // effect.
    const [first, second, third, fourth] = receiver.received;
    expect([first, second, third, fourth].map((datagram) => datagram?.bytes)).toEqual([
      expectedDatagram('Bonjour à tous 👋', true),
      expectedDatagram('Bonjour à tous 👋', false),
      expectedDatagram('Au revoir', true),
      expectedDatagram('Au revoir', false),
    ]);
  });

  test('a text holding a NUL and a lone surrogate still arrives as a datagram a strict decoder reads', async ({ app }) => {
    await app.page.evaluate((settings) => window.desktopBridge!.invoke('MagicChatbox', 'start', settings), settingsFor(receiver, 'avant\0après \uD83D fin'));
    const [datagram] = await receiver.waitFor(1);
    await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'stop'));
    // The NUL is dropped, because it would end an OSC string early, and the lone half of a
    // surrogate pair becomes U+FFFD, because it has no UTF-8 form.
    expect(datagram?.bytes).toEqual(expectedDatagram('avantaprès \uFFFD fin', true));
    expect(datagram?.text).toBe('avantaprès \uFFFD fin');
  });

  test('closing the window while it sends hides it to the tray and sending goes on', async ({ app }) => {
    await app.page.evaluate((settings) => window.desktopBridge!.invoke('MagicChatbox', 'start', settings), settingsFor(receiver, 'En fond'));
    await receiver.waitFor(1);
    // With a listener in place Playwright no longer dismisses dialogs by itself, so a prompt
    // raised by the closing is left unanswered here.
    app.page.on('dialog', () => undefined);
    const session = await app.page.context().newCDPSession(app.page);
    // The close may cut the session before it replies, so a rejection here is no failure; the tray
    // line below is the real signal.
    await session.send('Page.close').catch(() => undefined);
    await app.host.waitForOutput(/\[tray\] icône affichée/);
    const countAtClose = receiver.received.length;

    // Counting from after the tray line means that both datagrams were sent with the window
    // already hidden.
    await receiver.waitFor(countAtClose + 2);
    expect(app.host.process.exitCode).toBeNull();
    expect(await app.host.hostState()).toMatchObject({ chatboxRunning: true });
    expect(receiver.received.slice(countAtClose).map((datagram) => datagram.text)).toEqual(['En fond', 'En fond']);
  });
});
