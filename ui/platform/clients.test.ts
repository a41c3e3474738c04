/*
 * Runs the plug-in clients against a fake host bridge that answers, rejects or is missing. One
 * table covers what each client gives back in those cases: some fall back to a default, others
 * pass the failure on. The later tests look at single behaviours, such as the stored launch
 * switch, closing the alert page and the updater subscription. Each test installs its own host on
 * the window, and the shared cleanup removes it again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  applyWindowGlass,
  autoLaunchVrchat,
  clearPresence,
  getAutoLaunchVrchat,
  getCrasherGuardEnabled,
  installUpdateNow,
  isChatboxRunning,
  isGlassSupported,
  isVrchatInstalled,
  launchIntoLocation,
  openStoreItem,
  reportPresence,
  sendAlertPopupAction,
  setAutoLaunchVrchat,
  setCrasherGuardEnabled,
  startChatbox,
  stopChatbox,
  updateChatbox,
  watchAppUpdater,
  AUTO_LAUNCH_VRCHAT_KEY,
} from './clients.js';
import type { DesktopBridge } from './bridge.js';
import { createChatboxDefaults } from '../../common/chatbox/defaults.js';
import type { ChatboxSettings } from '../../common/chatbox/types.js';

type Host = 'answers' | 'rejects' | 'absent';

const SETTINGS: ChatboxSettings = { ...createChatboxDefaults(0), intervalSeconds: 3, oscHost: '127.0.0.1', oscPort: 9000, userId: 'usr_1' };
const HOST_ERROR = '"CrasherGuard.setEnabled" refusé par le programme hôte';

/**
 * Puts the chosen host on the window and hands back its spies. The modules are already loaded by
 * then, so the clients have to find the bridge when they are called. With an absent host the spies
 * still exist but nothing can reach them, which lets a test prove that no call was made.
 */
function installHost(host: Host, answer: unknown = {}) {
  const invoke = vi.fn(async () => {
    if (host === 'rejects') {
      throw new Error(HOST_ERROR);
    }
    return answer;
  });
  const listeners = new Map<string, (payload: unknown) => void>();
  const unsubscribe = vi.fn();
  const bridge: DesktopBridge = {
    platform: 'linux',
    invoke,
    on: (plugin, event, listener) => {
      // Kept under plug-in and event name, so a test can play the host and send an event itself. A
      // second listener for the same pair would replace the first.
      listeners.set(`${plugin}:${event}`, listener);
      return unsubscribe;
    },
  };
  if (host === 'absent') {
    delete window.desktopBridge;
  } else {
    window.desktopBridge = bridge;
  }
  return { invoke, listeners, unsubscribe };
}

// Clearing the storage matters for the launch rows: a value left by one row would be read by the
// row that stores nothing.
afterEach(() => {
  delete window.desktopBridge;
  localStorage.clear();
});

/**
 * What a client should do under one host. Without `rejects` the promise must resolve to `result`,
 * and a row that leaves `result` out expects undefined. `called` tells whether the bridge must
 * have been reached.
 */
interface Row {
  name: string;
  host: Host;
  answer?: unknown;
  run: () => Promise<unknown>;
  result?: unknown;
  rejects?: boolean;
  called: boolean;
}

/**
 * Questions to the host settle on a default when it fails: false for most, but true for the
 * crasher guard, so its answering row uses false to tell a real answer from the default. Starting,
 * stopping or updating the chatbox, setting the guard and installing an update reject instead, so
 * the caller learns that nothing was done.
 */
const rows: Row[] = [
  { name: 'isGlassSupported', host: 'answers', answer: { supported: true }, run: isGlassSupported, result: true, called: true },
  { name: 'isGlassSupported', host: 'rejects', run: isGlassSupported, result: false, called: true },
  { name: 'isGlassSupported', host: 'absent', run: isGlassSupported, result: false, called: false },
  { name: 'applyWindowGlass', host: 'rejects', run: () => applyWindowGlass(true), result: undefined, called: true },
  { name: 'applyWindowGlass', host: 'absent', run: () => applyWindowGlass(true), result: undefined, called: false },
  { name: 'isVrchatInstalled', host: 'answers', answer: { installed: true, running: false }, run: isVrchatInstalled, result: true, called: true },
  { name: 'isVrchatInstalled', host: 'rejects', run: isVrchatInstalled, result: false, called: true },
  { name: 'isVrchatInstalled', host: 'absent', run: isVrchatInstalled, result: false, called: false },
  { name: 'launchIntoLocation', host: 'answers', answer: { launched: true }, run: () => launchIntoLocation('wrld_1:1'), result: true, called: true },
  { name: 'launchIntoLocation', host: 'rejects', run: () => launchIntoLocation('wrld_1:1'), result: false, called: true },
  { name: 'launchIntoLocation', host: 'absent', run: () => launchIntoLocation('wrld_1:1'), result: false, called: false },
  { name: 'reportPresence', host: 'rejects', run: () => reportPresence({ id: 'usr_1' }), result: undefined, called: true },
  { name: 'clearPresence', host: 'absent', run: clearPresence, result: undefined, called: false },
  { name: 'startChatbox', host: 'answers', run: () => startChatbox(SETTINGS), result: undefined, called: true },
  { name: 'startChatbox', host: 'rejects', run: () => startChatbox(SETTINGS), rejects: true, called: true },
  { name: 'startChatbox', host: 'absent', run: () => startChatbox(SETTINGS), rejects: true, called: false },
  { name: 'stopChatbox', host: 'rejects', run: stopChatbox, rejects: true, called: true },
  { name: 'updateChatbox', host: 'rejects', run: () => updateChatbox(SETTINGS), rejects: true, called: true },
  { name: 'isChatboxRunning', host: 'answers', answer: { running: true }, run: isChatboxRunning, result: true, called: true },
  { name: 'isChatboxRunning', host: 'rejects', run: isChatboxRunning, result: false, called: true },
  { name: 'getCrasherGuardEnabled', host: 'answers', answer: { enabled: false }, run: getCrasherGuardEnabled, result: false, called: true },
  { name: 'getCrasherGuardEnabled', host: 'rejects', run: getCrasherGuardEnabled, result: true, called: true },
  { name: 'getCrasherGuardEnabled', host: 'absent', run: getCrasherGuardEnabled, result: true, called: false },
  { name: 'setCrasherGuardEnabled', host: 'rejects', run: () => setCrasherGuardEnabled(false), rejects: true, called: true },
  { name: 'installUpdateNow', host: 'rejects', run: installUpdateNow, rejects: true, called: true },
];

describe('plug-in clients over the three host behaviours', () => {
  test.each(rows)('$name when the host $host', async ({ host, answer, run, result, rejects, called }) => {
    const { invoke } = installHost(host, answer);
    if (rejects) {
      await expect(run()).rejects.toThrow();
    } else {
      await expect(run()).resolves.toEqual(result);
    }
    expect(invoke.mock.calls.length > 0).toBe(called);
  });

  test('a host failure reaches the caller with the host text unchanged', async () => {
    installHost('rejects');
    // An Error as the expected value compares the full message, where a plain string would accept
    // any message that contains it.
    await expect(setCrasherGuardEnabled(true)).rejects.toThrow(new Error(HOST_ERROR));
  });

  test('a plug-in call off the desktop names the plug-in and the platform', async () => {
    installHost('absent');
    await expect(startChatbox(SETTINGS)).rejects.toThrow(/MagicChatbox.*web/);
  });

  test('presence sends the record built from the user, with null for a missing thumbnail', async () => {
    const { invoke } = installHost('answers');
    await reportPresence({ id: 'usr_1', username: 'alice', displayName: 'Alice' });
    // The version pattern is open at its end, so a release change or a suffix after the three
    // numbers does not break the test.
    expect(invoke).toHaveBeenCalledWith('Presence', 'updateUser', {
      vrchatUserId: 'usr_1',
      username: 'alice',
      displayName: 'Alice',
      avatarThumbnailUrl: null,
      platform: 'PC',
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
    });
  });
});

describe('launch with the app', () => {
  // The row with null stores nothing and stands for a first start. The text "true" counts as off,
  // since the exact value "1" is required.
  test.each([
    { stored: '1', enabled: true },
    { stored: '0', enabled: false },
    { stored: 'true', enabled: false },
    { stored: null, enabled: false },
  ])('a stored $stored reads as $enabled, and only "1" launches', async ({ stored, enabled }) => {
    const { invoke } = installHost('answers');
    if (stored !== null) {
      localStorage.setItem(AUTO_LAUNCH_VRCHAT_KEY, stored);
    }
    expect(getAutoLaunchVrchat()).toBe(enabled);
    await autoLaunchVrchat();
    // The trailing undefined is part of the match: the bridge plug-in passes its argument on even
    // when the caller gave none.
    expect(invoke.mock.calls).toEqual(enabled ? [['VrchatLauncher', 'launchOnStartup', undefined]] : []);
  });

  test('the switch stores "1" and "0"', () => {
    setAutoLaunchVrchat(true);
    expect(localStorage.getItem(AUTO_LAUNCH_VRCHAT_KEY)).toBe('1');
    setAutoLaunchVrchat(false);
    expect([localStorage.getItem(AUTO_LAUNCH_VRCHAT_KEY), getAutoLaunchVrchat()]).toEqual(['0', false]);
  });

  test('an unreadable storage reads as off', () => {
    // Stands for a browser that denies access to storage. The cast is needed because the object
    // has only the one method the read uses.
    const broken = { getItem: () => { throw new Error('SecurityError'); } } as unknown as Storage;
    expect(getAutoLaunchVrchat(broken)).toBe(false);
  });
});

describe('alert popup actions', () => {
  beforeEach(() => {
    // Replaced so that the test page is not really closed and the calls can be counted.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
  });

  test('outside the desktop shell nothing is sent and the page stays open', () => {
    installHost('absent');
    sendAlertPopupAction('dismiss');
    expect(window.close).not.toHaveBeenCalled();
  });

  test('a refused action closes the page itself', async () => {
    const { invoke } = installHost('rejects');
    sendAlertPopupAction('open');
    expect(invoke).toHaveBeenCalledWith('AlertPopup', 'open', undefined);
    // The request leaves at once, but its refusal arrives through a promise, so the close has to
    // be waited for.
    await vi.waitFor(() => expect(window.close).toHaveBeenCalled());
  });
});

describe('watchAppUpdater', () => {
  const snapshot = { status: 'idle', version: null, currentVersion: '0.1.0' };

  test('delivers the current snapshot, then each status change', async () => {
    const { listeners } = installHost('answers', snapshot);
    const seen: unknown[] = [];
    watchAppUpdater((value) => seen.push(value));
    await vi.waitFor(() => expect(seen).toEqual([snapshot]));
    // Events reach the callback directly, so the next check needs no wait. If no listener was
    // registered, the optional call does nothing and that check fails.
    listeners.get('AppUpdater:statusChanged')?.({ ...snapshot, status: 'ready', version: '0.2.0' });
    expect(seen).toEqual([snapshot, { ...snapshot, status: 'ready', version: '0.2.0' }]);
  });

  test('unsubscribed before watch answers, the first snapshot never arrives and the listener is removed', async () => {
    const { invoke, unsubscribe } = installHost('answers', snapshot);
    let answer: (value: unknown) => void = () => undefined;
    // Holds back the first bridge answer until the test releases it, which makes it certain that
    // `stop` runs before the snapshot arrives.
    invoke.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const seen: unknown[] = [];
    const stop = watchAppUpdater((value) => seen.push(value));
    stop();
    answer(snapshot);
    // Adding a listener is asynchronous in the bridge plug-in, so its removal can come after
    // `stop` has returned.
    await vi.waitFor(() => expect(unsubscribe).toHaveBeenCalled());
    expect(seen).toEqual([]);
  });
});

test('the store item opens in a new browsing window on the desktop, where Store has no implementation', async () => {
  const { invoke } = installHost('answers');
  // Returning null matches browsers, which give no window handle when `noopener` is set.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  await openStoreItem('123456');
  expect(invoke).not.toHaveBeenCalled();
  expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id123456/', '_blank', 'noopener,noreferrer');
});
