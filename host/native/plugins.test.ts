import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { WebContents } from '../shell/index.js';

const calls = vi.hoisted(() => [] as string[]);
const probes = vi.hoisted(() => ({
  battery: null as { level: number; charging: boolean } | null,
  gpu: null as { gpuPercent: number | null; vramUsedGb: number | null; vramTotalGb: number | null; gpuTempC: number | null } | null,
  cpuReadings: [] as (number | null)[],
}));

vi.mock('./crasherGuard/index.js', () => ({
  start: () => calls.push('crasherGuard.start'),
  stop: () => calls.push('crasherGuard.stop'),
  isEnabled: () => false,
  setEnabled: (enabled: boolean) => calls.push(`crasherGuard.setEnabled ${enabled}`),
  testAlert: () => calls.push('crasherGuard.testAlert'),
}));
vi.mock('./windowEffect.js', () => ({
  isSupported: () => true,
  setGlass: (enabled: boolean) => calls.push(`windowEffect.setGlass ${enabled}`),
}));
vi.mock('./magicChatbox.js', () => ({
  start: (settings: unknown) => calls.push(`magicChatbox.start ${JSON.stringify(settings)}`),
  stop: () => calls.push('magicChatbox.stop'),
  updateSettings: () => undefined,
  isRunning: () => ({ running: false }),
  setJoinLeaveSource: () => calls.push('magicChatbox.setJoinLeaveSource'),
}));
vi.mock('./updater.js', () => ({
  start: () => undefined,
  stop: () => calls.push('updater.stop'),
  installOnQuit: () => calls.push('updater.installOnQuit'),
  watch: () => ({ status: 'idle', version: null, currentVersion: '0.1.0' }),
  installNow: () => undefined,
}));
vi.mock('./media.js', () => ({ getNowPlaying: () => ({ playing: false }), stop: () => calls.push('media.stop') }));
vi.mock('./presence.js', () => ({
  updateUser: () => undefined,
  clear: () => undefined,
  stop: () => calls.push('presence.stop'),
  getUserId: () => '',
}));
vi.mock('./vrchatLog/index.js', () => ({
  start: () => undefined,
  stop: () => calls.push('vrchatLog.stop'),
  findLatestLogFile: () => null,
  chatboxJoinLeaveReader: { poll: () => [] },
}));
vi.mock('./gpu.js', () => ({ gpuStats: () => probes.gpu, stop: () => calls.push('gpu.stop') }));
vi.mock('./system.js', () => ({
  createCpuTracker: () => () => probes.cpuReadings.shift() ?? null,
  ramUsageGb: () => [6.5, 16],
  batteryStatus: () => probes.battery,
}));

const { invoke, sendEvent, sendEvents, shutdown } = await import('./plugins.js');
const page = { isDestroyed: () => false, send: () => undefined } as unknown as WebContents;

beforeEach(() => {
  calls.length = 0;
});

describe('invoke', () => {
  test.each([
    { name: 'an unknown plug-in', plugin: 'Nope', method: 'start' },
    { name: 'an unknown method', plugin: 'MagicChatbox', method: 'explode' },
    { name: 'an inherited name as method', plugin: 'MagicChatbox', method: 'toString' },
    { name: 'constructor', plugin: 'Presence', method: 'constructor' },
    { name: '__proto__', plugin: 'Presence', method: '__proto__' },
    { name: 'an inherited name as plug-in', plugin: 'hasOwnProperty', method: 'call' },
  ])('refuses $name with the unknown-method text', async ({ plugin, method }) => {
    await expect(invoke(plugin, method, {}, page)).rejects.toThrow(new RegExp(`^"${plugin}\\.${method}" `));
  });

  test.each([
    { name: 'absent', argument: undefined },
    { name: 'null', argument: null },
  ])('hands an $name argument to the handler as an empty record', async ({ argument }) => {
    await invoke('MagicChatbox', 'start', argument, page);
    expect(calls).toEqual(['magicChatbox.start {}']);
  });

  test.each([
    { argument: {}, enabled: true },
    { argument: { enabled: false }, enabled: false },
    { argument: { enabled: 'false' }, enabled: true },
    { argument: { enabled: 0 }, enabled: true },
  ])('CrasherGuard.setEnabled with $argument turns the guard to $enabled', async ({ argument, enabled }) => {
    await invoke('CrasherGuard', 'setEnabled', argument, page);
    expect(calls).toEqual([`crasherGuard.setEnabled ${enabled}`]);
  });

  test.each([
    { argument: { enabled: true }, enabled: true },
    { argument: { enabled: 'true' }, enabled: false },
    { argument: {}, enabled: false },
  ])('WindowEffect.setGlass with $argument sets glass $enabled', async ({ argument, enabled }) => {
    await invoke('WindowEffect', 'setGlass', argument, page);
    expect(calls).toEqual([`windowEffect.setGlass ${enabled}`]);
  });

  test('the battery fails with its fixed text until a reading exists', async () => {
    await expect(invoke('NowPlaying', 'getBatteryStatus', {}, page)).rejects.toThrow('Aucune mesure de batterie');
    probes.battery = { level: 80, charging: true };
    await expect(invoke('NowPlaying', 'getBatteryStatus', {}, page)).resolves.toEqual({ level: 80, charging: true });
  });

  test('performance stats keep their key order, with nulls before the first CPU and GPU readings', async () => {
    probes.cpuReadings = [null, 42];
    const first = (await invoke('NowPlaying', 'getPerformanceStats', {}, page)) as Record<string, unknown>;
    expect(Object.entries(first)).toEqual([
      ['cpuPercent', null],
      ['usedRamGb', 6.5],
      ['totalRamGb', 16],
      ['tempCelsius', null],
      ['gpuPercent', null],
      ['vramUsedGb', null],
      ['vramTotalGb', null],
    ]);
    probes.gpu = { gpuPercent: 55, vramUsedGb: 3.2, vramTotalGb: 8, gpuTempC: 61 };
    expect(await invoke('NowPlaying', 'getPerformanceStats', {}, page)).toEqual({
      cpuPercent: 42,
      usedRamGb: 6.5,
      totalRamGb: 16,
      tempCelsius: 61,
      gpuPercent: 55,
      vramUsedGb: 3.2,
      vramTotalGb: 8,
    });
  });
});

test('shutdown stops the services in its fixed order', async () => {
  await shutdown();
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
  const sent: unknown[] = [];
  const closed = { isDestroyed: () => true, send: (...args: unknown[]) => sent.push(args) } as unknown as WebContents;
  const open = { isDestroyed: () => false, send: (...args: unknown[]) => sent.push(args) } as unknown as WebContents;
  sendEvent(closed, 'VrchatLog', 'logEvent', { type: 'player-left' });
  sendEvent(open, 'VrchatLog', 'logEvent', { type: 'player-left' });
  expect(sent).toEqual([['orvex:plugin-event:VrchatLog:logEvent', { type: 'player-left' }]]);
});

test('events sent together go to an open page as one message and are dropped for a closed one', () => {
  const sent: unknown[] = [];
  const page = (destroyed: boolean) => ({ isDestroyed: () => destroyed, sendAll: (...args: unknown[]) => sent.push(args) }) as unknown as WebContents;
  sendEvents(page(true), 'VrchatLog', 'logEvent', [{ type: 'player-left' }]);
  sendEvents(page(false), 'VrchatLog', 'logEvent', [{ type: 'player-joined' }, { type: 'player-left' }]);
  expect(sent).toEqual([['orvex:plugin-event:VrchatLog:logEvent', [{ type: 'player-joined' }, { type: 'player-left' }]]]);
});
