/*
 * Drives the engine sync through a fake desktop bridge that logs the MagicChatbox calls, and
 * checks which ones an edit causes. Local storage is seeded first, then fresh modules load and the
 * sync starts, so the stores' cached records begin from the seeded one. Edits go straight to the
 * stores, without any view being rendered.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createChatboxDefaults } from '../../../common/chatbox/defaults.js';

const KEY = 'zephyl-magic-chatbox-settings';
const USER = 'usr_a11ce000-0000-4000-8000-000000000001';

interface Call {
  method: string;
  argument: unknown;
}

/** A desktop bridge whose engine reports `running`, and fresh copies of the stores and the sync. */
async function setUp(running: boolean, stored: Record<string, unknown>) {
  // The stores cache their record at module level; without the reset, a second test would go on
  // with the first one's record and listeners.
  vi.resetModules();
  localStorage.setItem(KEY, JSON.stringify({ ...createChatboxDefaults(1000), ...stored }));
  const calls: Call[] = [];
  window.desktopBridge = {
    platform: 'linux',
    on: () => () => {},
    invoke: async (plugin, method, argument) => {
      if (plugin === 'MagicChatbox') {
        calls.push({ method, argument });
      }
      return method === 'isRunning' ? { running } : undefined;
    },
  };
  const [store, osc, sync] = await Promise.all([import('./chatboxStore.js'), import('./oscSettings.js'), import('./engineSync.js')]);
  return { calls, store, osc, end: sync.startChatboxEngineSync(USER) };
}

afterEach(() => {
  delete window.desktopBridge;
  localStorage.clear();
});

test('a preset applied and a new OSC target reach the running engine with no page open', async () => {
  const { calls, store, osc, end } = await setUp(true, { enabled: true });
  // The sync asks isRunning before it pushes. The engine's answer matches the saved wish here, so
  // no start call follows these two.
  await vi.waitFor(() => expect(calls.map((call) => call.method)).toEqual(['isRunning', 'updateSettings']));

  store.applyChatboxLayout({ order: ['weather'], modules: { ...createChatboxDefaults(0).modules, clock: false, weather: true } });
  osc.setOscSettings({ host: '192.168.1.20', port: 9100 });
  // One push per store change: two calls from the start plus the layout and the target make four.
  await vi.waitFor(() => expect(calls).toHaveLength(4));
  expect(calls[2]?.argument).toMatchObject({ order: ['weather'], modules: { weather: true, clock: false }, userId: USER });
  expect(calls[3]?.argument).toMatchObject({ order: ['weather'], oscHost: '192.168.1.20', oscPort: 9100 });

  end();
  store.applyChatboxLayout({ order: ['clock'] });
  // Lets pending promise callbacks run, so a push made after the end would be counted below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toHaveLength(4);
});

test('while sending is off, changes stay in the interface', async () => {
  const { calls, store, end } = await setUp(false, { enabled: false });
  store.applyChatboxLayout({ order: ['weather'] });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Not running agrees with the wish being off, so nothing is reconciled, and the push returns
  // before it calls the engine.
  expect(calls.map((call) => call.method)).toEqual(['isRunning']);
  end();
});
