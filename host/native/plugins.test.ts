/*
 * Checks the plug-in table over fake services: which names a page may call, how arguments reach
 * the handlers, and which services stop at quit and in what order. The fakes push a line into the
 * shared `calls` list, which is emptied before each test, so an assertion sees just the calls its
 * own test made. One table serves the whole run. Separate tests cover events sent to open and
 * closed pages, and the compile-time contract of the table.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { WebContents } from '../shell/index.js';
import { POPUP_DISMISS, POPUP_OPEN } from './alerts.js';
import { createPlugins, sendEvent, sendEvents, type HostPluginTable, type PluginServices } from './plugins.js';

const calls: string[] = [];
/**
 * The battery fake reads this on each call, so a test can change the reading after the table is
 * built.
 */
const probes = {
  battery: null as { level: number; charging: boolean } | null,
};

/** Services that record each call the table makes of them. */
function fakeServices(): PluginServices {
  const record = (name: string) => () => {
    calls.push(name);
  };
  return {
    alerts: { POPUP_OPEN, POPUP_DISMISS, popupAction: (_page, action) => calls.push(`alerts.popupAction ${action}`) },
    crasherGuard: {
      start: record('crasherGuard.start'),
      stop: record('crasherGuard.stop'),
      isEnabled: () => false,
      setEnabled: (enabled) => calls.push(`crasherGuard.setEnabled ${enabled}`),
      testAlert: record('crasherGuard.testAlert'),
    },
    gpu: { stop: record('gpu.stop') },
    magicChatbox: {
      // The argument is recorded as JSON so that a test can see exactly which record the handler
      // passed on.
      start: (settings) => calls.push(`magicChatbox.start ${JSON.stringify(settings)}`),
      stop: record('magicChatbox.stop'),
      updateSettings: () => undefined,
      isRunning: () => ({ running: false }),
    },
    media: { getNowPlaying: () => ({ playing: false }), stop: record('media.stop') },
    performanceStats: () => ({ cpuPercent: null, usedRamGb: 6.5, totalRamGb: 16, tempCelsius: null, gpuPercent: null, vramUsedGb: null, vramTotalGb: null }),
    presence: { updateUser: () => undefined, clear: () => undefined, stop: record('presence.stop'), getUserId: () => '' },
    system: { batteryStatus: () => probes.battery },
    updater: {
      start: () => undefined,
      stop: record('updater.stop'),
      installOnQuit: record('updater.installOnQuit'),
      watch: () => ({ status: 'idle', version: null, currentVersion: '0.1.0' }),
      installNow: () => undefined,
    },
    vrchatLauncher: {
      status: async () => ({ installed: false, running: false }),
      launchInto: async () => ({ launched: false }),
      launchOnStartup: async () => ({ launched: false }),
    },
    vrchatLog: { start: async () => undefined, stop: record('vrchatLog.stop'), findLatestLogFile: () => null },
    windowEffect: { isSupported: () => true, setGlass: (enabled) => calls.push(`windowEffect.setGlass ${enabled}`) },
  };
}

const { invoke, shutdown } = createPlugins(fakeServices());
/**
 * The dispatch tests need only a page object to pass along; the cast stands in for the rest of
 * `WebContents`.
 */
const page = { isDestroyed: () => false, send: () => undefined } as unknown as WebContents;

beforeEach(() => {
  // Emptied in place: the fakes hold this very array, so a new one would no longer receive their
  // calls.
  calls.length = 0;
});

describe('invoke', () => {
  // The names come from a page, so the table looks them up with `Object.hasOwn`. A plain index
  // would find `toString` or `constructor` on the prototype and treat it as a handler.
  test.each([
    { name: 'an unknown plug-in', plugin: 'Nope', method: 'start' },
    { name: 'an unknown method', plugin: 'MagicChatbox', method: 'explode' },
    { name: 'an inherited name as method', plugin: 'MagicChatbox', method: 'toString' },
    { name: 'constructor', plugin: 'Presence', method: 'constructor' },
    { name: '__proto__', plugin: 'Presence', method: '__proto__' },
    { name: 'an inherited name as plug-in', plugin: 'hasOwnProperty', method: 'call' },
  ])('refuses $name with the unknown-method text', async ({ plugin, method }) => {
    // The message opens with the quoted `plugin.method` pair; the closing quote comes from
    // `UNKNOWN_METHOD_TEXT`. The dot is escaped so that it matches only itself.
    await expect(invoke(plugin, method, {}, page)).rejects.toThrow(new RegExp(`^"${plugin}\\.${method}" `));
  });

  test.each([
    { name: 'absent', argument: undefined },
    { name: 'null', argument: null },
  ])('hands an $name argument to the handler as an empty record', async ({ argument }) => {
    await invoke('MagicChatbox', 'start', argument, page);
    expect(calls).toEqual(['magicChatbox.start {}']);
  });

  // The handler tests `enabled !== false`, so only the boolean false turns the guard off; a
  // missing value, the text 'false' and 0 all leave it on.
  test.each([
    { argument: {}, enabled: true },
    { argument: { enabled: false }, enabled: false },
    { argument: { enabled: 'false' }, enabled: true },
    { argument: { enabled: 0 }, enabled: true },
  ])('CrasherGuard.setEnabled with $argument turns the guard to $enabled', async ({ argument, enabled }) => {
    await invoke('CrasherGuard', 'setEnabled', argument, page);
    expect(calls).toEqual([`crasherGuard.setEnabled ${enabled}`]);
  });

  // The opposite default to the crasher guard: the handler tests `enabled === true`, so anything
  // but the boolean true, the text 'true' included, means no glass.
  test.each([
    { argument: { enabled: true }, enabled: true },
    { argument: { enabled: 'true' }, enabled: false },
    { argument: {}, enabled: false },
  ])('WindowEffect.setGlass with $argument sets glass $enabled', async ({ argument, enabled }) => {
    await invoke('WindowEffect', 'setGlass', argument, page);
    expect(calls).toEqual([`windowEffect.setGlass ${enabled}`]);
  });

  test('the battery fails with its fixed text until a reading exists', async () => {
    // Relies on `probes.battery` still being null. The handler throws inside the async `invoke`,
    // so the page gets a rejection. The reading set below is not reset afterwards.
    await expect(invoke('NowPlaying', 'getBatteryStatus', {}, page)).rejects.toThrow('Aucune mesure de batterie');
    probes.battery = { level: 80, charging: true };
    await expect(invoke('NowPlaying', 'getBatteryStatus', {}, page)).resolves.toEqual({ level: 80, charging: true });
  });

  test('hasAccess and requestAccess give the same answer', async () => {
    // Both handlers ask whether a log file is found; the fake finds none, so both answer false.
    expect([await invoke('VrchatLog', 'hasAccess', {}, page), await invoke('VrchatLog', 'requestAccess', {}, page)]).toEqual([{ granted: false }, { granted: false }]);
  });
});

test('shutdown stops the services in its fixed order', async () => {
  await shutdown();
  // `toEqual` on an array checks order as well as content, so moving, adding or dropping a
  // recorded stop fails here. `installOnQuit` has to come right after the updater's own stop.
  expect(calls).toEqual([
    'updater.stop',
    'updater.installOnQuit',
    'crasherGuard.stop',
    'magicChatbox.stop',
    'media.stop',
    'presence.stop',
    'vrchatLog.stop',
    'gpu.stop',
  ]);
});

test('an event for a page that has closed is dropped without error', () => {
  // Both pages write into this one list, so a single entry proves that the closed page got
  // nothing.
  const sent: unknown[] = [];
  const closed = { isDestroyed: () => true, send: (...args: unknown[]) => sent.push(args) } as unknown as WebContents;
  const open = { isDestroyed: () => false, send: (...args: unknown[]) => sent.push(args) } as unknown as WebContents;
  sendEvent(closed, 'VrchatLog', 'logEvent', { type: 'player-left' });
  sendEvent(open, 'VrchatLog', 'logEvent', { type: 'player-left' });
  expect(sent).toEqual([['orvex:plugin-event:VrchatLog:logEvent', { type: 'player-left' }]]);
});

test('a handler whose result breaks the plug-in contract does not compile', () => {
  const entry: HostPluginTable['WindowEffect'] = {
    // @ts-expect-error the contract answers { supported }, not a bare flag
    isSupported: () => true,
    setGlass: () => undefined,
  };
  expect(Object.keys(entry)).toEqual(['isSupported', 'setGlass']);
});

test('events sent together go to an open page as one message and are dropped for a closed one', () => {
  const sent: unknown[] = [];
  // The stub has `sendAll` but no `send`, so sending the events one at a time would throw here.
  // The payloads must arrive as one array, in their original order.
  const page = (destroyed: boolean) => ({ isDestroyed: () => destroyed, sendAll: (...args: unknown[]) => sent.push(args) }) as unknown as WebContents;
  sendEvents(page(true), 'VrchatLog', 'logEvent', [{ type: 'player-left' }]);
  sendEvents(page(false), 'VrchatLog', 'logEvent', [{ type: 'player-joined' }, { type: 'player-left' }]);
  expect(sent).toEqual([['orvex:plugin-event:VrchatLog:logEvent', [{ type: 'player-joined' }, { type: 'player-left' }]]]);
});
