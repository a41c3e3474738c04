/*
 * Checks alert delivery without a screen or a headset. `makeDelivery` builds a delivery whose
 * outside world is replaced: windows become `FakeWindow` emitters kept in a list, and the datagram
 * and sound channels write their names to `calls`. Popup tests then drive those windows by hand
 * and read back positions, closes and clicks. Overlay tests swap in real UDP or WebSocket clients
 * that talk to local fake listeners, so the bytes sent are compared after a real trip. Fake timers
 * and mocks are undone after each test.
 */
import { EventEmitter } from 'node:events';
import { createSocket } from 'node:dgram';
import WebSocket from 'ws';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startFakeOvrToolkit, startFakeXsOverlay } from '../../test/fakes/overlays/listeners.js';
import { createAlertDelivery, playWindowsSound, popupQuery, soundCommand, type AlertSeams, type AlertWindow } from './alerts.js';
import { createProcesses } from './processes.js';
import { fakeSpawn } from './testing/fakeSpawn.js';

/**
 * The top is at 24, not 0, so a layout that forgets the area's own offset gives wrong numbers. The
 * first slot is at x = 1920 - 400 - 16 = 1504 and y = 24 + 16 = 40.
 */
const AREA = { x: 0, y: 24, width: 1920, height: 1016 };

class FakeWindow extends EventEmitter implements AlertWindow {
  /**
   * Ids go on rising across the tests of the file, so no two fake windows share one. They start at
   * 100, which leaves small numbers free to play a page that is not a popup.
   */
  static next = 100;
  readonly webContents = { id: FakeWindow.next++ };
  destroyed = false;
  /**
   * Every placement is kept in order: the last entry is where the window stands now, while
   * `openedAt` keeps where it was first asked to open.
   */
  bounds: Array<{ x: number; y: number }> = [];
  constructor(
    readonly url: string,
    readonly openedAt: { x: number; y: number },
  ) {
    super();
  }
  /** The browser shows the window with its page. */
  show() {
    this.emit('ready-to-show');
  }
  isDestroyed() {
    return this.destroyed;
  }
  setBounds(bounds: { x: number; y: number }) {
    this.bounds.push({ x: bounds.x, y: bounds.y });
  }
  close() {
    // Like a real window, it reports `closed` once, however often it is closed. The event is sent
    // before `close` returns, so the delivery has already dropped the window from its stack when
    // the test goes on.
    if (!this.destroyed) {
      this.destroyed = true;
      this.emit('closed');
    }
  }
  get y() {
    // Undefined until the first `setBounds`, so a window that was never laid out cannot pass for
    // one at the top.
    return this.bounds.at(-1)?.y;
  }
}

function makeDelivery(overrides: Partial<AlertSeams> = {}) {
  const windows: FakeWindow[] = [];
  const calls: string[] = [];
  const seams: AlertSeams = {
    openWindow: (options) => {
      const window = new FakeWindow(options.url, { x: options.bounds.x, y: options.bounds.y });
      windows.push(window);
      return window;
    },
    workArea: async () => AREA,
    sendDatagram: async () => {
      calls.push('xsoverlay');
      return true;
    },
    xsOverlayPort: 42069,
    // An empty address turns the OVR Toolkit channel off. The socket seam below throws, so a test
    // that reaches it without meaning to shows up in the log.
    ovrToolkitUrl: () => '',
    ovrToolkitMessageType: () => 'SendNotification',
    openSocket: () => {
      throw new Error('not used');
    },
    playSound: () => {
      calls.push('sound');
      return false;
    },
    // The accented letter takes two bytes in UTF-8, so the base64 comparison further down also
    // covers bytes outside ASCII.
    readIcon: () => Buffer.from('icône'),
    ...overrides,
  };
  return { delivery: createAlertDelivery(seams), windows, calls };
}

/**
 * The `&` and the accent in the name would break a query put together without encoding, and the
 * null avatar name must disappear from it.
 */
const ALERT = { title: 'Alerte', body: 'Corps', popup: { name: 'Zoé & Léa', tag: 'crasher', reason: 'Crash', avatarName: null, userId: 'usr_1' } };

afterEach(() => {
  // Must run even after a failed test: fake timers left on would freeze the socket tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('popup windows', () => {
  test('the query keeps its order, encodes the name, and leaves out what is not set', () => {
    const query = popupQuery({ name: 'Joueur de test', tag: 'test', reason: 'Ceci est une alerte de test.', avatarName: null, userId: '' });
    // Compared as text because the order counts here. Spaces become `+`, and both the null avatar
    // name and the empty user id are left out.
    expect(query).toBe('popup=crasher&duration=10000&name=Joueur+de+test&tag=test&reason=Ceci+est+une+alerte+de+test.');
    // Read back through `URLSearchParams`, so the encoded `&` must come out as part of the name
    // and not as a separator.
    expect(Object.fromEntries(new URLSearchParams(popupQuery(ALERT.popup)))).toEqual({ popup: 'crasher', duration: '10000', name: 'Zoé & Léa', tag: 'crasher', reason: 'Crash', userId: 'usr_1' });
  });

  test('without popup parameters no window opens, and the other channels still run', async () => {
    const { delivery, windows, calls } = makeDelivery();
    const delivered = await delivery.showAlert({ title: 'T', body: 'B' }, () => undefined);
    // The list also fixes the order of the channels: the overlay comes before the sound.
    expect([delivered, windows.length, calls]).toEqual([true, 0, ['xsoverlay', 'sound']]);
  });

  test.each([
    { name: 'a popup shown alone counts as delivered', popup: 'shown', datagram: false, delivered: true },
    { name: 'a datagram sent alone counts as delivered', popup: 'failed', datagram: true, delivered: true },
    { name: 'nothing that went out is no delivery', popup: 'failed', datagram: false, delivered: false },
  ])('$name', async ({ popup, datagram, delivered }) => {
    const { delivery, windows } = makeDelivery({ sendDatagram: async () => datagram });
    const outcome = delivery.showAlert(ALERT, () => undefined);
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    if (popup === 'shown') {
      windows[0]?.show();
    } else {
      windows[0]?.close();
    }
    expect(await outcome).toBe(delivered);
  });

  test('the first popup of a run opens where the screen read before it puts it', async () => {
    const small = { x: 0, y: 0, width: 1366, height: 728 };
    const { delivery, windows } = makeDelivery({ workArea: () => new Promise((resolve) => setTimeout(() => resolve(small), 20)) });
    void delivery.showAlert(ALERT, () => undefined);
    void delivery.showAlert(ALERT, () => undefined);
    await vi.waitFor(() => expect(windows).toHaveLength(2));
    expect(windows.map((window) => window.openedAt)).toEqual([
      { x: 1366 - 400 - 16, y: 16 },
      { x: 1366 - 400 - 16, y: 176 },
    ]);
  });

  test('three alerts stack at 16, 176 and 336 below the top of the work area, and move up when one closes', async () => {
    const { delivery, windows } = makeDelivery();
    for (let index = 0; index < 3; index += 1) {
      void delivery.showAlert(ALERT, () => undefined);
    }
    await vi.waitFor(() => expect(windows).toHaveLength(3));
    // Each slot is 150 high with a gap of 10, so the tops are 160 apart: 24 + 16 = 40, then 200,
    // then 360.
    expect(windows.map((window) => [window.bounds.at(-1)?.x, window.y])).toEqual([
      [1504, 40],
      [1504, 200],
      [1504, 360],
    ]);
    // The two windows left take slots 0 and 1: the one at 200 moves to 40 and the one at 360 to
    // 200.
    windows[0]?.close();
    await Promise.resolve();
    expect(windows.slice(1).map((window) => window.y)).toEqual([40, 200]);
  });

  test('actions: from the main window nothing, dismiss only closes, open closes and runs the handler once', async () => {
    const { delivery, windows } = makeDelivery();
    const clicks: string[] = [];
    void delivery.showAlert(ALERT, () => clicks.push('first'));
    void delivery.showAlert(ALERT, () => clicks.push('second'));
    await vi.waitFor(() => expect(windows).toHaveLength(2));
    const [first, second] = windows;
    // Id 1 belongs to no popup, so this call must be ignored. The last call repeats an open for a
    // window already closed; its handler is gone by then, which is why `second` appears once.
    delivery.popupAction({ id: 1 }, 'open');
    delivery.popupAction({ id: first?.webContents.id ?? 0 }, 'dismiss');
    delivery.popupAction({ id: second?.webContents.id ?? 0 }, 'open');
    delivery.popupAction({ id: second?.webContents.id ?? 0 }, 'open');
    expect([first?.destroyed, second?.destroyed, clicks]).toEqual([true, true, ['second']]);
  });

  test('a popup left open is closed by force after 30 s', async () => {
    // Switched on before the alert is shown; otherwise the force-close timer would be a real one
    // and the clock moved below would not reach it.
    vi.useFakeTimers();
    const { delivery, windows } = makeDelivery();
    void delivery.showAlert(ALERT, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Stops one millisecond short of 3 × 10 000 ms, so the two checks pin the limit exactly.
    vi.advanceTimersByTime(29_999);
    expect(windows[0]?.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(windows[0]?.destroyed).toBe(true);
  });

  test('a channel that throws is logged and the next one still runs', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { delivery, calls } = makeDelivery({
      // The popup is the first channel, so a throw here would take the two others with it if they
      // shared one `try`.
      openWindow: () => {
        throw new Error('pas de fenêtre principale');
      },
    });
    expect(await delivery.showAlert(ALERT, () => undefined)).toBe(true);
    expect(calls).toEqual(['xsoverlay', 'sound']);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[alertes] échec de showPopup :', expect.any(Error)));
  });
});

describe('overlays', () => {
  test('XSOverlay receives exactly this datagram', async () => {
    const overlay = await startFakeXsOverlay();
    const { delivery } = makeDelivery({
      xsOverlayPort: overlay.port,
      // A real UDP socket, closed only in the send callback: closing it earlier could lose the
      // datagram.
      sendDatagram: (bytes, port, host) =>
        new Promise((resolve) => {
          const socket = createSocket('udp4');
          socket.send(bytes, port, host, () => {
            socket.close();
            resolve(true);
          });
        }),
    });
    void delivery.showAlert({ title: 'Alerte : Crasheur connu', body: 'Zoé est signalée' }, () => undefined);
    // UDP gives no answer, so arrival at the fake listener is the only sign that the send is over.
    await vi.waitFor(() => expect(overlay.received).toHaveLength(1));
    // Compared whole, so a field added, renamed or missing fails the test. The timeout is in
    // seconds: 10 000 ms becomes 10.
    expect(overlay.received[0]).toEqual({
      messageType: 1,
      index: 0,
      timeout: 10,
      height: 175,
      opacity: 1,
      volume: 0.7,
      audioPath: 'default',
      title: 'Alerte : Crasheur connu',
      content: 'Zoé est signalée',
      useBase64Icon: true,
      icon: Buffer.from('icône').toString('base64'),
      sourceApp: 'Orvex VRC',
    });
    await overlay.close();
  });

  test('OVR Toolkit receives one message and the socket closes; an unreadable icon is sent empty', async () => {
    const ovr = await startFakeOvrToolkit();
    const { delivery } = makeDelivery({
      ovrToolkitUrl: () => ovr.url,
      openSocket: (url) => new WebSocket(url),
      readIcon: () => {
        throw new Error('ENOENT');
      },
      sendDatagram: async () => false,
    });
    expect(await delivery.showAlert({ title: 'Titre', body: 'Corps' }, () => undefined)).toBe(true);
    // Waits for the close as well as the message: the delivery holds the socket open for a short
    // delay after sending.
    await vi.waitFor(() => expect(ovr.closedConnections()).toBe(1), { timeout: 3000 });
    // The inner `json` is text inside the outer message, so it is encoded twice and its key order
    // is part of the comparison.
    expect(ovr.received).toEqual([{ messageType: 'SendNotification', json: JSON.stringify({ title: 'Titre', body: 'Corps', icon: '' }) }]);
    await ovr.close();
  });

  test('OVR Toolkit off when its address is not set, and not running costs one failed attempt', async () => {
    const opened: string[] = [];
    // The comma expression notes the address before the socket is built, so an attempt is recorded
    // even if building it fails.
    const { delivery } = makeDelivery({ openSocket: (url) => (opened.push(url), new WebSocket(url)) });
    void delivery.showAlert({ title: 'T', body: 'B' }, () => undefined);
    expect(opened).toEqual([]);
    // Started and closed at once to get an address on which nothing listens any more; the
    // connection is then refused.
    const closed = await startFakeOvrToolkit();
    await closed.close();
    const second = makeDelivery({ ovrToolkitUrl: () => closed.url, openSocket: (url) => (opened.push(url), new WebSocket(url)) });
    const attempt = second.delivery.showAlert({ title: 'T', body: 'B' }, () => undefined);
    expect(opened).toEqual([closed.url]);
    await attempt;
  });

  test('an OVR Toolkit address that is not a WebSocket one is said once, in one line, and never opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: string[] = [];
    const { delivery } = makeDelivery({ ovrToolkitUrl: () => 'localhost:11450', openSocket: (url) => (opened.push(url), new WebSocket(url)), sendDatagram: async () => false });
    const outcomes = [await delivery.showAlert({ title: 'T', body: 'B' }, () => undefined), await delivery.showAlert({ title: 'T', body: 'B' }, () => undefined)];
    expect({ outcomes, opened, warnings: warn.mock.calls }).toEqual({
      outcomes: [false, false],
      opened: [],
      warnings: [[expect.stringMatching(/^\[alertes\] adresse d'OVR Toolkit invalide .*localhost:11450/)]],
    });
  });
});

describe('the Windows sound', () => {
  // The apostrophe would end a single-quoted PowerShell literal early, so this path also exercises
  // the doubling done by `soundCommand`.
  const SOUND = "C:\\Users\\Zoé O'Brien\\Media\\Windows Notify System Generic.wav";

  test.each([
    { name: 'on Windows with the file there plays it in a hidden PowerShell', platform: 'win32' as const, present: true, played: true },
    { name: 'on Windows without the file stays silent', platform: 'win32' as const, present: false, played: false },
    { name: 'off Windows stays silent', platform: 'linux' as const, present: true, played: false },
  ])('$name', ({ platform, present, played }) => {
    const { spawn, spawned } = fakeSpawn();
    expect(playWindowsSound(SOUND, () => present, createProcesses({ platform, spawn }))).toBe(played);
    expect(spawned.map(({ command, args, options }) => ({ command, args, hidden: options.windowsHide }))).toEqual(
      played ? [{ command: 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe', args: ['-NoProfile', '-NonInteractive', '-Command', soundCommand(SOUND)], hidden: true }] : [],
    );
  });

  test('PowerShell missing is no crash and no message', () => {
    const { spawn, spawned } = fakeSpawn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    playWindowsSound(SOUND, () => true, createProcesses({ platform: 'win32', spawn }));
    // Node throws when `error` is emitted on an emitter with no listener, so the child needs one
    // even though nothing is reported.
    expect(() => spawned[0]?.child.emit('error', new Error('spawn powershell.exe ENOENT'))).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

test('the sound command doubles the quotes of its path', () => {
  // Inside a single-quoted PowerShell literal two quotes stand for one, so the path is read back
  // unchanged. The double backslashes are TypeScript's escapes for single ones.
  expect(soundCommand("C:\\Win'dows\\Media\\a.wav")).toBe("(New-Object Media.SoundPlayer 'C:\\Win''dows\\Media\\a.wav').PlaySync()");
});
