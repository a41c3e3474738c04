/*
 * Drives the chatbox engine on a fake clock that starts at 0, so each recorded time is the number
 * of milliseconds since the test began. `setUp` gives the engine a send function that notes every
 * message and then succeeds, fails or stays pending until the test releases it. The first group
 * checks what the running loop sends, when, where and with which notify flag. The second checks
 * what start, stop and updateSettings do to that loop, above all while a send is still pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { normalizeEngineSettings } from '../../common/chatbox/settings.js';
import { fakeSources } from '../../common/chatbox/testing/fakeSources.js';
import type { ChatboxSettings } from '../../common/chatbox/types.js';
import { createChatboxEngine, type ChatboxSend } from './chatboxEngine.js';

interface Sent {
  host: string;
  port: number;
  text: string;
  notify: boolean;
  at: number;
}

/** An engine whose sends are recorded; a send can be held open or made to fail. */
function setUp(options: { hold?: boolean; fail?: () => boolean } = {}) {
  const sent: Sent[] = [];
  const warnings: string[] = [];
  const held: (() => void)[] = [];
  const send: ChatboxSend = (host, port, text, notify) => {
    // Noted before the outcome is decided, so `sent` lists attempts: a refused or pending send is
    // in it too.
    sent.push({ host, port, text, notify, at: Date.now() });
    if (options.fail?.()) {
      return Promise.reject(new Error('refused'));
    }
    // A held send ends only when the test calls the function stored in `held`, oldest first with
    // `shift`.
    return options.hold ? new Promise((resolve) => held.push(() => resolve())) : Promise.resolve();
  };
  const engine = createChatboxEngine({ send, sources: fakeSources(), warn: (message, error) => warnings.push(`${message} ${String(error)}`) });
  return { engine, sent, warnings, held };
}

/** A record of one custom text, normalised as the host's edge does. */
function custom(text: string, extra: Record<string, unknown> = {}): ChatboxSettings {
  // `extra` is spread last, so a test can also replace the order or the texts. Values go through
  // the normaliser, which is why the tests may pass odd intervals, hosts and ports.
  return normalizeEngineSettings({ order: ['custom-a'], customTexts: [{ id: 'custom-a', enabled: true, text }], ...extra });
}

beforeEach(() => {
  // Must come before the engine is created in each test, so that its timers and `Date.now` both
  // follow the fake clock.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the loop', () => {
  test.each([
    { name: 'missing: 3 s', interval: undefined, gapMs: 3000 },
    { name: '0: 3 s', interval: 0, gapMs: 3000 },
    { name: '"abc": 3 s', interval: 'abc', gapMs: 3000 },
    { name: '1: raised to 1.6 s', interval: 1, gapMs: 1600 },
    { name: 'negative: raised to 1.6 s', interval: -50, gapMs: 1600 },
    { name: '10: 10 s', interval: 10, gapMs: 10_000 },
    { name: 'huge: cut to 3600 s', interval: 1e12, gapMs: 3_600_000 },
  ])('interval $name', async ({ interval, gapMs }) => {
    const { engine, sent } = setUp();
    engine.start(custom('Salut', { intervalSeconds: interval }));
    // Runs one millisecond past the second gap, enough for three sends: with 3000 the clock stops
    // at 6001 and the sends are at 0, 3000 and 6000. The first send does not wait for the
    // interval.
    await vi.advanceTimersByTimeAsync(gapMs * 2 + 1);
    expect(sent.map((entry) => entry.at)).toEqual([0, gapMs, gapMs * 2]);
    engine.stop();
  });

  test('sends to the given target, or 127.0.0.1:9000 when it has none', async () => {
    const { engine, sent } = setUp();
    // The host has spaces around it and the port is text; both must arrive cleaned. The second
    // record has nothing usable, so the next cycle falls back to the default target.
    engine.start(custom('Salut', { oscHost: ' 192.168.1.20 ', oscPort: '9001' }));
    await vi.advanceTimersByTimeAsync(0);
    engine.updateSettings(custom('Salut', { oscHost: '', oscPort: 'abc' }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.map(({ host, port }) => `${host}:${port}`)).toEqual(['192.168.1.20:9001', '127.0.0.1:9000']);
    engine.stop();
  });

  test('notify is on for a new text only; after stop and start the first message has it again', async () => {
    const { engine, sent } = setUp();
    engine.start(custom('A'));
    await vi.advanceTimersByTimeAsync(3000);
    engine.updateSettings(custom('B'));
    await vi.advanceTimersByTimeAsync(6000);
    engine.stop();
    engine.start(custom('B'));
    await vi.advanceTimersByTimeAsync(0);
    // A goes out at 0 and 3000, B at 6000 and 9000. The restart at 9000 sends B once more with
    // notify on, although the text is the same as before the stop.
    expect(sent.map(({ text, notify }) => `${text}${notify ? 'T' : 'F'}`)).toEqual(['AT', 'AF', 'BT', 'BF', 'BT']);
    engine.stop();
  });

  test('with no item on nothing is sent and the loop keeps running', async () => {
    const { engine, sent } = setUp();
    engine.start(normalizeEngineSettings({ order: [] }));
    // Three empty cycles pass. The loop must survive them, as the text set afterwards goes out on
    // the next cycle without a new start.
    await vi.advanceTimersByTimeAsync(9000);
    expect(sent).toEqual([]);
    expect(engine.isRunning()).toEqual({ running: true });
    engine.updateSettings(custom('Enfin'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.map((entry) => entry.text)).toEqual(['Enfin']);
    engine.stop();
  });

  test('a failed send is logged, keeps notify for the same text, and the next cycle still runs', async () => {
    let failing = true;
    const { engine, sent, warnings } = setUp({ fail: () => failing });
    engine.start(custom('Salut'));
    await vi.advanceTimersByTimeAsync(0);
    failing = false;
    await vi.advanceTimersByTimeAsync(6000);
    // The text refused at 0 never counted as sent, so the try at 3000 still has notify on. Only
    // after that success does 6000 repeat it with notify off.
    expect(sent.map(({ notify, at }) => [notify, at])).toEqual([
      [true, 0],
      [true, 3000],
      [false, 6000],
    ]);
    expect(warnings).toEqual(["[chatbox] échec d'un envoi : Error: refused"]);
    engine.stop();
  });
});

describe('start, stop and updateSettings', () => {
  test('isRunning is true from start until stop, also while a send is under way', async () => {
    const { engine, held } = setUp({ hold: true });
    expect(engine.isRunning()).toEqual({ running: false });
    engine.start(custom('Salut'));
    expect(engine.isRunning()).toEqual({ running: true });
    // The promise is resolved here, but the engine's code after it runs only later, so the stop on
    // the next line comes first.
    held.shift()?.();
    engine.stop();
    expect(engine.isRunning()).toEqual({ running: false });
  });

  test('a start while a send is under way leaves one loop', async () => {
    const { engine, sent, held } = setUp({ hold: true });
    engine.start(custom('A'));
    // Both starts send at 0, as the first send is still pending. Once both are released, only the
    // second run may go on: two live loops would give two entries every 3 s.
    engine.start(custom('B'));
    await vi.advanceTimersByTimeAsync(0);
    // `splice(0)` empties the list while handing over its content, so the loop below finds only
    // the sends made from then on.
    for (const release of held.splice(0)) {
      release();
    }
    for (let cycle = 0; cycle < 3; cycle++) {
      await vi.advanceTimersByTimeAsync(3000);
      held.shift()?.();
    }
    expect(sent.map(({ text, at }) => `${text}@${at}`)).toEqual(['A@0', 'B@0', 'B@3000', 'B@6000', 'B@9000']);
    engine.stop();
  });

  test('a stop during a send schedules nothing, even after an updateSettings', async () => {
    const { engine, sent, held } = setUp({ hold: true });
    engine.start(custom('A'));
    engine.stop();
    engine.updateSettings(custom('B'));
    held.shift()?.();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent.map((entry) => entry.text)).toEqual(['A']);
    expect(engine.isRunning()).toEqual({ running: false });
    // An empty timer list proves more than silence: not even an idle cycle is left waiting after
    // the stop.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a send that ends after a stop does not count as the last text of the next run', async () => {
    const { engine, sent, held } = setUp({ hold: true });
    engine.start(custom('A'));
    engine.stop();
    held.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    engine.start(custom('A'));
    // The first send ended after its run was stopped, so its text must not be remembered; the new
    // run treats A as new. The check follows `start` with no wait, so the first send is made
    // before `start` returns.
    expect(sent.map((entry) => entry.notify)).toEqual([true, true]);
    held.shift()?.();
    engine.stop();
  });

  test('updateSettings while stopped schedules nothing; updateSettings while running neither sends nor resets notify', async () => {
    const { engine, sent } = setUp();
    engine.updateSettings(custom('A'));
    // Moves the clock to 10 000 with the engine stopped, which is why the times below begin there
    // and not at 0.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([]);
    expect(engine.isRunning()).toEqual({ running: false });

    engine.start(custom('A'));
    await vi.advanceTimersByTimeAsync(1000);
    engine.updateSettings(custom('A', { intervalSeconds: 3 }));
    // Brings the clock to 12 999. The update at 11 000 must not restart the 3 s wait: the next
    // send is due at 13 000, not 14 000, and the single millisecond below reaches it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent.map(({ notify, at }) => [notify, at])).toEqual([[true, 10_000]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map(({ notify, at }) => [notify, at])).toEqual([
      [true, 10_000],
      [false, 13_000],
    ]);
    engine.stop();
  });
});
